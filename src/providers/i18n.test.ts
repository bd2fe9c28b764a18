import { chooseLanguage } from './i18n';

describe('chooseLanguage', () => {
  it.each([
    ['es-MX', 'es'],
    ['sv-SE', 'sv'],
    ['nb-NO', 'en'],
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
