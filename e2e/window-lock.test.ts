import { expect, test } from '@playwright/test';
import { SETTING_PLAY_MUSIC } from '../src/providers/constants';
import { countTransactions, readStore, storeSettled } from './support';

test('a second window shows the notice, and "use here" hands the app over cleanly', async ({
  context,
  page,
}) => {
  await page.goto('/tabs/tab4');
  await expect(page.getByRole('switch', { name: 'Sound cues' })).toBeVisible();

  const second = await context.newPage();
  await countTransactions(second);
  await second.goto('/tabs/tab4');
  const notice = second.getByRole('alertdialog');
  await expect(notice).toContainText('open in another');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The window in the background may not write while the notice shows.
  await second
    .getByRole('switch', { name: 'Sound cues' })
    .dispatchEvent('click')
    .catch(() => undefined);
  await storeSettled(second);
  expect(await readStore(page, SETTING_PLAY_MUSIC)).toBeUndefined();

  await second.getByTestId('use-here').click();
  await expect(second.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toBeVisible();

  await second.getByRole('switch', { name: 'Sound cues' }).click();
  await expect.poll(() => readStore(second, SETTING_PLAY_MUSIC)).toBe('0');
});
