import { pluralForm } from './plural';

/**
 * The language's number and date formats, each made once. Making one costs far more than using it, and the
 * first of a language more still (it loads the language's data): made inside a push, they were a good part
 * of the time before its first frame.
 */
const numbers = new Map<string, Intl.NumberFormat>();
const dates = new Map<string, Intl.DateTimeFormat>();

function once<F>(made: Map<string, F>, lang: string, options: object, make: () => F): F {
  const key = `${lang} ${JSON.stringify(options)}`;
  let format = made.get(key);
  if (!format) {
    format = make();
    made.set(key, format);
  }
  return format;
}

export function numberFormat(lang: string, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  return once(numbers, lang, options, () => new Intl.NumberFormat(lang, options));
}

export function dateFormat(lang: string, options: Intl.DateTimeFormatOptions = {}): Intl.DateTimeFormat {
  return once(dates, lang, options, () => new Intl.DateTimeFormat(lang, options));
}

/** Makes a language's plain number format and plural rule ahead, for a free moment before any screen counts. */
export function prepareFormats(lang: string): void {
  numberFormat(lang);
  pluralForm(lang, 1);
}
