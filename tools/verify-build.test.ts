/*
 * Runs the build check against the real production build, then against temporary copies that are
 * each damaged in one way. The build itself is only read, so the cases stay independent and the
 * output remains usable afterwards. Without a build the whole suite is skipped.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript tool
import { DEFAULT_BUILD, verifyBuild } from './verify-build.mjs';

const build = join(__dirname, '..', DEFAULT_BUILD);
const built = existsSync(join(build, 'ngsw.json'));

describe.skipIf(!built)('verify-build on the production build', () => {
  let copy: string | undefined;
  // The first test makes no copy, hence the guard.
  afterEach(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
    copy = undefined;
  });
  const copyBuild = () => {
    copy = mkdtempSync(join(tmpdir(), 'vantrel-build-'));
    cpSync(build, copy, { recursive: true });
    return copy;
  };
  // Found by pattern because the rest of the name can differ between builds.
  const chunk = () => readdirSync(build).find((f) => /^chunk-.*\.js$/.test(f))!;

  it('passes the build as it is', () => {
    expect(verifyBuild(build)).toEqual([]);
  });

  // Each row gives a title, a function that damages the copy, and text the reported problem must
  // contain.
  it.each([
    ['a hashed chunk removed', (dir: string) => rmSync(join(dir, chunk())), 'is listed but missing'],
    [
      'a chunk changed after the manifest was made',
      (dir: string) => writeFileSync(join(dir, chunk()), '// not the built file\n'),
      'differs from the listed hash',
    ],
    [
      'index.html changed after the manifest was made',
      (dir: string) => writeFileSync(join(dir, 'index.html'), '<!doctype html>'),
      '/index.html differs',
    ],
    ['no manifest at all', (dir: string) => rmSync(join(dir, 'ngsw.json')), 'not a production build'],
  ])('fails with %s', (_, breakIt, problem) => {
    const dir = copyBuild();
    breakIt(dir);
    const problems: string[] = verifyBuild(dir);
    // Exactly one, so a single damaged file must not set off further reports.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
