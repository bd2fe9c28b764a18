// Draws every picture under public/assets/imgs: one per catalogue exercise,
// the workout and challenge banners, and the few screen pictures.
// Run: node tools/content/make-images.mjs   (add --sheet to also write a contact sheet to /tmp)
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { EXERCISES } from './catalogue.mjs';
import { BODY, joints, outline, figureSvg } from './figure.mjs';
import { POSES, chair, chairPts, dumbbell, kettlebell, band } from './poses.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'assets', 'imgs');
const f = (n) => Math.round(n * 10) / 10;

const MAT = '#6fc7c0', MAT_EDGE = '#4fa9a2';

// The definition of one frame of a pose: `a` is the pose itself, later frames (`b`, `c`) override its
// angles and settings, keeping its equipment unless they bring their own.
export function frameDef(name, frame = 'a') {
  const def = POSES[name];
  if (!def) throw new Error(`no pose ${name}`);
  if (frame === 'a') return def;
  const alt = def[frame];
  if (!alt) throw new Error(`no frame ${frame} of ${name}`);
  // A frame's angles may follow from the first frame's joints, to keep a hand or a foot in its place.
  const pose = typeof alt.pose === 'function' ? alt.pose(joints(def.pose), def.pose) : alt.pose;
  const lift = typeof alt.lift === 'function' ? alt.lift(joints(def.pose)) : (alt.lift ?? 0);
  return { ...def, motion: false, ...alt, lift, pose: { ...def.pose, ...pose }, props: alt.props ?? def.props };
}

// The frames each exercise's demo shows: its own pose, then the other end of the movement.
export const framesOf = (name) => ['a', ...['b', 'c'].filter((k) => POSES[name]?.[k])];

// Lays out one figure: returns its SVG in its own coordinates plus the box it
// occupies, the floor line it stands on and the x its frames line up on.
export function buildFigure(name, colors = {}, frame = 'a') {
  const def = frameDef(name, frame);
  const j = joints(def.pose);
  const pts = outline(j).map(([p, r]) => [p, r]);
  let floor = Math.max(...pts.map(([p, r]) => p[1] + r));
  const props = def.props ? def.props(j, floor) : {};
  const lift = def.lift ?? 0;
  floor += lift;
  const layers = { ...props };
  let behind = props.behind ?? '';
  if (props.chair) {
    const [x, y, away, withBack] = props.chair;
    behind = chair(x, y, floor, away, withBack) + behind;
    pts.push(...chairPts(x, y, floor, away, withBack));
  }
  if (props.pts) pts.push(...props.pts);
  layers.behind = behind;
  let minX = Math.min(...pts.map(([p, r]) => p[0] - r));
  let maxX = Math.max(...pts.map(([p, r]) => p[0] + r));
  const minY = Math.min(...pts.map(([p, r]) => p[1] - r));
  let wall = '';
  if (def.wall) {
    const x = j.hip[0] - 30;
    wall = `<rect x="${f(x - 70)}" y="${f(floor - 1200)}" width="70" height="1200" fill="#e9dfe6"/>` +
      `<rect x="${f(x - 8)}" y="${f(floor - 1200)}" width="8" height="1200" fill="#d8c9d3"/>`;
    minX = x - 70;
  }
  let motion = '';
  if (def.motion && lift) {
    // Short speed marks under the feet show the jump.
    const feet = [j.nFootPts.toe, j.fFootPts.toe, j.nAnkle, j.fAnkle];
    const lowX = feet.reduce((s, p) => s + p[0], 0) / feet.length;
    const y = floor - lift * 0.45;
    motion = [-36, 0, 36].map((dx, i) =>
      `<line x1="${f(lowX + dx)}" y1="${f(y - 6 + (i === 1 ? -8 : 0))}" x2="${f(lowX + dx)}" y2="${f(y + 10 + (i === 1 ? -8 : 0))}" stroke="#cf0053" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`).join('');
  }
  const svg = wall + figureSvg(j, layers, colors) + motion;
  const anchorX = def.anchor ? def.anchor(j) : (j.nAnkle[0] + j.fAnkle[0]) / 2;
  const seat = props.chair ? floor - props.chair[1] : 0;
  return { svg, j, minX, maxX, minY, floor, lift, anchorX, seat, mat: !!def.mat, wall: !!def.wall, shadowX: [Math.min(j.nAnkle[0], j.fAnkle[0], j.hip[0]), Math.max(j.nAnkle[0], j.fAnkle[0], j.hip[0])] };
}

