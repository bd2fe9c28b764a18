/*
 * Guards the translations in public/assets/i18n: templates may hold no words of their own, counted
 * texts must cover their language's plural forms, and parameters must agree with English.
 * Templates are stripped by regular expressions until only written-in words are left. English is
 * the yardstick: its keys decide which attribute values pass as keys and which texts count as
 * plurals. The language files are read while the tests load, so a missing or malformed one stops
 * them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const LANGS = ['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'no', 'da', 'sv'];
const files = Object.fromEntries(
  LANGS.map((code) => [
    code,
    JSON.parse(readFileSync(join(root, 'public', 'assets', 'i18n', `${code}.json`), 'utf8')) as Record<
      string,
      string
    >,
  ]),
);

function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? templates(join(dir, e.name)) : e.name.endsWith('.html') ? [join(dir, e.name)] : [],
  );
}

// Attributes whose value a person reads or hears.
const SHOWN_ATTRIBUTES = /\s(aria-label|alt|title|placeholder|label|text|header|message)="([^"]*)"/g;

/** The template without the parenthesised heads of its blocks (`@for (a of b(); track a.id)`). */
function withoutBlockHeads(html: string): string {
  let out = '';
  for (let i = 0; i < html.length; i++) {
    const head = /^@(if|else if|for|switch|case|defer)\s*\(/.exec(html.slice(i, i + 20));
    if (!head) {
      out += html[i];
      continue;
    }
    let depth = 0;
    i += head[0].length - 1;
    for (; i < html.length; i++) {
      if (html[i] === '(') depth++;
      else if (html[i] === ')' && --depth === 0) break;
    }
  }
  return out;
}

/** The words of a template that come from neither a translation nor a bound value. */
export function hardCodedText(html: string): string[] {
  const found: string[] = [];
  // The pattern needs white space right before the name, so a bound [attr.aria-label] is not
  // matched.
  for (const [, name, value] of html.matchAll(SHOWN_ATTRIBUTES)) {
    // A component may take a translation key to translate itself.
    if (/\p{L}/u.test(value) && !(value in files['en'])) found.push(`${name}="${value}"`);
  }
  // The order matters: block heads and interpolations go before the tags, since a < or > inside
  // them could mislead the tag pattern.
  const text = withoutBlockHeads(html)
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/\{\{[\s\S]*?\}\}/g, ' ')
    .replace(/@let [^;]*;/g, ' ')
    // A tag with its attributes, quoted values and all (they may hold a ">").
    .replace(/<\/?[\w-]+(?:\s+[^\s=>"']+(?:="[^"]*"|='[^']*')?)*\s*\/?>/g, ' ')
    .replace(/@(else|empty|default|placeholder|loading)\b/g, ' ')
    .replace(/&[a-z]+;/g, ' ');
  for (const word of text.match(/[\p{L}][\p{L}'’-]*/gu) ?? []) found.push(word);
  return found;
}

describe('templates', () => {
  it('find a written-in word, in text and in a read attribute, and let translated and bound text by', () => {
    expect(hardCodedText('<h2 aria-label="GET FIT">GET FIT</h2>')).toEqual([
      'aria-label="GET FIT"',
      'GET',
      'FIT',
    ]);
    expect(
      hardCodedText(
        `@if (a) { <p [attr.aria-label]="'x' | translate">{{ 'y' | translate }}: ({{ n }})</p> } @else { ▲ }`,
      ),
    ).toEqual([]);
  });

  it.each(templates(join(root, 'src', 'app')).map((p) => [relative(root, p), p]))(
    '%s shows no text outside the translation files',
    (_, path) => {
      expect(hardCodedText(readFileSync(path, 'utf8'))).toEqual([]);
    },
  );
});

const PLURAL = /_(zero|one|two|few|many|other)$/;
// A counted text is one English keeps a plural ("other") form of.
const counted = Object.keys(files['en'])
  .filter((k) => k.endsWith('_other'))
  .map((k) => k.replace(PLURAL, ''));

describe.each(LANGS)('counted texts in %s', (code) => {
  const texts = files[code];
  // Every form the language's rule gives a whole count up to a thousand.
  const forms = new Set(Array.from({ length: 1001 }, (_, n) => new Intl.PluralRules(code).select(n)));

  it('have a text for every plural form of the language, each with the count in it', () => {
    const missing: string[] = [];
    for (const base of counted) {
      // English has the forms one and other, so a base named items would need items_one and
      // items_other. Bases ending in _unit need the text but not the count in it.
      for (const form of forms) {
        const text = texts[`${base}_${form}`];
        if (text === undefined) missing.push(`${base}_${form}`);
        else if (!base.endsWith('_unit') && !text.includes('{{count}}'))
          missing.push(`${base}_${form} without {{count}}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('fill their numbers through parameters, never by hand, and take the same parameters as English', () => {
    // Sorting lets a language put its parameters in another order. Repeats are kept, so one used
    // twice must be used twice in English as well.
    const params = (t: string) => [...t.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
    expect(Object.keys(texts).filter((k) => texts[k].includes('[x]'))).toEqual([]);
    // Keys the language lacks are passed over here, and plural forms are left to the test above.
    const differ = Object.keys(files['en'])
      .filter((k) => k in texts && !counted.includes(k.replace(PLURAL, '')))
      .filter((k) => params(texts[k]).join() !== params(files['en'][k]).join());
    expect(differ).toEqual([]);
  });
});

describe('French typography', () => {
  it('keeps a non-breaking space before ? ! : ; and inside « »', () => {
    // The marks ? ! ; need the space directly before them, so the second mark of ?! is reported
    // too. A colon counts only before white space or the end, which lets 10:30 pass. The quotation
    // marks accept U+00A0 alone, not the narrow U+202F.
    const loose = Object.entries(files['fr']).filter(
      ([, t]) =>
        /(^|[^\u00a0\u202f])[?!;]/.test(t) ||
        /[^\u00a0\u202f]:(\s|$)/.test(t) ||
        /«(?!\u00a0)|(?<!\u00a0)»/.test(t),
    );
    expect(loose.map(([k]) => k)).toEqual([]);
  });
});
