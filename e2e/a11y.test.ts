/*
 * Scans every screen in SCREENS with axe, in the default colours and in dark mode, then tests what
 * such a scan cannot settle: the Spanish names of icon-only controls, the player's live region and
 * the contrast of texts over pictures. Tests reach their screen through an opener function; the
 * scans and picture tests then call settled, so that no half-finished transition is measured.
 * Expected names come from the translation files, and the user workout is built from rows of the
 * seed file. Picture contrast is worked out from pairs of screenshots, as axe cannot read a
 * background colour out of an image.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { TABLE_WORKOUT_EXERCISES, TABLE_WORKOUTS } from '../src/providers/constants';
import { DAY_1, openSeeded, SCREENS, startPlayer, toFirstEntry } from './screens';
import { openWithStore, waitForSeed } from './support';

/**
 * Paths are relative to the working directory, so the run has to start at the project root.
 */
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
const en = readJson('public/assets/i18n/en.json');
const es = readJson('public/assets/i18n/es.json');
const seed = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8'))[0] as Record<string, unknown[]>;

/**
 * Brings page transitions and fades to their end, whose half-drawn colours would mislead the contrast
 * rule. Finished rather than awaited: the page clock, when installed, holds the animation timeline still.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // finish() throws on an animation without an end, so endlessly repeating ones are left
    // running.
    for (const a of document.getAnimations()) if (a.effect?.getTiming().iterations !== Infinity) a.finish();
    // A web font that swaps in late changes the glyphs, so the page counts as settled only once
    // fonts are ready.
    await document.fonts.ready;
  });
}

for (const screen of SCREENS) {
  test(`${screen.name} has no serious or critical accessibility violations`, async ({ page }) => {
    await screen.open(page);
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // One line per violation, with the selector and reason for each node, so a failed comparison
    // prints the findings themselves.
    const describe = (v: (typeof violations)[number]) =>
      `${v.impact} ${v.id}: ${v.help} @ ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary})`).join(', ')}`;
    const grave = (v: (typeof violations)[number]) => v.impact === 'serious' || v.impact === 'critical';
    // Lesser findings are logged for information and do not fail the test.
    const minor = violations.filter((v) => !grave(v)).map(describe);
    if (minor.length) console.log(`${screen.name}, minor:\n  ${minor.join('\n  ')}`);
    expect(violations.filter(grave).map(describe)).toEqual([]);
  });
}

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  for (const screen of SCREENS) {
    test(`${screen.name} keeps its contrast`, async ({ page }) => {
      await screen.open(page);
      await settled(page);
      // Without this check a page that stayed light would pass, and the scan would say nothing
      // about the dark colours.
      expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
        true,
      );
      // The contrast rule alone is enough here: the loop above runs the full rule set on the same
      // screens.
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(grave.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`))).toEqual(
        [],
      );
    });
  }
});

/** The seed plus workout 7 of the user's own, the one kind of workout that offers the edit control. */
async function openWithUserWorkout(page: Page, path: string): Promise<void> {
  // Two exercise rows of the seed are copied and pointed at workout 7; the other fields keep the
  // seed's values.
  const rows = seed['workout_exercises'].slice(0, 2).map((r) => ({ ...(r as object), workout_id: 7 }));
  await openWithStore(
    page,
    {
      [TABLE_WORKOUTS]: JSON.stringify([
        ...seed['workouts'],
        { id: 7, title: 'Workout #7', image: 'wcreated.jpg', difficulty: 1 },
      ]),
      [TABLE_WORKOUT_EXERCISES]: JSON.stringify([...seed['workout_exercises'], ...rows]),
    },
    path,
  );
  await waitForSeed(page);
}

