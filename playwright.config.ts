import { defineConfig } from '@playwright/test';
// @ts-expect-error plain JavaScript helper
import { CHROME_ARGS, findChrome } from './tools/chrome-path.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4300);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChrome(),
      args: CHROME_ARGS,
    },
  },
  webServer: {
    command: `node tools/serve.mjs ${process.env.E2E_DIST ?? 'dist/vantrel/browser'} ${PORT}`,
    url: `http://127.0.0.1:${PORT}/index.html`,
    reuseExistingServer: !process.env.CI,
  },
});
