// The floors the app is measured against, built and served next to it in the same run: the bare Ionic
// pages made from the project's own packages (bench/shell: tabs with a tile, the header page it pushes, an
// empty page, a clock over the player's picture, a text changed by a tap), and a static page with the same
// Home tiles, made from the seed by the same generator as the app's inline shell.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { shellParts } from '../tools/content/make-shell.mjs';
import { ROOT } from './support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
export const BARE_SHELL = join(here, 'out', 'bare-shell', 'browser');
export const STATIC_PAGE = join(here, 'out', 'static');

let built;

/** Builds both floors once per process; the app itself is built by bench/run.mjs. */
export async function buildFloors() {
  built ??= (async () => {
    const build = spawnSync('npx', ['ng', 'build'], {
      cwd: join(here, 'shell'),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the bare Ionic tabs shell did not build');
    // The same pictures and fonts as the app, from the same build.
    if (!existsSync(join(ROOT, 'assets'))) throw new Error('build the app first');
    symlinkSync(join(ROOT, 'assets'), join(BARE_SHELL, 'assets'), 'dir');

    const { head, body } = await shellParts();
    const noScripts = (html) => html.replace(/<script>[\s\S]*?<\/script>/g, '');
    const fonts = ['Regular', 'Bold']
      .map(
        (w) =>
          `<link rel="preload" href="assets/fonts/Metropolis-${w}.woff2" as="font" type="font/woff2" crossorigin />`,
      )
      .join('\n');
    const faces = [
      [400, 'Regular'],
      [700, 'Bold'],
    ]
      .map(
        ([weight, w]) =>
          `@font-face{font-family:'Metropolis';font-weight:${weight};font-display:swap;src:url('/assets/fonts/Metropolis-${w}.woff2') format('woff2')}`,
      )
      .join('');
    rmSync(STATIC_PAGE, { recursive: true, force: true });
    mkdirSync(STATIC_PAGE, { recursive: true });
    writeFileSync(
      join(STATIC_PAGE, 'index.html'),
      `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<title>Home, static</title>
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
${fonts}
<style>${faces}body{margin:0}</style>
${noScripts(head)}
</head>
<body>
${noScripts(body)}
</body>
</html>
`,
    );
    symlinkSync(join(ROOT, 'assets'), join(STATIC_PAGE, 'assets'), 'dir');
  })();
  return built;
}
