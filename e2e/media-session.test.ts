/*
 * Checks what the training player tells the system's media session and that the session's buttons
 * steer the player. A test cannot press a lock screen button, so recordMediaSession wraps the
 * browser's own methods before the app loads and keeps the handlers and positions on window. now
 * reads that state back, and press calls a kept handler as the system would.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForSeed } from './support';

/**
 * The & in the name has to be encoded, or the query would end the name there.
 */
const WORKOUT_3 = '/workout?id=3&name=' + encodeURIComponent('Core & Abs');

/** Records what the page tells the system's media session, and keeps its buttons for the test to press. */
async function recordMediaSession(page: Page): Promise<void> {
  // Runs before the page's own scripts on every load, so no handler is missed and both records
  // start empty each time.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const w = window as unknown as {
      mediaButtons: Record<string, (() => void) | null>;
      mediaPositions: unknown[];
    };
    w.mediaButtons = {};
    w.mediaPositions = [];
    // Bound to the session because the browser's method throws when it is called without its
    // owner.
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Null is kept too: it means that the app has taken the button away.
      w.mediaButtons[action] = handler as (() => void) | null;
      setHandler(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      w.mediaPositions.push(state ?? null);
      setPosition(state);
    };
  });
}

/**
 * Copies the single fields, since the metadata object itself would not come through evaluate with
 * its values. With no metadata they are all undefined.
 */
const now = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    const w = window as unknown as { mediaPositions: unknown[] };
    return {
      title: m?.title,
      artist: m?.artist,
      album: m?.album,
      artwork: m?.artwork.map((a) => a.src),
      state: navigator.mediaSession.playbackState,
      position: w.mediaPositions.at(-1),
    };
  });

const press = (page: Page, action: string) =>
  page.evaluate((a) => {
    const w = window as unknown as { mediaButtons: Record<string, (() => void) | null> };
    // Throws, and so fails the test, when the app has set no handler for the action.
    w.mediaButtons[a]!();
  }, action);

test('the lock screen shows the exercise, what is next and where it stands, and its buttons drive the training', async ({
  page,
}) => {
  await recordMediaSession(page);
  await page.clock.install();
  await page.goto('/');
  await waitForSeed(page);
  await page.goto(WORKOUT_3);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect
    .poll(() => now(page))
    .toMatchObject({
      title: 'Mat Forearm Plank',
      artist: 'Next: Mat Crunch',
      album: 'Core & Abs',
      artwork: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/imgs\/ex5\.webp$/)],
      state: 'playing',
      position: { duration: 5, position: expect.closeTo(0, 1), playbackRate: 1 },
    });

  // During the countdown, next skips to the exercise itself, which starts at its full 40 s.
  await press(page, 'nexttrack');
  await expect(page.getByTestId('timer')).toHaveText('00:40');
  await page.clock.runFor(10_000);
  await press(page, 'pause');
  await expect(page.getByTestId('paused')).toBeVisible();
  await expect
    .poll(() => now(page))
    .toMatchObject({
      state: 'paused',
      position: { duration: 40, position: expect.closeTo(10, 0) },
    });
  await press(page, 'play');
  await expect(page.getByTestId('paused')).toBeHidden();
  await expect.poll(async () => (await now(page)).state).toBe('playing');

  // From a running exercise, next goes to the following exercise, and previous then comes back.
  await press(page, 'nexttrack');
  await expect(page.getByTestId('exercise-name')).toHaveText('Mat Crunch');
  await expect.poll(async () => (await now(page)).title).toBe('Mat Crunch');
  await press(page, 'previoustrack');
  await expect(page.getByTestId('exercise-name')).toHaveText('Mat Forearm Plank');

  // Quit clears it.
  await page.getByTestId('pause').click();
  await page.getByTestId('quit').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Quit without saving' }).click();
  await expect(page).not.toHaveURL(/\/training/);
  // Once the metadata is gone the title reads as undefined, so nothing of the training stays on
  // the lock screen.
  await expect.poll(() => now(page)).toMatchObject({ title: undefined, state: 'none' });
});
