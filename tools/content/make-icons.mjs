// Draws the app mark (a bold V under a dumbbell) as web icons and as the
// Capacitor icon and splash sources. Run: node tools/content/make-icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const icons = join(root, 'public', 'assets', 'icons');
const resources = join(root, 'resources');
const BRAND = '#cf0053';

// The mark in a 100-unit box centred on 0,0.
const MARK = `
<path d="M-27,-12 L0,30 L27,-12" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
<line x1="-30" y1="-27" x2="30" y2="-27" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
<rect x="-42" y="-39" width="10" height="24" rx="3" fill="#fff"/>
<rect x="32" y="-39" width="10" height="24" rx="3" fill="#fff"/>
<rect x="-50" y="-34" width="7" height="14" rx="2.5" fill="#fff"/>
<rect x="43" y="-34" width="7" height="14" rx="2.5" fill="#fff"/>`;

// `markShare` is the mark's width as a share of the picture; `corner` rounds the tile.
function svg(size, { markShare, corner = 0, background = true }) {
  const k = (size * markShare) / 100;
  const bg = background
    ? `<rect width="${size}" height="${size}" rx="${size * corner}" fill="${BRAND}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${bg}<g transform="translate(${size / 2},${size / 2 + 3 * k}) scale(${k})">${MARK}</g></svg>`;
}

const png = (s, file) => sharp(Buffer.from(s)).png({ compressionLevel: 9 }).toFile(file);

mkdirSync(icons, { recursive: true });
mkdirSync(resources, { recursive: true });
await Promise.all([
  png(svg(192, { markShare: 0.64, corner: 0.22 }), join(icons, 'icon-192.png')),
  png(svg(512, { markShare: 0.64, corner: 0.22 }), join(icons, 'icon-512.png')),
  // Maskable icons may be cut to a circle of 80 % of the width: keep the mark well inside it.
  png(svg(512, { markShare: 0.5 }), join(icons, 'maskable-512.png')),
  png(svg(64, { markShare: 0.72, corner: 0.22 }), join(icons, 'favicon.png')),
  png(svg(1024, { markShare: 0.56 }), join(resources, 'icon.png')),
  png(svg(2732, { markShare: 0.22 }), join(resources, 'splash.png')),
]);
console.log(`icons written to ${icons} and ${resources}`);