test.describe('in Spanish', () => {
  // A regional locale, which the app has to resolve to the texts of es.json.
  test.use({ locale: 'es-MX' });

  /** The icon-only controls of each screen and the names they must have, by role. */
  const NAMED: { name: string; open: (page: Page) => Promise<void>; controls: [string, string][] }[] = [
    {
      name: 'tab bar',
      open: (page) => openSeeded(page, '/tabs/tab2'),
      controls: [
        ['tab', es['dashboard']],
        ['tab', es['workouts']],
        ['tab', es['programs']],
        ['tab', es['settings']],
        ['button', es['create_workout']],
      ],
    },
    {
      name: 'workout detail of a user workout',
      // The name decodes to "Workout #7"; a bare # would start the URL fragment and cut it short.
      open: (page) => openWithUserWorkout(page, '/workout?id=7&name=Workout%20%237'),
      controls: [
        ['button', es['back']],
        ['button', es['edit']],
        ['button', es['less_rest']],
        ['button', es['more_rest']],
        ...['easy', 'medium', 'hard', 'very_hard', 'extreme'].map((k): [string, string] => ['button', es[k]]),
      ],
    },
    {
      name: 'challenge day',
      open: (page) => openSeeded(page, DAY_1),
      controls: [
        ['button', es['back']],
        ['button', es['less_rest']],
        ['button', es['more_rest']],
      ],
    },
    {
      name: 'calendar',
      open: (page) => openSeeded(page, '/calendar?id=1&name=X&progress=0&days=30'),
      controls: [
        ['button', es['back']],
        ['button', es['reset_progress']],
      ],
    },
    {
      name: 'create workout with a strip',
      // The time and remove buttons belong to a chosen exercise, so one is added first. Its title
      // is English even on the Spanish page, and the remove button's expected name repeats it.
      open: async (page) => {
        await openSeeded(page, '/create');
        await page.getByTestId('catalogue').locator('ion-item', { hasText: 'Bodyweight Squat' }).click();
      },
      controls: [
        ['button', es['back']],
        ['button', es['less_time']],
        ['button', es['more_time']],
        ['button', `${es['remove']} Bodyweight Squat`],
      ],
    },
    {
      name: 'create challenge',
      // The last two names mention day 1 and day 30, so the page has to open with at least thirty
      // days listed.
      open: (page) => openSeeded(page, '/createchallenge'),
      controls: [
        ['button', es['back']],
        ['button', es['fewer_days']],
        ['button', es['more_days']],
        ['button', `${es['less_time']}, Día 1: Intervalo de ejercicio`],
        ['button', `${es['more_time']}, Día 30: Intervalo de ejercicio`],
      ],
    },
    {
      name: 'player',
      open: toFirstEntry,
      controls: [
        ['button', es['pause']],
        ['button', `${es['next_exercise']}: ${es['exercise_ex2']}`],
      ],
    },
  ];

  for (const screen of NAMED) {
    test(`the icon-only controls of the ${screen.name} are named in Spanish`, async ({ page }) => {
      await screen.open(page);
      // An exact match keeps a name from being found inside a longer one, and the first match is
      // enough where several controls share a name. The message tells which control of the list
      // failed.
      for (const [role, name] of screen.controls)
        await expect(
          page.getByRole(role as 'button' | 'tab', { name, exact: true }).first(),
          `${role} "${name}"`,
        ).toBeVisible();
    });
  }

  test('the player tells each phase and entry through a polite live region, in Spanish', async ({ page }) => {
    await startPlayer(page);
    const region = page.locator('ion-content [aria-live="polite"]');
    // A second polite region would have the phases read out twice or in competition.
    await expect(region).toHaveCount(1);
    await expect(region).toHaveText(es['timer_setting1']);
    // The page clock is driven by hand, so these seven seconds pass at once and lead from the
    // opening phase into entry 1 of 12.
    await page.clock.runFor(7000);
    // Anchored at both ends: apart from white space, the region may hold nothing but the position
    // and the exercise name.
    await expect(region).toHaveText(new RegExp(`^\\s*1 / 12: ${es['exercise_ex1']}\\s*$`));
    // Now 47 seconds in, the player is in the break after the first exercise, where the region
    // must also announce what comes next.
    await page.clock.runFor(40_000);
    await expect(region).toContainText(es['take_a_break']);
    await expect(region).toContainText(`${es['next_exercise']}: `);
    // Catches an English text that is read out beside the Spanish one.
    expect(await region.textContent()).not.toContain(en['take_a_break']);
  });
});

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white, for channels of 0 to
 * 255. Each channel is made linear first, so a grey of 128 gives about 0.22 and not 0.5.
 */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r / 255) + 0.7152 * lin(g / 255) + 0.0722 * lin(b / 255);
}

/**
 * Decodes a screenshot to bare bytes, row by row. Dropping alpha fixes the layout at three bytes a
 * pixel, which the loop in worstContrast steps by.
 */
async function pixels(shot: Buffer): Promise<Buffer> {
  return (await sharp(shot).removeAlpha().raw().toBuffer()) as Buffer;
}

/**
 * The lowest contrast between a text and what lies under its glyphs: the box is photographed with the
 * text drawn and with it made transparent, and every pixel that the text changes is a glyph pixel. A
 * text shadow stays in both: a halo counts as the text's background.
 */
