// Initial JavaScript and CSS transfer: what every start loads before any lazy screen. That is what
// index.html names, what those files import, and the start module that the main script imports once the
// start-up picture is painted, with its own imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { report, ROOT } from './support.mjs';

export const INITIAL_TARGET_KB = 160;

export function initialFiles() {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  // The main script is named in a tag, or, with the build's script loader, in a quoted list.
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"|'(main-[\w]+\.js)'/g)].map(
    (m) => m[1] ?? m[2],
  );
  const seen = new Set();
  const queue = [...refs];
  // Follow static imports of the entry chunks, as the browser does before the first screen.
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(ROOT, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
      queue.push(m[1]);
    // Only the main script's dynamic imports: the others are lazy screens.
    if (/^main-/.test(file))
      for (const m of code.matchAll(/import\(\s*["']\.\/([^"']+\.js)["']\s*\)/g)) queue.push(m[1]);
  }
  return [...seen];
}

export default async function bundle() {
  const files = initialFiles();
  let raw = 0;
  let gz = 0;
  let br = 0;
  for (const file of files) {
    const data = readFileSync(join(ROOT, file));
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
    br += brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  console.log(`  initial files: ${files.length} (${(raw / 1024).toFixed(1)} kB raw)`);
  report('initial JS + CSS, gzip', gz / 1024, 'kB');
  // What the app's host sends: brotli, as tools/serve.mjs does.
  return report('initial JS + CSS transfer (brotli)', br / 1024, 'kB', { max: INITIAL_TARGET_KB });
}
