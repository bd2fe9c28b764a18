/*
 * Runs the inline scripts of index.html in jsdom and checks the Home picture they leave in #shell.
 * The start helper builds a fresh page for a path and an optional stored snapshot, so no test sees
 * another's storage or clicks. Other cases compare the shell with its sources: the generator's
 * output, lastHome from the domain code and the compiled Home stylesheet. The page is read from
 * disk once, when the tests load.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { compile } from 'sass';
import { describe, expect, it } from 'vitest';
import { lastHome } from '../../src/domain/home';
// @ts-expect-error plain JavaScript script
import { homeTokens, INDEX, shellParts, withShell } from './make-shell.mjs';

/**
 * Must equal the key the inline script reads. Under another key the stored snapshots would go
 * unseen and the page would paint its first-start picture.
 */
const KEY = 'korvane_home_snapshot';
const index = readFileSync(INDEX, 'utf8');

/** Runs index.html's inline scripts at `path` with `stored` in localStorage, and returns its document. */
function start(path: string, stored?: string) {
  // The class sh-wait is added and taken off again while the page is parsed, so the finished
  // document no longer shows it. This list keeps what was added to the html element.
  const added: string[] = [];
  const dom = new JSDOM(index, {
    url: `http://localhost${path}`,
    runScripts: 'dangerously',
    // jsdom calls this before it parses any markup, which puts the snapshot and the wrapped add in
    // place before the first inline script runs.
    beforeParse(window) {
      if (stored !== undefined) window.localStorage.setItem(KEY, stored);
      const add = window.DOMTokenList.prototype.add;
      window.DOMTokenList.prototype.add = function (this: DOMTokenList, ...tokens: string[]) {
        // The wrapper sits on the prototype and so sees calls for other elements too; only those
        // on the html element are recorded. The real add still runs for all of them.
        if (this === window.document.documentElement.classList) added.push(...tokens);
        add.apply(this, tokens);
      };
    },
  });
  const doc = dom.window.document;
  // textContent joins nested elements without a space, which is why a whole challenge tile reads
  // '30 TageAMat' below: tag, title, subtitle.
  const all = (sel: string) => [...doc.querySelectorAll(`#shell ${sel}`)].map((e) => e.textContent);
  return { doc, all, added };
}

const tile = (title: string, subtitle: string, background: string) => ({ title, subtitle, background });

