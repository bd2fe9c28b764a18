// Checks a production build before it is published: every file the service worker's manifest lists must be
// there with the hash it lists. A missing or changed file makes the worker give up on the version, and the
// installed app stops opening offline.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEFAULT_BUILD = 'dist/vantrel/browser';

/** The problems found in the build at `dir`, one line each; none means it may be published. */
export function verifyBuild(dir) {
  const manifestPath = join(dir, 'ngsw.json');
  if (!existsSync(manifestPath)) return [`${manifestPath} is missing: not a production build`];
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  } catch (e) {
    return [`${manifestPath} cannot be read: ${e.message}`];
  }
  const problems = [];
  if (!existsSync(join(dir, 'ngsw-worker.js'))) problems.push('ngsw-worker.js is missing');
  const hashes = manifest.hashTable ?? {};
  const listed = new Set([
    ...(manifest.assetGroups ?? []).flatMap((group) => group.urls ?? []),
    ...Object.keys(hashes),
  ]);
  if (manifest.index) listed.add(manifest.index);
  for (const url of [...listed].sort()) {
    const file = join(dir, decodeURIComponent(url));
    if (!existsSync(file)) {
      problems.push(`${url} is listed but missing`);
      continue;
    }
    const expected = hashes[url];
    if (expected === undefined) continue;
    const actual = createHash('sha1').update(readFileSync(file)).digest('hex');
    if (actual !== expected) problems.push(`${url} differs from the listed hash (${actual}, listed ${expected})`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? DEFAULT_BUILD;
  const problems = verifyBuild(dir);
  if (problems.length > 0) {
    console.error(`The build in ${dir} must not be published:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`The build in ${dir} is whole: every file the service worker lists is there with its hash.`);
}
