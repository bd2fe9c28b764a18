/*
 * Checks the way from a device tag or a stored choice to the language on screen, and the texts and
 * counts spelled in it. The pure functions are tried on tables of cases, while `LanguageService`
 * runs against the providers of `testEnv`, which set the phone's tag and the store. A service test
 * has to call `apply()` or `choose()` before it looks at texts, since those make a language
 * current and wait for its file.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { FailingStore, testEnv } from '../testing/fakes';
import { LANGUAGE, LANGUAGE_MIRROR, SETTING_LANGUAGE } from './constants';
import {
  chooseLanguage,
  countText,
  languageFor,
  LANGUAGES,
  LanguageService,
  readLanguageChoice,
  translatedText,
} from './i18n';

describe('chooseLanguage', () => {
  // The tag is cut at the first hyphen or underscore and lowercased before it is looked up:
  // 'nb_NO' becomes 'nb', which maps to 'no'. An empty or missing tag matches no language and ends
  // at 'en', as 'ja' does.
  it.each([
    ['es-MX', 'es'],
    ['sv-SE', 'sv'],
    ['nb-NO', 'no'],
    ['nn-NO', 'no'],
    ['nb', 'no'],
    ['nb_NO', 'no'],
    ['SV-se', 'sv'],
    ['no', 'no'],
    ['zh-CN', 'en'],
    ['ja', 'en'],
    ['en-GB', 'en'],
    ['de', 'de'],
    ['pt-BR', 'pt'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j gives %j', (tag, code) => {
    expect(chooseLanguage(tag)).toBe(code);
  });
});

describe('LanguageService', () => {
  it('asks the device once, however many screens apply the language', async () => {
    const env = testEnv({ tag: 'de-AT' });
    TestBed.configureTestingModule({ providers: env.providers });
    // The spy still calls the real method and only counts; it has to be in place before the first
    // `apply()`.
    const ask = vi.spyOn(env.language, 'tag');
    const language = TestBed.inject(LanguageService);
    // The second call comes before the first has finished, so both must share one pending promise,
    // not just a finished result.
    expect(await Promise.all([language.apply(), language.apply()])).toEqual(['de', 'de']);
    expect(await language.apply()).toBe('de');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
  });

  it('asks again after a failed attempt', async () => {
    const env = testEnv();
    TestBed.configureTestingModule({ providers: env.providers });
    vi.spyOn(env.language, 'tag').mockRejectedValueOnce(new Error('no answer'));
    const language = TestBed.inject(LanguageService);
    // The failure has to clear both remembered promises, the applied language and the device's
    // tag; if either stayed, the next call would reject again with the same error.
    await expect(language.apply()).rejects.toThrow('no answer');
    expect(await language.apply()).toBe('en');
  });

  it('hands the unit words to screens opened later, in their language, and none once another is chosen', async () => {
    const env = testEnv({ tag: 'de-AT' });
    TestBed.configureTestingModule({ providers: env.providers });
    const language = TestBed.inject(LanguageService);
    await language.apply();
    // Applying a language does not build the words; the first `unitWords()` call does.
    expect(language.loadedUnitWords()).toBeUndefined();
    const words = await language.unitWords();
    expect(language.loadedUnitWords()).toBe(words);
    // Asked twice on purpose: the second 40 comes from the remembered texts and must read the same
    // as the first.
    expect([words.seconds(40), words.seconds(40)]).toEqual(['40 Sekunden', '40 Sekunden']);
    await language.choose('fr');
    // The kept words are still the German ones, but their language no longer matches the current
    // one, so they are withheld.
    expect(language.loadedUnitWords()).toBeUndefined();
    const french = await language.unitWords();
    expect(french).not.toBe(words);
    // Each language spells its own counts: none carried over from the one before.
    expect(french.seconds(40)).toBe('40 secondes');
  });
});

describe('the language choice', () => {
  // Every shipped language is tried on a Spanish phone to show that a stored choice beats the tag.
  // An unknown choice such as 'xx' and a missing one both fall back to the phone.
  it.each<[string | undefined, string, string]>([
    ['system', 'es-MX', 'es'],
    ['system', 'ja-JP', 'en'],
    ...LANGUAGES.map((code): [string, string, string] => [code, 'es-MX', code]),
    ['xx', 'de-DE', 'de'],
    [undefined, 'sv-SE', 'sv'],
  ])('%j on a phone in %j shows %j', (stored, tag, shown) => {
    expect(languageFor(readLanguageChoice(stored), tag)).toBe(shown);
  });

  // Builds the service over a store with the given contents; the store is handed back so that a
  // test can look at what was written or make it fail.
  async function service(stored: Record<string, unknown>, tag = 'es-MX') {
    const store = new FailingStore(stored);
    const env = testEnv({ store, tag });
    TestBed.configureTestingModule({ providers: env.providers });
    return {
      store,
      env,
      language: TestBed.inject(LanguageService),
      translate: TestBed.inject(TranslateService),
    };
  }

  it("starts in the stored language over the phone's, and mirrors the choice for the next first frame", async () => {
    const { language, translate } = await service({ [SETTING_LANGUAGE]: 'de' });
    expect(await language.apply()).toBe('de');
    expect([translate.getCurrentLang(), document.documentElement.lang]).toEqual(['de', 'de']);
    // `detect` copies the stored choice into the mirror once the store has proved readable.
    expect(localStorage.getItem(LANGUAGE_MIRROR)).toBe('de');
    expect(language.choice()).toBe('de');
  });

  it("applies a choice at once and stores it beside the plain language key; the phone's language goes back", async () => {
    const { language, translate, store } = await service({});
    expect(await language.apply()).toBe('es');
    expect(await language.choose('sv')).toBe('sv');
    expect([translate.getCurrentLang(), document.documentElement.lang]).toEqual(['sv', 'sv']);
    // One key holds the choice and the other the language it led to. They agree for 'sv' but part
    // for 'system', where the second holds 'es' from the phone's es-MX.
    expect([store.data.get(SETTING_LANGUAGE), store.data.get(LANGUAGE)]).toEqual(['sv', 'sv']);
    expect(await language.choose('system')).toBe('es');
    expect([store.data.get(SETTING_LANGUAGE), store.data.get(LANGUAGE)]).toEqual(['system', 'es']);
    expect(localStorage.getItem(LANGUAGE_MIRROR)).toBe('system');
  });

  it('keeps the language on screen when the store cannot take the choice', async () => {
    const { language, translate, store } = await service({});
    store.failing = () => true;
    // `choose` shows the language before it writes and swallows the failed write, so it still
    // resolves with the code.
    expect(await language.choose('fr')).toBe('fr');
    expect(translate.getCurrentLang()).toBe('fr');
  });
});

describe('countText', () => {
  // Zero is singular in French but plural in Swedish, and the thousands separator follows the
  // language: 1,500 in English, 1.500 in German.
  it.each([
    ['en-US', 1, '1 exercise'],
    ['en-US', 1500, '1,500 exercises'],
    ['fr-FR', 0, '0 exercice'],
    ['sv-SE', 0, '0 övningar'],
    ['de-DE', 1500, '1.500 Übungen'],
  ])('in %s gives %d as %j', async (tag, count, text) => {
    const env = testEnv({ tag });
    TestBed.configureTestingModule({ providers: env.providers });
    const language = TestBed.inject(LanguageService);
    await language.apply();
    expect(await language.countText('exercise_count', count)).toBe(text);
    // An unknown base gives an empty text, not the key, unlike `translatedText` below.
    expect(countText(TestBed.inject(TranslateService), 'no_such_count', count)).toBe('');
  });
});

describe('translatedText', () => {
  it('fills in the parameters, and gives the key when no file holds it', async () => {
    TestBed.configureTestingModule({ providers: testEnv().providers });
    await TestBed.inject(LanguageService).apply();
    const translate = TestBed.inject(TranslateService);
    expect(await translatedText(translate, 'import_added', { name: 'Legs' })).toContain('Legs');
    expect(await translatedText(translate, 'no_such_text')).toBe('no_such_text');
  });

  // The backup section's own copy of this rejected here, so its notice never showed.
  it('gives the key when the language file cannot be had', async () => {
    // Only `get` is stubbed, as `translatedText` uses nothing else of the service; its error must
    // turn into the key instead of a rejection.
    const failing = { get: () => throwError(() => new Error('offline')) } as unknown as TranslateService;
    expect(await translatedText(failing, 'backup_failed')).toBe('backup_failed');
  });
});
