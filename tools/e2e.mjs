// Browser tests alone: build, then Playwright. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { findChrome, NO_CHROME_MESSAGE } from './chrome-path.mjs';

if (!findChrome()) {
  console.error(NO_CHROME_MESSAGE);
  process.exit(1);
}
for (const [cmd, args] of [
  ['npm', ['run', 'build']],
  ['npx', ['playwright', 'test', ...process.argv.slice(2)]],
]) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