// A figure placed with its floor at `floorY`, centred on `cx`, at `scale`.
function placed(fig, cx, floorY, scale, { mat = fig.mat, shadow = true, matColor = MAT } = {}) {
  const matH = mat ? 12 : 0;
  const tx = cx - ((fig.minX + fig.maxX) / 2) * scale;
  const ty = floorY - matH * scale - fig.floor * scale;
  const parts = [];
  const w = fig.maxX - fig.minX;
  if (mat) parts.push(matSvg(fig.minX - 26, fig.floor, w + 52, matColor));
  if (shadow) parts.unshift(shadowSvg(fig, fig.floor + matH + 2, w));
  parts.push(fig.svg);
  return `<g transform="translate(${f(tx)},${f(ty)}) scale(${scale})">${parts.join('')}</g>`;
}

const matSvg = (x, y, w, color = MAT) =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="12" rx="6" fill="${color}"/>` +
  `<rect x="${f(x)}" y="${f(y + 8)}" width="${f(w)}" height="4" rx="2" fill="${MAT_EDGE}"/>`;

function shadowSvg(fig, y, w) {
  const sw = Math.max(60, (fig.shadowX[1] - fig.shadowX[0]) + 80) * (fig.lift ? 0.7 : 1);
  const sx = (fig.shadowX[0] + fig.shadowX[1]) / 2;
  return `<ellipse cx="${f(sx)}" cy="${f(y)}" rx="${f(Math.min(sw, w + 40) / 2)}" ry="9" fill="#000" opacity="0.10"/>`;
}

// The exercise pictures are square, so a list's square thumbnail and the player's tall picture both show
// the whole figure: every frame fits the middle 600 in width (the player's tall picture crops the sides,
// never the top) and 670 in height, and stands on the same floor, lined up on one x (the feet, the hands or
// the hips), so that alternating the frames shows only the movement.
const EX_SIZE = 800, EX_FLOOR = 700, EX_BOX = 600, EX_BOX_H = 670;

export function exerciseSvgs(ex) {
  const figs = framesOf(ex.pose).map((frame) => buildFigure(ex.pose, {}, frame));
  const matH = figs[0].mat ? 12 : 0;
  const pad = figs[0].mat ? 26 : 0;
  const minX = Math.min(...figs.map((g) => g.minX - g.anchorX)) - pad;
  const maxX = Math.max(...figs.map((g) => g.maxX - g.anchorX)) + pad;
  const top = Math.max(...figs.map((g) => g.floor - g.minY)) + matH;
  const scale = Math.min(1.5, EX_BOX / (maxX - minX), EX_BOX_H / top);
  const anchorAt = EX_SIZE / 2 - ((minX + maxX) / 2) * scale + (figs[0].wall ? 20 : 0);
  return figs.map((g) => {
    const tx = anchorAt - g.anchorX * scale;
    const ty = EX_FLOOR - matH * scale - g.floor * scale;
    const mat = matH ? matSvg(minX + g.anchorX, g.floor, maxX - minX) : '';
    const body = shadowSvg(g, g.floor + matH + 2, g.maxX - g.minX) + mat + g.svg;
    return exerciseFrame(`<g transform="translate(${f(tx)},${f(ty)}) scale(${f(scale * 1000) / 1000})">${body}</g>`);
  });
}

function exerciseFrame(figure) {
  const W = EX_SIZE, H = EX_SIZE, floorY = EX_FLOOR;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fdf6f9"/><stop offset="1" stop-color="#f6e8ef"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="${W / 2}" cy="${floorY - 290}" r="330" fill="#f8dbe7" opacity="0.55"/>
<circle cx="${W / 2}" cy="${floorY - 290}" r="260" fill="url(#glow)" opacity="0.7"/>
<circle cx="104" cy="112" r="26" fill="none" stroke="#cf0053" stroke-opacity="0.13" stroke-width="10"/>
<circle cx="700" cy="150" r="12" fill="#cf0053" opacity="0.12"/>
<rect y="${floorY}" width="${W}" height="${H - floorY}" fill="#eedae3"/>
<rect y="${floorY}" width="${W}" height="4" fill="#e2c6d3"/>
${figure}
</svg>`;
}

