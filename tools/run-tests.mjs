// Every test: unit tests, the production build and its check, content checks, then the browser tests.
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
run('Production build', 'npx', ['ng', 'build']);
run('Build check', 'node', ['tools/verify-build.mjs']);
// After the build, so that the build check's own tests run against it.
run('Content checks', 'npx', ['vitest', 'run', '--config', 'vitest.tools.config.ts', '--passWithNoTests']);
run('Browser tests', 'npx', ['playwright', 'test', ...process.argv.slice(2)]);
