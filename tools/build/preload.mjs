// After the production build: index.html asks, at the top of its head, for every module the first screen
// runs (the main script and all it imports), not only the ten the build lists at the end of the body. Read
// there, and with the main script added by an inline loader, the bigger half of the code was only found
// once the main script had arrived: one more round trip before Home on a first start. The service worker's
// manifest gets the new hash of index.html, so an installed app still accepts the version.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_BUILD = 'dist/vantrel/browser';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
const PRELOAD = /<link rel="modulepreload" href="([\w.-]+\.js)">/g;

/** The files a module imports statically, in the order it names them. */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/** The main script and everything it imports statically, breadth first. */
export function startModules(dir, main) {
  const seen = new Set([main]);
  const queue = [main];
  while (queue.length) {
    const file = queue.shift();
    for (const next of staticImports(readFileSync(join(dir, file), 'utf8'))) {
      if (!seen.has(next) && existsSync(join(dir, next))) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return [...seen];
}

/** index.html with one modulepreload per start module at the top of its head, and the build's own ones gone. */
export function withPreloads(html, modules) {
  const links = modules.map((m) => `<link rel="modulepreload" href="${m}">`).join('');
  const bare = html.replace(PRELOAD, '');
  const at = bare.search(/<meta name="viewport"[^>]*>/);
  if (at < 0) throw new Error('index.html has no viewport meta to put the preloads after');
  const end = bare.indexOf('>', at) + 1;
  return bare.slice(0, end) + links + bare.slice(end);
}

export function preloadBuild(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const main = /['"](main-[\w]+\.js)['"]/.exec(html)?.[1];
  if (!main) throw new Error(`${indexFile} names no main script`);
  const modules = startModules(dir, main);
  const out = withPreloads(html, modules);
  writeFileSync(indexFile, out);
  const manifestFile = join(dir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (manifest.hashTable?.['/index.html'] !== undefined) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(out).digest('hex');
      writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
    }
  }
  return modules;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? DEFAULT_BUILD;
  const modules = preloadBuild(dir);
  console.log(`index.html now preloads the ${modules.length} modules the first screen runs.`);
}
