import { HOME_SNAPSHOT } from '../../providers/constants';
import type { HomeSnapshot } from '../../domain/home';
import { isRecord } from '../../domain/records';

/** Keeps what Home shows for the inline script of index.html to paint at the next start. */
export function saveSnapshot(snapshot: HomeSnapshot): void {
  const text = JSON.stringify(snapshot);
  try {
    if (localStorage.getItem(HOME_SNAPSHOT) !== text) localStorage.setItem(HOME_SNAPSHOT, text);
  } catch {
    // A full or blocked localStorage only costs the next start its early picture.
  }
}

function parsed(text: string | null | undefined): unknown {
  try {
    return JSON.parse(text ?? 'null');
  } catch {
    return null;
  }
}

/**
 * The snapshot the start-up picture shows: the one the last start saved, or, as the picture's script
 * does when there is none of this shape, the first start's Home the page carries.
 */
export function readSnapshot(doc: Document = document): unknown {
  let stored: unknown = null;
  try {
    stored = parsed(localStorage.getItem(HOME_SNAPSHOT));
  } catch {
    // Blocked storage: as good as none.
  }
  if (isRecord(stored) && stored['v'] === 1) return stored;
  return parsed(doc.getElementById('shell')?.getAttribute('data-first'));
}

const MAX_FRAMES = 30;

function dropShell(shell: Element, doc: Document, watch?: MutationObserver): void {
  watch?.disconnect();
  shell.remove();
  doc.documentElement.classList.remove('sh-wait');
}

/** The tab bar's web components have drawn themselves, icons included. */
function tabBarDrawn(doc: Document): boolean {
  const buttons = [...doc.querySelectorAll('ion-tab-button')];
  return (
    buttons.every((b) => b.classList.contains('hydrated')) &&
    [...doc.querySelectorAll('ion-tab-bar app-icon')].every((i) => !!i.querySelector('svg'))
  );
}

/**
 * Takes the start-up picture of Home out of the page once Home, drawn beneath it, looks the same: its
 * lists are rendered, `pictures` (see picturesIn) are in and the tab bar has drawn its icons (a few frames
 * at most), so nothing moves.
 */
export function replaceShell(pictures: Promise<void>, doc: Document = document): void {
  const shell = doc.getElementById('shell');
  if (!shell) return;
  let watch: MutationObserver | undefined;
  let frames = 0;
  const remove = () => dropShell(shell, doc, watch);
  const step = () => {
    if (!shell.isConnected) return;
    if (tabBarDrawn(doc) || ++frames >= MAX_FRAMES || typeof requestAnimationFrame !== 'function') remove();
    else requestAnimationFrame(step);
  };
  void pictures.then(() => {
    // The tab bar's components mark themselves drawn within a frame: heard at once, the picture leaves in
    // that frame, not the next one, which on a busy start can come a tenth of a second later.
    if (typeof MutationObserver === 'function') {
      watch = new MutationObserver(() => {
        if (shell.isConnected && tabBarDrawn(doc)) remove();
      });
      watch.observe(doc.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }
    step();
  });
}

const PICTURE_WAIT_MS = 1500;

/**
 * Settles once the pictures the start-up picture shows have loaded, or after a while at most. Home's tiles
 * show the same files, so nothing blinks; and the page's largest paint stays the early one, not a second
 * paint of the same picture that had to wait for the code. Pictures already in the page's memory (the
 * start-up picture has shown them) are not waited for: their decode would answer only once the busy
 * start-up tasks have run.
 */
export function picturesIn(doc: Document = document): Promise<void> {
  const shell = doc.getElementById('shell');
  const view = doc.defaultView;
  if (!shell || !view || typeof Image !== 'function') return Promise.resolve();
  const urls = [...shell.querySelectorAll<HTMLElement>('.sh-tile')]
    .map((tile) => /url\("?([^")]+)"?\)/.exec(view.getComputedStyle(tile).backgroundImage)?.[1])
    .filter((url): url is string => !!url);
  const loads = urls.map((url) => {
    const img = new Image();
    img.src = url;
    if (img.complete) return undefined;
    return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined;
  });
  return Promise.race([
    Promise.all(loads).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
  ]);
}

/**
 * Puts the start-up picture inside the page of the root outlet that holds `host` (the tab shell), so that a
 * screen pushed over that page covers it. Over everything it would hide a screen that a tap on it opened
 * before Home was built beneath it.
 */
export function lowerShell(host: Element, doc: Document = document): void {
  const shell = doc.getElementById('shell');
  const page = host.closest('ion-app > ion-router-outlet > .ion-page');
  if (!shell || !page) return;
  page.append(shell);
  // Once the pushed screen has hidden that page, the picture has nothing left to cover: Home is built when
  // its page shows again.
  const watch = new MutationObserver(() => {
    if (page.classList.contains('ion-page-hidden')) dropShell(shell, doc, watch);
  });
  watch.observe(page, { attributes: true });
}

/** A tap the start-up picture took before Home was up: which row ('w', 'p'), the statistics, a tab or the Today card ('d'). */
export interface ShellTap {
  row: 'w' | 'p' | 's' | 't' | 'd';
  index: number;
  /** The title the tapped tile showed, so a tile that turns out different is not opened blindly. */
  title: string | null;
}

function takeTap(shell: Element): ShellTap | null {
  const match = /^([wpstd]):(-?\d+)$/.exec(shell.getAttribute('data-tap') ?? '');
  const title = shell.getAttribute('data-tap-title');
  shell.removeAttribute('data-tap');
  shell.removeAttribute('data-tap-title');
  for (const tapped of shell.querySelectorAll('.sh-tapped')) tapped.classList.remove('sh-tapped');
  return match ? { row: match[1] as ShellTap['row'], index: Number(match[2]), title } : null;
}

/**
 * Hands `follow` the tap the start-up picture kept, if any, and every later tap on it while it is still in
 * the page, so that no tap made during start-up is lost.
 */
export function followShellTaps(follow: (tap: ShellTap) => void, doc: Document = document): void {
  const shell = doc.getElementById('shell');
  if (!shell) return;
  const take = () => {
    const tap = takeTap(shell);
    if (tap) follow(tap);
  };
  // Registered after the page's own listener, which records the tap this one then takes.
  shell.addEventListener('click', take);
  take();
}