describe('the inline Home shell', () => {
  it('is what the generator makes from the seed and the English texts', async () => {
    // The page already holds a shell, so generating into it again must give the same text. A
    // changed seed or English text fails here until the shell is generated anew.
    expect(withShell(index, await shellParts())).toBe(index);
  });

  it('shows the seed and zeros on a first start', () => {
    const { doc, all, added } = start('/');
    // Hidden until the fill script has run, so that a busy parser paints no half-parsed shell.
    expect(added).toContain('sh-wait');
    expect(all('.sh-value')).toEqual(['0', '0', '0']);
    expect(all('[data-row="w"] .sh-item .sh-title')).toHaveLength(4);
    expect(all('[data-row="p"] .sh-tag')).toEqual(Array(8).fill('30 days'));
    // An empty class name shows both that sh-wait is off again and that sh-deep was not set.
    expect(doc.documentElement.className).toBe('');
  });

  it('fills in the last-seen Home: figures, texts, language, both rows and the current mark', () => {
    // The texts leave out calories, so its label below stays the page's English one while minutes
    // and workouts turn German.
    const snapshot = {
      v: 1,
      lang: 'de',
      texts: { minutes: 'Minuten', workouts: 'Trainings', programs: 'Challenges', create_workout: 'Neu' },
      stats: [12, 340, 5],
      workouts: [tile('Mine', '', 'url("assets/imgs/wcreated.webp")')],
      programs: [
        { ...tile('A', 'Mat', 'url("assets/imgs/program1.webp")'), tag: '30 Tage', current: false },
        { ...tile('B', 'Band', 'url("assets/imgs/program2.webp")'), tag: 'Aktuell', current: true },
      ],
      createWorkout: 'url("assets/imgs/createworkout__b.webp")',
      createChallenge: 'url("assets/imgs/createchallenge__b.webp")',
    };
    const { doc, all } = start('/tabs/tab1', JSON.stringify(snapshot));
    expect(doc.documentElement.lang).toBe('de');
    expect(all('.sh-value')).toEqual(['12', '340', '5']);
    expect(all('.sh-label')).toEqual(['Minuten', 'Calories', 'Trainings']);
    expect(all('.sh-heading')).toEqual(['Trainings', 'Challenges']);
    // The create tile is a .sh-tile but not a .sh-item, so one stored workout gives two entries
    // here.
    expect(all('[data-row="w"] .sh-tile')).toEqual(['Mine', 'Neu']);
    expect(all('[data-row="p"] .sh-item')).toEqual(['30 TageAMat', 'AktuellBBand']);
    expect(doc.querySelectorAll('#shell .sh-current')).toHaveLength(1);
    const first = doc.querySelector<HTMLElement>('#shell [data-row="w"] .sh-item');
    expect(first?.style.backgroundImage).toContain('wcreated.webp');
    expect(doc.documentElement.classList.contains('sh-wait')).toBe(false);
  });

  it("shows the last Home's Today card, tile progress and trophy, and keeps a tap on the card", () => {
    const card = { id: 2, title: 'B', day: 4, days: 30, percent: 10, params: {} };
    const snapshot = {
      v: 1,
      lang: 'en',
      texts: {},
      stats: [0, 0, 0],
      workouts: [],
      programs: [
        { ...tile('A', '', 'none'), tag: '30 days', current: false, finished: true, progress: '' },
        { ...tile('B', '', 'none'), tag: 'Current', current: true, progress: 'Day 4 · 10%' },
      ],
      today: { title: 'Today: Day 4 of B', percent: 10, percentText: '10%', start: 'Start', card },
    };
    const { doc, all } = start('/', JSON.stringify(snapshot));
    const today = doc.querySelector<HTMLElement>('#shell .sh-today')!;
    expect(today.hidden).toBe(false);
    expect(all('.sh-today .sh-title')).toEqual(['Today: Day 4 of B']);
    expect(doc.querySelector<HTMLElement>('#shell .sh-tfill')!.style.width).toBe('10%');
    // A's progress is empty and gives no .sh-prog element, so two tiles yield one entry.
    expect(all('[data-row="p"] .sh-prog')).toEqual(['Day 4 · 10%']);
    expect(doc.querySelectorAll('#shell [data-row="p"] .sh-trophy')).toHaveLength(1);

    today.click();
    const shell = doc.getElementById('shell')!;
    expect([shell.getAttribute('data-tap'), shell.getAttribute('data-tap-title')]).toEqual([
      'd:-1',
      'Today: Day 4 of B',
    ]);
  });

  it('keeps the Today card hidden on a first start', () => {
    expect(start('/').doc.querySelector<HTMLElement>('#shell .sh-today')!.hidden).toBe(true);
  });

  // The last case parses and has the right v, so its figures have to be checked on their own
  // before they are painted.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a snapshot of another shape', JSON.stringify({ v: 2, stats: [9, 9, 9] })],
    ['figures that are not numbers', JSON.stringify({ v: 1, stats: ['<b>1</b>', null, {}] })],
  ])('keeps the first-start picture for %s', (_, stored) => {
    const { doc, all } = start('/', stored);
    expect(all('.sh-value')).toEqual(['0', '0', '0']);
    expect(all('[data-row="w"] .sh-item')).toHaveLength(4);
    expect(doc.documentElement.classList.contains('sh-wait')).toBe(false);
  });

  it('puts no picture from elsewhere into a tile, and stored text only as text', () => {
    const snapshot = {
      v: 1,
      workouts: [tile('<img src=x onerror=alert(1)>', '', 'url("https://example.com/x.jpg")')],
    };
    const { doc } = start('/', JSON.stringify(snapshot));
    const first = doc.querySelector<HTMLElement>('#shell [data-row="w"] .sh-item');
    // An address on another host ends as none, while the assets/imgs/ path of the filled-in
    // snapshot above gets through.
    expect(first?.style.backgroundImage).toBe('none');
    expect(first?.querySelector('img')).toBeNull();
    expect(first?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it.each(['/workout', '/training', '/tabs/tab2', '/calendar'])('is not in the page at %s', (path) => {
    // A snapshot is stored here as well, so having one must not bring the shell back on these
    // paths.
    const { doc } = start(`${path}?id=2`, JSON.stringify({ v: 1 }));
    expect(doc.getElementById('shell')).toBeNull();
    expect(doc.documentElement.classList.contains('sh-deep')).toBe(true);
  });

  // The number in a tap counts from 0: the second workout is w:1, and the create tile comes after
  // the four seeded workouts, 0 to 3, as w:4. The statistics have no place in a row and take -1. A
  // null title means that the attribute is absent.
  it.each([
    ['the second workout', '[data-row="w"] .sh-item:nth-of-type(2)', 'w:1', 'Dumbbell Strength'],
    ['the create-workout tile', '[data-row="w"] .sh-create', 'w:4', 'Create Workout'],
    ['the first challenge', '[data-row="p"] .sh-item', 'p:0', '30-Day Full Body'],
    ['the statistics', '.sh-stats', 's:-1', null],
    ['the third tab', '.sh-tab:nth-of-type(3)', 't:2', null],
  ])('keeps a tap on %s for Home, and only the first one', (_, target, tap, title) => {
    const { doc } = start('/');
    const shell = doc.getElementById('shell')!;
    expect(shell.hasAttribute('data-taps')).toBe(true);
    const el = doc.querySelector<HTMLElement>(`#shell ${target}`)!;
    // Clicks a span inside the target where there is one, so the shell has to find the tile from
    // the inner element at which the event starts.
    (el.querySelector('span') ?? el).click();
    expect(shell.getAttribute('data-tap')).toBe(tap);
    expect(shell.getAttribute('data-tap-title')).toBe(title);
    expect(el.classList.contains('sh-tapped')).toBe(true);
    // This second tap lands on another target, the first tab, so the value would change if later
    // taps replaced the first.
    doc.querySelector<HTMLElement>('#shell .sh-tab')!.click();
    expect(shell.getAttribute('data-tap')).toBe(tap);
  });

  it("carries a first start's Home that Home itself can show and open", () => {
    const { doc } = start('/');
    // The attribute goes through lastHome, the app's own reader. If that refused the data, the
    // optional chaining would give undefined and the comparisons below would fail.
    const first = lastHome(JSON.parse(doc.getElementById('shell')!.getAttribute('data-first')!));
    expect(first?.stats).toEqual([0, 0, 0]);
    expect(first?.workouts.map((w) => [w.id, w.title])).toEqual([
      ['1', 'Full Body Burn'],
      ['2', 'Dumbbell Strength'],
      ['3', 'Core & Abs'],
      ['4', 'Kettlebell Power Circuit'],
    ]);
    expect(first?.programs).toHaveLength(8);
    expect(first?.programs[0].params).toMatchObject({ id: '1', name: '30-Day Full Body' });
  });
});

describe("the start-up picture's geometry", () => {
  /** The declarations of `selector` in `css`, as `property: value` pairs. */
  function rule(css: string, selector: string): Record<string, string> {
    // Finds a selector only where it stands alone at the start or right after a closing brace. One
    // grouped with others by a comma gives no match, hence an empty body and no pairs. Dots and
    // plus signs are escaped so that they match literally.
    const body =
      new RegExp(`(?:^|})\\s*${selector.replace(/[.+]/g, '\\$&')}\\s*{([^}]*)}`).exec(css)?.[1] ?? '';
    // Cuts each declaration at its first colon only, so a value with a colon of its own stays
    // whole.
    return Object.fromEntries(
      body
        .split(';')
        .filter((d) => d.includes(':'))
        .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
    );
  }
  // Compiling turns the Sass variables into plain values that can be compared as strings. The path
  // is relative to the working directory, so the tests have to run from the project root.
  const home = compile('src/app/home/home.page.scss', { style: 'compressed' }).css;
  const shell = /<style id="shell-style">(.*?)<\/style>/s.exec(index)![1];

  // Both take them from Home's tokens; a number written into either by hand shows here.
  it.each([
    ['.tile--workout', '.sh-w', ['width', 'height']],
    ['.tile--program', '.sh-p', ['width', 'height']],
    ['.shelf__row', '.sh-row', ['gap', 'padding']],
    ['.stat__value', '.sh-value', ['font-size']],
    ['.today', '.sh-today', ['height', 'margin', 'border-radius']],
    ['.trophy', '.sh-trophy', ['width', 'top', 'background']],
  ])("draws Home's %s as %s", (homeSelector, shellSelector, properties) => {
    const [drawn, painted] = [rule(home, homeSelector), rule(shell, shellSelector)];
    for (const property of properties) {
      // Without this check a property absent from both rules would pass, as undefined equals
      // undefined.
      expect(drawn[property], property).toBeDefined();
      expect(painted[property], property).toBe(drawn[property]);
    }
  });

  it('stops at a token Home does not have, rather than painting "undefined"', () => {
    // The source defines row-gap only, so asking for row-pad must throw, with the name in the
    // message.
    expect(() => homeTokens('$row-gap: 12px;')['row-pad']).toThrow(/row-pad/);
  });
});
