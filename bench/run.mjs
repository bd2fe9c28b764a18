// Runs every bench/*.bench.mjs in name order and prints one report. Build first: npm run build.
import { existsSync, readdirSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Name parts from the command line, matched as substrings: `startup` picks startup.bench.mjs, and
 * several arguments widen the choice.
 */
const only = process.argv.slice(2);

// The build is skipped only when BENCH_BUILD is '0' and dist already holds an index.html; with the
// variable unset, an existing build is redone.
if (
  !existsSync(join(here, '..', 'dist', 'vantrel', 'browser', 'index.html')) ||
  process.env.BENCH_BUILD !== '0'
) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  // The status is null when npm was killed by a signal or could not start, hence the fallback to
  // 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
const began = Date.now();
console.log(`Vantrel benchmarks, ${new Date().toISOString()}, load average ${load()}`);
console.log(
  `Machine: ${cpus()[0]?.model ?? 'unknown CPU'} x${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`,
);

let failed = 0;
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  console.log(`\n## ${file.replace('.bench.mjs', '')}`);
  const mod = await import(join(here, file));
  // A benchmark can export byNameOnly, the reason printed here when no arguments were given.
  if (mod.byNameOnly && !only.length) {
    console.log(`  not run: ${mod.byNameOnly}`);
    continue;
  }
  try {
    const ok = await mod.default();
    // Only a strict false counts as a missed target; a throw counts too, and the later benchmarks
    // still run.
    if (ok === false) failed += 1;
  } catch (e) {
    failed += 1;
    console.log(`  error: ${e instanceof Error ? e.stack : e}`);
  }
}
console.log(
  `\nDone ${new Date().toISOString()} after ${((Date.now() - began) / 60000).toFixed(1)} min, load average ${load()}`,
);
console.log(failed ? `${failed} benchmark(s) missed a target or failed.` : 'All targets met.');
