/**
 * Counted texts are kept per plural form, as `<base>_one`, `<base>_other` (and `_few`, `_many` where a
 * language has them), each with `{{count}}` where the number goes.
 */

const rules = new Map<string, Intl.PluralRules>();

/** The plural form a whole count takes in a language, by the language's own rule ("one", "other", ...). */
export function pluralForm(lang: string, count: number): Intl.LDMLPluralRule {
  let rule = rules.get(lang);
  if (!rule) {
    rule = new Intl.PluralRules(lang);
    rules.set(lang, rule);
  }
  return rule.select(count);
}

/**
 * The key that holds a count's text: its own form's when the language has that text, else `_other`, so a
 * form a file lacks (Spanish "many" for a million) still reads as a plural.
 */
export function pluralKey(base: string, lang: string, count: number, has: (key: string) => boolean): string {
  const own = `${base}_${pluralForm(lang, count)}`;
  return has(own) ? own : `${base}_other`;
}
