// Every test: unit tests, content checks, then the browser tests against the production build.
import { spawnSync } from 'node:child_process';
import { findChrome, NO_CHROME_MESSAGE } from './chrome-path.mjs';

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '' } });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

if (!findChrome()) {
  console.error(NO_CHROME_MESSAGE);
  process.exit(1);
}

run('Unit tests', 'npx', ['ng', 'test', '--watch=false']);
run('Content checks', 'npx', ['vitest', 'run', '--config', 'vitest.tools.config.ts', '--passWithNoTests']);
run('Production build', 'npx', ['ng', 'build']);
run('Browser tests', 'npx', ['playwright', 'test', ...process.argv.slice(2)]);
