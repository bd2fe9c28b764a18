import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService, type TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, from, type Observable } from 'rxjs';
import { pluralKey } from '../domain/plural';
import { fetchJson } from './app-files';
import { DeviceLanguageService } from './platform/device-language';

export const LANGUAGES: readonly string[] = ['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'no', 'da', 'sv'];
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
  return String(translate.instant(key, { ...params, count: new Intl.NumberFormat(lang).format(count) }));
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

  private applied?: Promise<string>;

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

  private async detect(): Promise<string> {
    const code = chooseLanguage(await this.device.tag());
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    // Screen readers pick their voice, and the browser its hyphenation, from this.
    this.document.documentElement.lang = code;
    await firstValueFrom(this.translate.use(code)).catch(() => undefined);
    return code;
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

  /** A key's text once its file has loaded; the key itself when no file holds it. */
  text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then((t) => String(t));
  }
}
