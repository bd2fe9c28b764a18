// Copies the interface typeface (Latin, 400 and 700) and its licence into public/assets/fonts.
// Run: node tools/content/copy-fonts.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this script's own folder, so the working directory doesn't matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const pkg = join(root, 'node_modules', '@fontsource', 'metropolis');
const out = join(root, 'public', 'assets', 'fonts');
// Must precede the copies, since copyFileSync creates no folders; recursive also accepts an
// existing one.
mkdirSync(out, { recursive: true });

for (const [weight, name] of [[400, 'Regular'], [700, 'Bold']]) {
  // 400 becomes Metropolis-Regular.woff2; a missing source throws and ends the run.
  copyFileSync(join(pkg, 'files', `metropolis-latin-${weight}-normal.woff2`), join(out, `Metropolis-${name}.woff2`));
}
copyFileSync(join(pkg, 'LICENSE'), join(out, 'LICENSE'));
console.log(`fonts copied to ${out}`);