async function worstContrast(text: Locator): Promise<{ ratio: number; needed: number }> {
  // Scrolling comes before both shots, so that they show the box in the same place and can be
  // compared byte by byte.
  await text.scrollIntoViewIfNeeded();
  const style = await text.evaluate((el: HTMLElement) => {
    const css = getComputedStyle(el);
    let opacity = 1;
    // Opacity does not inherit but multiplies down the tree: 0.8 inside a parent of 0.5 is drawn
    // at 0.4.
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return { color: css.color, opacity, size: parseFloat(css.fontSize), weight: Number(css.fontWeight) };
  });
  const drawn = await pixels(await text.screenshot({ animations: 'disabled' }));
  // Set as important so that it also beats important colour rules in the stylesheets.
  await text.evaluate((el: HTMLElement) => el.style.setProperty('color', 'transparent', 'important'));
  // Disabled animations jump to their end, so a colour transition cannot leave the text half
  // visible in this shot.
  const under = await pixels(await text.screenshot({ animations: 'disabled' }));
  await text.evaluate((el: HTMLElement) => {
    // The text gets its colour back before the next one is measured on the same page.
    el.style.removeProperty('color');
  });
  // A computed rgb(255, 255, 255) gives three numbers and a falls back to 1; rgba(255, 255, 255,
  // 0.8) supplies it as the fourth.
  const [r, g, b, a = 1] = (style.color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  // A faded text is its colour mixed into what lies under it.
  const alpha = a * style.opacity;
  let ratio = Infinity;
  for (let i = 0; i < under.length; i += 3) {
    const glyph =
      Math.abs(drawn[i] - under[i]) +
      Math.abs(drawn[i + 1] - under[i + 1]) +
      Math.abs(drawn[i + 2] - under[i + 2]);
    // Differences are summed over the three channels, out of at most 765. Below 24 the pixel
    // counts as background or as a faint glyph edge and is left out.
    if (glyph < 24) continue;
    const back = [under[i], under[i + 1], under[i + 2]];
    const bg = luminance(back);
    // Uses the declared colour, not the drawn pixel, which at a smoothed edge is already a blend.
    // White at alpha 0.5 over a channel of 100 becomes 177.5.
    const fg = luminance([r, g, b].map((c, k) => alpha * c + (1 - alpha) * back[k]));
    // The lighter luminance goes on top, so light on dark and dark on light count alike; white on
    // black gives 1.05 / 0.05 = 21. The worst pixel decides for the whole text.
    ratio = Math.min(ratio, (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
  }
  // WCAG calls text large from 18 pt, or 14 pt in bold, which is 24 px and about 18.66 px. Such
  // text needs only 3 to 1.
  const large = style.size >= 24 || (style.size >= 18.66 && style.weight >= 700);
  return { ratio: Math.round(ratio * 100) / 100, needed: large ? 3 : 4.5 };
}

/**
 * A name that SCREENS lacks throws while the tests are being collected, before any of them runs.
 */
const screenOpener = (name: string) => SCREENS.find((s) => s.name === name)!.open;

/** Texts that lie over pictures, with the screen that shows them. */
const OVER_PICTURES: { name: string; open: (page: Page) => Promise<void>; texts: string[] }[] = [
  {
    name: 'Home tab',
    open: screenOpener('Home tab'),
    texts: [
      '[data-testid="workout-tile"] .tile__title',
      '[data-testid="workout-tile"] .tile__subtitle',
      '[data-testid="program-tile"] .tile__title',
      '[data-testid="program-tile"] .tile__subtitle',
      '[data-testid="program-tile"] .tag',
      '.tile--create .tile__title',
    ],
  },
  {
    name: 'Workouts tab',
    open: screenOpener('Workouts tab'),
    texts: ['.card__title', '.card__subtitle', '.card__band'],
  },
  {
    name: 'Challenges tab',
    open: screenOpener('Challenges tab'),
    texts: ['.tile__title', '.tile__subtitle', '.tag', '.tile--create .tile__title'],
  },
  {
    name: 'calendar',
    open: screenOpener('calendar'),
    texts: ['[data-testid="days-left"]', '[data-testid="percent"]'],
  },
  { name: 'player in the countdown', open: startPlayer, texts: ['[data-testid="countdown"]'] },
  {
    name: 'create workout with a strip',
    open: screenOpener('create workout with a strip'),
    texts: ['[data-testid="chosen"] .name', '[data-testid="chosen"] .number'],
  },
];

for (const screen of OVER_PICTURES) {
  test(`texts over the pictures of the ${screen.name} keep AA contrast`, async ({ page }) => {
    await screen.open(page);
    await settled(page);
    const found: string[] = [];
    for (const selector of screen.texts) {
      // Ionic keeps earlier pages in the DOM while hidden, and those must not be measured.
      const matches = page.locator(`${selector}:visible`);
      // all() does not wait and gives an empty list for a selector that matches nothing, so this
      // line is what makes a missing text fail.
      await expect(matches.first(), selector).toBeVisible();
      for (const text of await matches.all()) {
        const { ratio, needed } = await worstContrast(text);
        // Failures are gathered first, so one run reports every weak text on the screen.
        if (ratio < needed) found.push(`${selector} "${await text.textContent()}": ${ratio} < ${needed}`);
      }
    }
    expect(found).toEqual([]);
  });
}
