import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { isDark, readAppearance, type Appearance } from '../domain/appearance';
import { APPEARANCE_MIRROR } from './constants';
import { SettingsRepository } from './data/settings.repository';
import { SystemBarsService } from './platform';

/** Ionic's dark palette switches on with this class on <html>. */
export const DARK_CLASS = 'ion-palette-dark';

/** Light or dark for the whole app: the stored choice, the phone's setting, the page and the status bar. */
@Injectable({ providedIn: 'root' })
export class AppearanceService {
  private readonly settings = inject(SettingsRepository);
  private readonly systemBars = inject(SystemBarsService);
  private readonly document = inject(DOCUMENT);
  private readonly media = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');

  readonly choice = signal<Appearance>(readAppearance(this.mirrored()));
  readonly dark = signal(this.document.documentElement.classList.contains(DARK_CLASS));

  constructor() {
    // Following the phone means following it while the app is open too, as at dusk.
    this.media?.addEventListener?.('change', () => void this.show());
  }

  /** What the last start showed, at once: the page is styled before the store has opened. */
  showLast(): Promise<void> {
    return this.show();
  }

  /** The stored choice, once the store can be read. */
  async load(): Promise<void> {
    const stored = this.settings.appearance;
    await stored.loaded();
    // An unreadable store keeps what the mirror said.
    if (!stored.readable()) return;
    const choice = stored.value();
    if (choice === this.choice()) return;
    this.choice.set(choice);
    await this.show();
  }

  async choose(choice: Appearance): Promise<void> {
    this.choice.set(choice);
    const shown = this.show();
    // A failed write goes unnoticed; the app keeps the look the user chose.
    await this.settings.setAppearance(choice).catch(() => undefined);
    await shown;
  }

  private async show(): Promise<void> {
    const dark = isDark(this.choice(), this.media?.matches ?? false);
    this.dark.set(dark);
    this.document.documentElement.classList.toggle(DARK_CLASS, dark);
    try {
      this.document.defaultView?.localStorage.setItem(APPEARANCE_MIRROR, this.choice());
    } catch {
      // Private modes may refuse localStorage; the first frame is then light, nothing else changes.
    }
    await this.systemBars.styleStatusBar(dark).catch(() => undefined);
  }

  private mirrored(): string | null {
    try {
      return this.document.defaultView?.localStorage.getItem(APPEARANCE_MIRROR) ?? null;
    } catch {
      return null;
    }
  }
}