// Every picture ships as WebP: about half the bytes of a JPEG of the same look, and read by every
// browser and web view the app runs in. The stored names keep their old extension; the app maps
// them to these files by their stem.
const webp = (svg, stem, quality = 70) =>
  sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).webp({ quality, effort: 6, preset: 'picture', smartSubsample: true }).toFile(join(out, `${stem}.webp`));

// ---- banners -------------------------------------------------------------

// Light decoration over a coloured gradient: a big ring, a few dots and a
// diagonal band, so every banner has the same family look.
function bannerFrame(W, H, [c1, c2], body, { seed = 1, floor = true } = {}) {
  const rnd = mulberry(seed);
  const dots = Array.from({ length: 7 }, () =>
    `<circle cx="${f(rnd() * W)}" cy="${f(rnd() * H * 0.6)}" r="${f(4 + rnd() * 8)}" fill="#fff" opacity="${f(0.12 + rnd() * 0.15)}"/>`).join('');
  const ringX = W * (0.55 + rnd() * 0.3), ringY = H * (0.25 + rnd() * 0.3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#g)"/>
<path d="M${f(W * 0.18)},${H} L${f(W * 0.52)},0 L${f(W * 0.68)},0 L${f(W * 0.34)},${H} Z" fill="#fff" opacity="0.07"/>
<circle cx="${f(ringX)}" cy="${f(ringY)}" r="${f(H * 0.42)}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="${f(H * 0.07)}"/>
<circle cx="${f(W * 0.12)}" cy="${f(H * 0.2)}" r="${f(H * 0.28)}" fill="#fff" opacity="0.06"/>
${dots}
${floor ? `<rect y="${f(H * 0.93)}" width="${W}" height="${f(H * 0.07)}" fill="#000" opacity="0.10"/>` : ''}
${body}
</svg>`;
}

function mulberry(a) {
  return () => { a |= 0; a = (a + 0x6d2b79f5) | 0; let t = Math.imul(a ^ (a >>> 15), 1 | a); t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t; return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
}

// Outfits so that banner figures stand out from a magenta background.
const OUTFITS = [
  { top: '#ffffff', topShade: '#e6dde3', legs: '#2c2f4a', legsShade: '#1d1f33' },
  { top: '#ffd23f', topShade: '#e0b322', legs: '#2c2f4a', legsShade: '#1d1f33', skin: '#c98f66', skinShade: '#b07a54', hair: '#1b120c' },
  { top: '#3fc1c9', topShade: '#2c9aa1', legs: '#242638', legsShade: '#16172a', shoe: '#ffffff', shoeShade: '#dadde5', skin: '#8d5a3b', skinShade: '#774a30', hair: '#140d09' },
  { top: '#ffffff', topShade: '#e6dde3', legs: '#3a1c71', legsShade: '#2a1352', shoe: '#ffd23f', shoeShade: '#e0b322', skin: '#f2c7a5', skinShade: '#dcae8b', hair: '#7a4a25' },
];

// figures: [[pose, x centre (0..1 of width), scale, outfit index], ...]
function banner(colors, figures, seed, extra = '') {
  const W = 1200, H = 600, floorY = H * 0.93;
  const body = figures.map(([pose, x, scale, outfit]) => {
    const fig = buildFigure(pose, OUTFITS[outfit ?? 0]);
    return placed(fig, W * x, floorY, scale, { matColor: '#ffffff', shadow: true });
  }).join('');
  return bannerFrame(W, H, colors, extra + body, { seed });
}

// Challenge banners also fill Home's tall tiles, which show only the middle TILE_VIEW of their width: the
// first figure stands whole in that middle, the second beside it and clear of it, so no tile cuts a head.
export const TILE_VIEW = 0.36;

const BANNER_W = 1200;

// Where each figure of a challenge banner goes: pose, outfit, centre x and scale.
function challengeLayout([[pose, scale, outfit], [other, otherScale, otherOutfit, side]]) {
  const W = BANNER_W, view = W * TILE_VIEW, gap = 24;
  const main = buildFigure(pose, OUTFITS[outfit]);
  const fit = Math.min(scale, (view - 2 * gap) / (main.maxX - main.minX));
  const second = buildFigure(other, OUTFITS[otherOutfit]);
  const room = W / 2 - view / 2 - 2 * gap;
  const fit2 = Math.min(otherScale, room / (second.maxX - second.minX + (second.mat ? 52 : 0)));
  const half2 = ((second.maxX - second.minX + (second.mat ? 52 : 0)) * fit2) / 2;
  const x2 = W / 2 + side * (view / 2 + gap + half2);
  return [[second, x2, fit2], [main, W / 2, fit]];
}

// Each challenge banner's heads as fractions of its width: [centre, radius] of the middle figure, then
// of the one beside it.
export function challengeHeads() {
  return PROGRAM_BANNERS.map(([, figures]) => challengeLayout(figures).reverse().map(([fig, x, scale]) => {
    const left = x - ((fig.minX + fig.maxX) / 2) * scale;
    return [(left + fig.j.head[0] * scale) / BANNER_W, (BODY.head * 1.1 * scale) / BANNER_W];
  }));
}

function challengeBanner(colors, figures, seed) {
  const floorY = 600 * 0.93;
  const body = challengeLayout(figures).map(([fig, x, scale]) => placed(fig, x, floorY, scale, { matColor: '#ffffff' })).join('');
  return bannerFrame(BANNER_W, 600, colors, body, { seed });
}

const WORKOUT_BANNERS = [
  [['#cf0053', '#ff7a3d'], [['jumpingJack', 0.38, 1.12, 0], ['squat', 0.64, 1.15, 1]], 11],
  [['#3a1c71', '#cf0053'], [['shoulderPress', 0.4, 1.1, 0], ['curl', 0.62, 1.15, 2]], 12],
  [['#cf0053', '#7b2ff7'], [['plank', 0.36, 1.15, 0], ['sidePlank', 0.68, 1.0, 2]], 13],
  [['#1f1c2c', '#cf0053'], [['swing', 0.36, 1.12, 1], ['pullApart', 0.66, 1.08, 0]], 14],
];
// [[middle figure, scale, outfit], [side figure, scale, outfit, -1 left / +1 right]]
const PROGRAM_BANNERS = [
  [['#cf0053', '#ff4f81'], [['lunge', 1.12, 0], ['pushUp', 1.0, 2, 1]], 21],
  [['#5b0eeb', '#cf0053'], [['crunch', 1.1, 0], ['legRaise', 1.0, 1, 1]], 22],
  [['#cf0053', '#ff9f1c'], [['stepUp', 1.1, 1], ['gluteBridge', 1.0, 0, 1]], 23],
  [['#23213b', '#a8003f'], [['thruster', 1.05, 3], ['rdl', 1.05, 0, -1]], 24],
  [['#ff3d5a', '#cf0053'], [['highKnees', 1.12, 0], ['burpee', 1.0, 1, -1]], 25],
  [['#0f7d8c', '#cf0053'], [['dip', 1.1, 3], ['inclinePushUp', 1.0, 0, 1]], 26],
  [['#cf0053', '#3a1c71'], [['kbGobletSquat', 1.12, 0], ['kbDeadlift', 1.05, 2, -1]], 27],
  [['#e8005d', '#ffb020'], [['lateralWalk', 1.1, 0], ['birdDog', 1.0, 1, 1]], 28],
];

// Equipment laid out flat, for the "create your own" pictures.
function flatLay(colors, seed, { plus = true, layout = 0 } = {}) {
  const W = 1200, H = 600;
  const items = [];
  const at = (x, y, s, inner) => `<g transform="translate(${x},${y}) scale(${s})">${inner}</g>`;
  const loop = (cx, cy, rx, ry, rot) => `<g transform="translate(${cx},${cy}) rotate(${rot})">` +
    `<ellipse rx="${rx}" ry="${ry}" fill="none" stroke="#ffb020" stroke-width="16"/>` +
    `<ellipse rx="${rx}" ry="${ry}" fill="none" stroke="#ffd27a" stroke-width="5" opacity="0.8"/></g>`;
  if (layout === 0) {
    items.push(loop(850, 430, 150, 56, -8));
    items.push(at(760, 230, 3.2, dumbbell([0, 0], 70, 1)));
    items.push(at(1010, 200, 2.8, kettlebell([0, -40], 0, 1)));
  } else if (layout === 2) {
    // The plus in the middle, the gear to its right: Home's tall tile shows only the middle of the picture.
    items.push(loop(980, 470, 130, 48, -8));
    items.push(at(880, 250, 2.8, dumbbell([0, 0], 70, 1)));
    items.push(at(1070, 210, 2.6, kettlebell([0, -40], 0, 1)));
  } else {
    items.push(loop(1000, 470, 130, 48, 10));
    items.push(at(800, 290, 3.0, kettlebell([0, -40], 0, 1)));
    items.push(at(1030, 230, 2.8, dumbbell([0, 0], 40, 1)));
  }
  if (plus) {
    const cx = [420, 470, 600][layout], cy = 250;
    items.push(`<circle cx="${cx}" cy="${cy}" r="118" fill="#fff" opacity="0.95"/>` +
      `<rect x="${cx - 16}" y="${cy - 66}" width="32" height="132" rx="16" fill="${colors[0]}"/>` +
      `<rect x="${cx - 66}" y="${cy - 16}" width="132" height="32" rx="16" fill="${colors[0]}"/>`);
  }
  return bannerFrame(W, H, colors, items.join(''), { seed, floor: false });
}

// The picture of a workout the user made: a clipboard with ticked lines.
function createdSvg() {
  const rows = [0, 1, 2, 3].map((i) => {
    const y = 200 + i * 70;
    return `<circle cx="560" cy="${y}" r="17" fill="#cf0053"/>` +
      `<path d="M551,${y} l7,7 l12,-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="595" y="${y - 9}" width="${[190, 150, 210, 120][i]}" height="18" rx="9" fill="#d9cdd5"/>`;
  }).join('');
  const board = `<rect x="500" y="110" width="360" height="430" rx="26" fill="#fff"/>` +
    `<rect x="610" y="88" width="140" height="46" rx="14" fill="#2c2f4a"/>` + rows;
  const bell = `<g transform="translate(960,380) scale(1.7)">${dumbbell([0, 0], 60, 1)}</g>`;
  return bannerFrame(1200, 600, ['#cf0053', '#6a11cb'], board + bell, { seed: 31, floor: false });
}

