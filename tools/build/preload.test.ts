/*
 * Runs preloadBuild on a tiny made-up build in a temporary folder and checks what it leaves on
 * disk. build() writes that folder anew for each test that needs one, because preloadBuild
 * rewrites index.html and ngsw.json in place. The result is then read back from the files, and
 * verifyBuild has to return an empty list for the same folder.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { verifyBuild } from '../verify-build.mjs';
import { preloadBuild, staticImports } from './preload.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/** A small build: main imports A (and C only on demand), A imports B; the build listed A at the end. */
function build() {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<style>p{}</style></head><body><p>Home</p><link rel="modulepreload" href="chunk-AAAAAAAA.js">' +
      "<script>var scripts = [['main-MMMMMMMM.js', 'module', false, false]];</script></body></html>",
    'main-MMMMMMMM.js':
      'import{a as x}from"./chunk-AAAAAAAA.js";const l=()=>import("./chunk-CCCCCCCC.js");x(l);',
    'chunk-AAAAAAAA.js': 'import"./chunk-BBBBBBBB.js";export{y as a};',
    'chunk-BBBBBBBB.js': 'export const b=1;',
    'chunk-CCCCCCCC.js': 'export const c=1;',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Keys carry a leading slash because preloadBuild looks up '/index.html' in this table. The hash
  // stored here is that of the page before the preloads go in, so preloadBuild has to replace it.
  const hashTable = Object.fromEntries(Object.entries(files).map(([name, text]) => [`/${name}`, sha1(text)]));
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ index: '/index.html', hashTable }));
  writeFileSync(join(dir, 'ngsw-worker.js'), '');
  return dir;
}

describe('start-up preloads', () => {
  it('reads static imports only, in the order they are named', () => {
    // The dynamic import drops out because STATIC_IMPORT allows only white space between the
    // keyword and the quote, and here a bracket stands between them.
    expect(
      staticImports('import{a}from"./x-1.js";import"./y-2.js";import("./lazy-3.js");export*from"./z-4.js"'),
    ).toEqual(['x-1.js', 'y-2.js', 'z-4.js']);
  });

  it('asks at the top of the head for the main script and all it imports, not for what loads on demand', () => {
    const dir = build();
    // Breadth first: main names A, and A names B. C appears only inside import(...), so it is not
    // followed.
    expect(preloadBuild(dir)).toEqual(['main-MMMMMMMM.js', 'chunk-AAAAAAAA.js', 'chunk-BBBBBBBB.js']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect([...head.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'main-MMMMMMMM.js',
      'chunk-AAAAAAAA.js',
      'chunk-BBBBBBBB.js',
    ]);
    // The links go straight after the viewport meta, which stands before the style element in this
    // page.
    expect(head.indexOf('modulepreload')).toBeLessThan(head.indexOf('<style>'));
    expect(html.slice(html.indexOf('<body>'))).not.toContain('modulepreload');
    // The service worker still accepts the version: its manifest has the new index.html.
    expect(verifyBuild(dir)).toEqual([]);
  });

  it('changes nothing more when run twice', () => {
    const dir = build();
    preloadBuild(dir);
    const once = readFileSync(join(dir, 'index.html'), 'utf8');
    preloadBuild(dir);
    // The second run strips the links the first one wrote, since they have the form PRELOAD
    // matches, and puts the same three back in the same place.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(once);
    expect(verifyBuild(dir)).toEqual([]);
  });
});
