import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { testEnv } from '../testing/fakes';
import { chooseLanguage, countText, LanguageService } from './i18n';

describe('chooseLanguage', () => {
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
    const ask = vi.spyOn(env.language, 'tag');
    const language = TestBed.inject(LanguageService);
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
    await expect(language.apply()).rejects.toThrow('no answer');
    expect(await language.apply()).toBe('en');
  });
});

describe('countText', () => {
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
    expect(countText(TestBed.inject(TranslateService), 'no_such_count', count)).toBe('');
  });
});