function settingsSvg() {
  // Calm: soft waves and a figure in a gentle stretch, no strong contrast.
  const W = 1200, H = 600;
  const waves = [0, 1, 2].map((i) =>
    `<path d="M0,${380 + i * 50} C300,${330 + i * 50} 500,${450 + i * 50} 800,${390 + i * 50} S1100,${350 + i * 50} 1200,${380 + i * 50} L1200,600 L0,600 Z" fill="#fff" opacity="${0.08 + i * 0.05}"/>`).join('');
  const fig = placed(buildFigure('cobra', OUTFITS[0]), 800, 540, 1.0, { matColor: '#ffffff' });
  return bannerFrame(W, H, ['#d4326f', '#8a4fd8'], waves + fig, { seed: 41, floor: false });
}

function trophySvg() {
  const S = 512;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
<defs>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f7b733"/><stop offset="0.45" stop-color="#ffe27a"/><stop offset="1" stop-color="#e89a1c"/></linearGradient>
<linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b3f52"/><stop offset="1" stop-color="#23262f"/></linearGradient>
</defs>
<path d="M150,110 C70,110 60,230 170,250" fill="none" stroke="#e8a21f" stroke-width="26" stroke-linecap="round"/>
<path d="M362,110 C442,110 452,230 342,250" fill="none" stroke="#e8a21f" stroke-width="26" stroke-linecap="round"/>
<path d="M140,80 L372,80 L360,200 C350,290 300,320 256,322 C212,320 162,290 152,200 Z" fill="url(#gold)"/>
<path d="M176,100 L200,100 L196,200 C194,240 206,270 222,288 C190,272 174,240 172,200 Z" fill="#fff" opacity="0.45"/>
<rect x="230" y="318" width="52" height="60" fill="#e8a21f"/>
<rect x="186" y="372" width="140" height="26" rx="8" fill="url(#gold)"/>
<rect x="160" y="396" width="192" height="70" rx="12" fill="url(#base)"/>
<rect x="206" y="418" width="100" height="26" rx="6" fill="#cf0053"/>
<path d="M256,132 L271,164 L306,168 L280,191 L287,226 L256,209 L225,226 L232,191 L206,168 L241,164 Z" fill="#fff" opacity="0.9"/>
</svg>`;
}

async function main() {
  mkdirSync(out, { recursive: true });
  // What the script no longer makes (the former JPEG and PNG files) goes, so nothing stale ships.
  for (const n of readdirSync(out)) if (!n.endsWith('.webp')) rmSync(join(out, n));
  const jobs = [];
  for (const ex of EXERCISES) {
    exerciseSvgs(ex).forEach((svg, i) => jobs.push(webp(svg, `ex${ex.id}${['', '-b', '-c'][i]}`, 70)));
  }
  WORKOUT_BANNERS.forEach(([c, figs, seed], i) => jobs.push(webp(banner(c, figs, seed), `workout${i + 1}`)));
  PROGRAM_BANNERS.forEach(([c, figs, seed], i) => jobs.push(webp(challengeBanner(c, figs, seed), `program${i + 1}`)));
  jobs.push(webp(createdSvg(), 'wcreated'));
  jobs.push(webp(settingsSvg(), 'settings'));
  jobs.push(webp(flatLay(['#cf0053', '#ff7a3d'], 51, { layout: 0 }), 'createworkout'));
  jobs.push(webp(flatLay(['#3a1c71', '#cf0053'], 52, { layout: 1 }), 'createworkout__b'));
  jobs.push(webp(flatLay(['#cf0053', '#7b2ff7'], 53, { layout: 1 }), 'createchallenge'));
  jobs.push(webp(flatLay(['#0f7d8c', '#cf0053'], 54, { layout: 2 }), 'createchallenge__b'));
  jobs.push(sharp(Buffer.from(trophySvg())).webp({ quality: 90, alphaQuality: 100, effort: 6 }).toFile(join(out, 'trophy.webp')));
  await Promise.all(jobs);

  const total = readdirSync(out).reduce((s, n) => s + statSync(join(out, n)).size, 0);
  console.log(`${readdirSync(out).length} pictures in ${out}, ${(total / 1024).toFixed(0)} KiB`);

  if (process.argv.includes('--sheet')) await contactSheet();
}

// The exercise pictures with their frames side by side, ten exercises a page, to review the poses.
async function contactSheet() {
  const t = 300, perRow = 2, slots = 3;
  const pages = [];
  for (let from = 0; from < EXERCISES.length; from += 10) {
    const tiles = [];
    for (const [k, ex] of EXERCISES.slice(from, from + 10).entries()) {
      for (const [i, frame] of framesOf(ex.pose).entries()) {
        tiles.push({
          input: await sharp(join(out, `ex${ex.id}${frame === 'a' ? '' : `-${frame}`}.webp`)).resize(t - 6, t - 6).toBuffer(),
          left: ((k % perRow) * slots + i) * t, top: Math.floor(k / perRow) * t,
        });
      }
    }
    const file = `/tmp/vantrel-exercises-${from / 10 + 1}.png`;
    await sharp({ create: { width: perRow * slots * t, height: 5 * t, channels: 3, background: '#fff' } })
      .composite(tiles).png().toFile(file);
    pages.push(file);
  }
  console.log(`contact sheets: ${pages.join(' ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main().catch((e) => { console.error(e); process.exit(1); });
