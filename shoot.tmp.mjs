import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:4314';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const plan = [
  { name: 'Bodyweight Squat', image: 'ex2.jpg', realTime: 40, time: '40 seconds', double: 0 },
  { name: 'Mat Side Plank', image: 'ex31.jpg', realTime: 30, time: '30 seconds', double: 1 },
  { name: 'Mat Side Plank', image: 'ex31.jpg', realTime: 30, time: '30 seconds', double: 2 },
];
const q = new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan), minutes: '3', calories: '20', restTime: '30', name: 'Full body', image: 'workout1.jpg' });
for (const locale of ['en-US', 'de-DE']) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale });
  const page = await ctx.newPage();
  await page.goto(base + '/');
  await page.waitForTimeout(1500);
  await page.clock.install();
  await page.goto(base + '/training?' + q);
  await page.getByTestId('countdown').waitFor();
  await page.waitForTimeout(800);
  const l = locale.slice(0, 2);
  await page.clock.runFor(1200);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/coach-shots/${l}-countdown.png` });
  await page.clock.runFor(9000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/coach-shots/${l}-entry.png` });
  await page.clock.runFor(36_000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/coach-shots/${l}-break.png` });
  await page.getByTestId('info').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/coach-shots/${l}-info.png` });
  await ctx.close();
}
await browser.close();
