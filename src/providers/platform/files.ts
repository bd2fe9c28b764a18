// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { publicBase } from '../../domain/links';
import { PUBLIC_WEB_ADDRESS } from './public-address';

/** A file the user chose, not yet read: its size can be checked first. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** The file's bytes, so that text which is not UTF-8 can be refused rather than mended. */
  bytes(): Promise<Uint8Array>;
}

/** How a shared link left: through the share sheet, copied because there was none, or not at all. */
export type LinkShared = 'shared' | 'copied' | 'cancelled' | 'failed';

// Provided where it is first asked for, so its code is not part of every start.
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeFilesService() : new WebFilesService()),
})
export abstract class FilesService {
  /** Hands a text file to the user. False when they cancelled the share sheet. */
  abstract save(name: string, text: string, mime: string): Promise<boolean>;
  /** Lets the user choose a file; undefined when they cancelled. */
  abstract pick(accept: string): Promise<PickedFile | undefined>;
  /** Offers a link through the system's share sheet, or copies it where there is none. */
  abstract shareLink(title: string, url: string): Promise<LinkShared>;
  /** Puts a text on the clipboard. */
  abstract copy(text: string): Promise<boolean>;
  /** The address a shared link opens the app at, for anyone; undefined when there is none. */
  abstract linkBase(): string | undefined;
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** The system's file chooser through a file input; phones' web views open their own picker for it. */
function pickWithInput(accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: PickedFile | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(
        file
          ? { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) }
          : undefined,
      );
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

@Injectable()
export class WebFilesService extends FilesService {
  async save(name: string, text: string, mime: string): Promise<boolean> {
    const file = new File([text], name, { type: mime });
    // Home-screen apps on iOS cannot download; their share sheet can save the file to Files.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name });
        return true;
      } catch (e) {
        if (isAbort(e)) return false;
        // A refused share (no user gesture left, a policy) falls back to the download.
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  }

  pick(accept: string): Promise<PickedFile | undefined> {
    return pickWithInput(accept);
  }

  async shareLink(title: string, url: string): Promise<LinkShared> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        // A refused share (no user gesture left, a policy) falls back to the clipboard.
      }
    }
    return (await copyText(url)) ? 'copied' : 'failed';
  }

  copy(text: string): Promise<boolean> {
    return copyText(text);
  }

  linkBase(): string | undefined {
    return document.baseURI;
  }
}

@Injectable()
export class NativeFilesService extends FilesService {
  async save(name: string, text: string): Promise<boolean> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: name, files: [uri] });
      return true;
    } catch (e) {
      // The plugin rejects with "Share canceled" when the sheet is dismissed.
      if (
        String((e as Error)?.message ?? e)
          .toLowerCase()
          .includes('cancel')
      )
        return false;
      throw e;
    }
  }

  pick(accept: string): Promise<PickedFile | undefined> {
    return pickWithInput(accept);
  }

  async shareLink(title: string, url: string): Promise<LinkShared> {
    try {
      await Share.share({ title, url });
      return 'shared';
    } catch (e) {
      if (
        String((e as Error)?.message ?? e)
          .toLowerCase()
          .includes('cancel')
      )
        return 'cancelled';
      return (await copyText(url)) ? 'copied' : 'failed';
    }
  }

  copy(text: string): Promise<boolean> {
    return copyText(text);
  }

  /** The app's own pages are at a local origin here: links go to the public web build, when it has one. */
  linkBase(): string | undefined {
    return publicBase(PUBLIC_WEB_ADDRESS);
  }
}
