import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { TranslateService, type TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, from, type Observable } from 'rxjs';
import type { UnitWords } from '../domain/plan';
import { numberFormat } from '../domain/formats';
import { pluralKey } from '../domain/plural';
import { fetchJson } from './app-files';
import { LANGUAGE_MIRROR } from './constants';
import { PHONE_LANGUAGE, readLanguageChoice, SettingsRepository } from './data/settings.repository';
import { DeviceLanguageService } from './platform/device-language';

export const LANGUAGES: readonly string[] = ['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'no', 'da', 'sv'];
/** Each language's name in itself, as language pickers show them. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  nl: 'Nederlands',
  pt: 'Português',
  it: 'Italiano',
  no: 'Norsk',
  da: 'Dansk',
  sv: 'Svenska',
};
export const DEFAULT_LANGUAGE = 'en';

/** Norwegian phones report the written standard (Bokmål, Nynorsk) rather than the language. */
const SAME_AS: Readonly<Record<string, string>> = { nb: 'no', nn: 'no' };

/** The part of a language tag before the first hyphen, when it is one we ship; else English. */
export function chooseLanguage(tag: string | null | undefined): string {
  // Some Android versions separate the region with an underscore.
  const first = (tag ?? '').split(/[-_]/)[0].toLowerCase();
  const code = SAME_AS[first] ?? first;
  return LANGUAGES.includes(code) ? code : DEFAULT_LANGUAGE;
}

export { PHONE_LANGUAGE, readLanguageChoice };
export type LanguageChoice = string;

/** The language shown for a choice; the phone's tag decides only when the choice is the phone's. */
export function languageFor(choice: LanguageChoice, deviceTag: string | null | undefined): string {
  return LANGUAGES.includes(choice) ? choice : chooseLanguage(deviceTag);
}

/**
 * A count's text in the current language, in the count's plural form, with the number written the
 * language's way as `{{count}}` beside any other parameters. Empty until the language file has loaded.
 */
export function countText(
  translate: TranslateService,
  base: string,
  count: number,
  params: Record<string, unknown> = {},
): string {
  const lang = translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
  const key = pluralKey(base, lang, count, (k) => translate.hasTranslationKey(k));
  if (!translate.hasTranslationKey(key)) return '';
  return String(translate.instant(key, { ...params, count: numberFormat(lang).format(count) }));
}

/**
 * A key's text once its file has loaded, its parameters filled in; the key itself when no file holds it or
 * the file cannot be had.
 */
export function translatedText(
  translate: TranslateService,
  key: string,
  params?: Record<string, unknown>,
): Promise<string> {
  return firstValueFrom(translate.get(key, params)).then(String, () => key);
}

/** The language files the app ships. */
export class AppTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(fetchJson(`assets/i18n/${lang}.json`) as Promise<TranslationObject>);
  }
}

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceLanguageService);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(SettingsRepository);

  private applied?: Promise<string>;
  private words?: { lang: string | null; words: UnitWords };
  private deviceTag?: Promise<string | null | undefined>;

  /** The choice in Settings; the mirror gives it at once, before the store has opened. */
  readonly choice = signal<LanguageChoice>(readLanguageChoice(this.mirrored()));

  /**
   * Chooses the language from the device and makes it current, English as the fallback. The device is
   * asked once; every screen that calls this later shares that answer.
   */
  apply(): Promise<string> {
    this.applied ??= this.detect().catch((error: unknown) => {
      this.applied = undefined;
      throw error;
    });
    return this.applied;
  }

  /**
   * Makes `choice` the app's language at once (texts, <html lang>, dates, the voice all follow the current
   * language) and keeps it: the choice, its mirror, and the plain language key as start-up writes it.
   */
  async choose(choice: LanguageChoice): Promise<string> {
    const picked = readLanguageChoice(choice);
    this.choice.set(picked);
    this.mirror(picked);
    const code = await this.show(picked);
    this.applied = Promise.resolve(code);
    // A failed write keeps the language on screen; the next start follows the mirror.
    await this.settings.setLanguage(picked, code).catch(() => undefined);
    return code;
  }

  private async detect(): Promise<string> {
    let choice = this.choice();
    const stored = this.settings.language;
    await stored.loaded();
    // An unreadable store keeps what the mirror said.
    if (stored.readable()) {
      choice = stored.value();
      this.choice.set(choice);
      this.mirror(choice);
    }
    return this.show(choice);
  }

  private async show(choice: LanguageChoice): Promise<string> {
    const code = LANGUAGES.includes(choice) ? choice : languageFor(choice, await this.tag());
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    // Screen readers pick their voice, and the browser its hyphenation, from this.
    this.document.documentElement.lang = code;
    await firstValueFrom(this.translate.use(code)).catch(() => undefined);
    return code;
  }

  /** The device is asked once; a failed answer is asked again next time. */
  private tag(): Promise<string | null | undefined> {
    this.deviceTag ??= this.device.tag().catch((error: unknown) => {
      this.deviceTag = undefined;
      throw error;
    });
    return this.deviceTag;
  }

  private mirror(choice: LanguageChoice): void {
    try {
      this.document.defaultView?.localStorage.setItem(LANGUAGE_MIRROR, choice);
    } catch {
      // Private modes may refuse localStorage; the store still holds the choice.
    }
  }

  private mirrored(): string | null {
    try {
      return this.document.defaultView?.localStorage.getItem(LANGUAGE_MIRROR) ?? null;
    } catch {
      return null;
    }
  }

  /** A count's text (see `countText`) once the language file has loaded. */
  async countText(base: string, count: number): Promise<string> {
    await this.text(`${base}_other`);
    return this.count(base, count);
  }

  /** A count's text (see `countText`) now: empty while the language file is still loading. */
  count(base: string, count: number): string {
    return countText(this.translate, base, count);
  }

  /** The words a plan's durations and rep counts are spelled with ("40 seconds", "1 rep"), once the file is in. */
  unitWords(): Promise<UnitWords> {
    return this.text('seconds_count_other').then(() => {
      const lang = this.translate.getCurrentLang();
      if (this.words?.lang !== lang) {
        this.words = {
          lang,
          words: {
            minutes: this.remembered('minutes_count'),
            seconds: this.remembered('seconds_count'),
            reps: this.remembered('reps_count'),
          },
        };
      }
      return this.words.words;
    });
  }

  /**
   * A count's text, each count's made once: a plan spells the same few durations on every row of every
   * screen that shows it, and each spelling looks up, fills in and formats its text anew.
   */
  private remembered(base: string): (count: number) => string {
    const made = new Map<number, string>();
    return (count) => {
      let text = made.get(count);
      if (text === undefined) {
        text = this.count(base, count);
        // Nothing kept while the file is missing, so a text that comes later is not hidden.
        if (text) made.set(count, text);
      }
      return text;
    };
  }

  /**
   * The words `unitWords` last gave while their language is still the current one, so that a screen opened
   * later builds its plan once, not once without them and again with them.
   */
  loadedUnitWords(): UnitWords | undefined {
    return this.words?.lang === this.translate.getCurrentLang() ? this.words.words : undefined;
  }

  /** See `translatedText`. */
  text(key: string, params?: Record<string, unknown>): Promise<string> {
    return translatedText(this.translate, key, params);
  }
}
