// One pose per exercise drawing, keyed by the catalogue's `pose` name.
// Angle conventions are those of figure.mjs. `props(j, floor)` returns the
// equipment in the figure's own coordinates; `mat` lays a mat under the figure,
// `lift` raises it off the floor (jumps), `motion` draws speed marks.
import { BODY, dir, joints, outline, reach } from './figure.mjs';

const add = (p, a, len) => { const d = dir(a); return [p[0] + d[0] * len, p[1] + d[1] * len]; };
const f = (n) => Math.round(n * 10) / 10;
const pt = (p) => `${f(p[0])},${f(p[1])}`;

const IRON = '#3b4150', IRON_HI = '#6b7386', BAND = '#ffb020', BAND_HI = '#ffd27a';
const WOOD = '#c7834d', WOOD_SHADE = '#a4683a';

// A dumbbell centred at `c` with its bar along angle `a`.
export function dumbbell(c, a, size = 1) {
  const half = 22 * size, headW = 15 * size, headH = 34 * size;
  const e1 = add(c, a, -half), e2 = add(c, a, half);
  const head = (e) => {
    const d = dir(a);
    const angle = (Math.atan2(d[1], d[0]) * 180) / Math.PI;
    return `<g transform="translate(${pt(e)}) rotate(${f(angle)})">` +
      `<rect x="${f(-headW / 2)}" y="${f(-headH / 2)}" width="${f(headW)}" height="${f(headH)}" rx="${f(4 * size)}" fill="${IRON}"/>` +
      `<rect x="${f(-headW / 2 + 3 * size)}" y="${f(-headH / 2 + 4 * size)}" width="${f(3.5 * size)}" height="${f(headH - 8 * size)}" rx="${f(1.5 * size)}" fill="${IRON_HI}"/></g>`;
  };
  return `<line x1="${f(e1[0])}" y1="${f(e1[1])}" x2="${f(e2[0])}" y2="${f(e2[1])}" stroke="${IRON_HI}" stroke-width="${f(7 * size)}" stroke-linecap="round"/>` +
    head(e1) + head(e2);
}
export const dumbbellPts = (c, a, size = 1) => [[add(c, a, -22 * size), 18 * size], [add(c, a, 22 * size), 18 * size]];

// A kettlebell whose handle top sits at `grip`; the bell hangs along angle `a` (0 = down).
export function kettlebell(grip, a = 0, size = 1) {
  const r = 27 * size;
  const c = add(grip, a, 40 * size);
  const d = dir(a);
  const angle = (Math.atan2(d[1], d[0]) * 180) / Math.PI - 90;
  return `<g transform="translate(${pt(c)}) rotate(${f(angle)})">` +
    `<path d="M${f(-15 * size)},${f(-r * 0.55)} C${f(-17 * size)},${f(-r * 1.75)} ${f(17 * size)},${f(-r * 1.75)} ${f(15 * size)},${f(-r * 0.55)}" fill="none" stroke="#23262f" stroke-width="${f(8 * size)}" stroke-linecap="round"/>` +
    `<ellipse cx="0" cy="${f(r * 0.92)}" rx="${f(r * 0.7)}" ry="${f(r * 0.18)}" fill="#23262f"/>` +
    `<circle cx="0" cy="0" r="${f(r)}" fill="#2e323d"/>` +
    `<circle cx="${f(-r * 0.38)}" cy="${f(-r * 0.3)}" r="${f(r * 0.3)}" fill="#4a5061"/>` +
    `<rect x="${f(-r * 0.45)}" y="${f(r * 0.05)}" width="${f(r * 0.9)}" height="${f(r * 0.34)}" rx="${f(r * 0.1)}" fill="${'#cf0053'}"/></g>`;
}
export const kettlebellPts = (grip, a = 0, size = 1) => [[add(grip, a, 40 * size), 30 * size]];

export const band = (points, width = 7) =>
  `<polyline points="${points.map(pt).join(' ')}" fill="none" stroke="${BAND}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<polyline points="${points.map(pt).join(' ')}" fill="none" stroke="${BAND_HI}" stroke-width="${f(width * 0.3)}" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>`;

// A side-on chair: `seatX` is the seat's edge nearest the figure, the backrest
// stands on the far side (`away` = +1 when the chair extends to the right). Without `back` it is a
// stool, for a pose whose head would cross the backrest.
export function chair(seatX, seatY, floor, away, withBack = true) {
  const depth = 92, back = 120, t = 11;
  const x0 = away > 0 ? seatX : seatX - depth;
  const x1 = x0 + depth;
  const bx = away > 0 ? x1 - 8 : x0 + 8;
  const legs = [x0 + 7, x1 - 7].map((x) =>
    `<line x1="${f(x)}" y1="${f(seatY + t)}" x2="${f(x)}" y2="${f(floor)}" stroke="${WOOD_SHADE}" stroke-width="9" stroke-linecap="round"/>`).join('');
  const backrest = withBack
    ? `<line x1="${f(bx)}" y1="${f(seatY)}" x2="${f(bx)}" y2="${f(seatY - back)}" stroke="${WOOD_SHADE}" stroke-width="10" stroke-linecap="round"/>` +
      `<rect x="${f(Math.min(bx, bx - 6 * away) - 3)}" y="${f(seatY - back + 6)}" width="12" height="56" rx="5" fill="${WOOD}"/>`
    : '';
  return legs +
    `<line x1="${f(x0 + 7)}" y1="${f(seatY + (floor - seatY) * 0.62)}" x2="${f(x1 - 7)}" y2="${f(seatY + (floor - seatY) * 0.62)}" stroke="${WOOD_SHADE}" stroke-width="6"/>` +
    backrest +
    `<rect x="${f(x0 - 4)}" y="${f(seatY)}" width="${f(depth + 8)}" height="${t}" rx="5" fill="${WOOD}"/>`;
}
export const chairPts = (seatX, seatY, floor, away, withBack = true) => {
  const x0 = away > 0 ? seatX : seatX - 92;
  return [[[x0 - 4, seatY - (withBack ? 120 : 0)], 4], [[x0 + 96, floor], 4]];
};

// Dumbbells in both hands; the far one joins the far arm's layer.
const twoBells = (a, size = 1) => (j) => ({
  farHand: dumbbell(j.fHand, a ?? j.p.fFore + 90, size),
  front: dumbbell(j.nHand, a ?? j.p.nFore + 90, size),
  pts: [...dumbbellPts(j.nHand, a ?? j.p.nFore + 90, size), ...dumbbellPts(j.fHand, a ?? j.p.fFore + 90, size)],
});

const squatLegs = { nThigh: 80, nShin: -24, fThigh: 78, fShin: -22 };

const BURPEE_JUMP = { torso: 178, head: 176, nArm: 176, nFore: 178, fArm: 172, fFore: 176,
  nThigh: -4, nShin: -8, nFoot: 30, fThigh: 2, fShin: -4, fFoot: 34 };
// Crouched, hands flat on the floor just in front of the feet, ready to kick back to the plank.
const BURPEE_SQUAT = handsDown({ torso: 112, head: 118, nThigh: 98, nShin: -30, fThigh: 96, fShin: -28 }, 34);
const BURPEE_PLANK = { torso: 109, nThigh: -71, nShin: -71, fThigh: -71, fShin: -71, nFoot: 24, fFoot: 24,
  nArm: 2, nFore: -2, fArm: -3, fFore: -6 };

// Angles of both arms that put the hands where frame `a` had them, measured from the near toes, which
// stay put too (push-ups: only the elbows bend).
function handsKept(a, pose, bend = 1) {
  const b = joints(pose);
  const shift = [b.nFootPts.toe[0] - a.nFootPts.toe[0], b.nFootPts.toe[1] - a.nFootPts.toe[1]];
  const at = (h) => [h[0] + shift[0], h[1] + shift[1]];
  const [nArm, nFore] = reach(b.nSh, at(a.nHand), BODY.upperArm, BODY.foreArm, bend);
  const [fArm, fFore] = reach(b.fSh, at(a.fHand), BODY.upperArm, BODY.foreArm, bend);
  return { ...pose, nArm, nFore, fArm, fFore };
}

// Both hands flat on the floor (the level of the soles), `ahead` in front of the near shoulder.
function handsDown(pose, ahead) {
  const j = joints(pose);
  const sole = Math.max(j.nAnkle[1], j.fAnkle[1]) + BODY.w.shin / 2;
  const hand = BODY.w.foreArm / 2 + 2;
  const [nArm, nFore] = reach(j.nSh, [j.nSh[0] + ahead, sole - hand], BODY.upperArm, BODY.foreArm, 1);
  return { ...pose, nArm, nFore, fArm: nArm - 3, fFore: nFore - 3 };
}

// Hands by the ears, one elbow forward towards the knee and the other back on the mat; both arms pass
// behind the head, so neither hides the face.
function handsByEars(pose, forward) {
  const j = joints(pose);
  const back = add(j.head, j.p.head + 90, BODY.head * 0.5);
  const [aF, fF] = reach(j.nSh, back, BODY.upperArm, BODY.foreArm, 1);
  const [aB, fB] = reach(j.nSh, back, BODY.upperArm, BODY.foreArm, -1);
  const [fwd, rest] = [[aF, fF], [aB, fB]].sort((x, y) => Math.sin((y[0] * Math.PI) / 180) - Math.sin((x[0] * Math.PI) / 180));
  const [n, f] = forward === 'near' ? [fwd, rest] : [rest, fwd];
  return { ...pose, armsBehindHead: true, nArm: n[0], nFore: n[1], fArm: f[0], fFore: f[1] };
}

// Angles of both legs that put the ankles where frame `a` had them, measured from the hands (dips).
function feetKept(a, pose) {
  const b = joints(pose);
  const at = (p) => [p[0] - a.nHand[0] + b.nHand[0], p[1] - a.nHand[1] + b.nHand[1]];
  const [nThigh, nShin] = reach(b.nHip, at(a.nAnkle), BODY.thigh, BODY.shin, 1);
  const [fThigh, fShin] = reach(b.fHip, at(a.fAnkle), BODY.thigh, BODY.shin, 1);
  return { ...pose, nThigh, nShin, fThigh, fShin };
}

const floorOf = (j) => Math.max(...outline(j).map(([p, r]) => p[1] + r));
const lyingBackBentKnees = { nThigh: 135, nShin: 27, fThigh: 131, fShin: 24 };

export const POSES = {
  jumpingJack: { lift: 34, motion: true, pose: { view: 'front',
    nArm: -148, nFore: -160, fArm: 148, fFore: 160, nThigh: -17, nShin: -19, fThigh: 17, fShin: 19 } },
  squat: { pose: { torso: 142, ...squatLegs, nArm: 92, nFore: 94, fArm: 88, fFore: 90 } },
  pushUp: { mat: true, pose: { torso: 109, nThigh: -71, nShin: -71, fThigh: -71, fShin: -71, nFoot: 24, fFoot: 24,
    nArm: 2, nFore: -2, fArm: -3, fFore: -6 } },
  lunge: { pose: { torso: 180, nThigh: 86, nShin: 1, fThigh: -18, fShin: -97, fFoot: 40,
    nArm: 14, nFore: 24, fArm: -14, fFore: -4 } },
  plank: { mat: true, pose: { torso: 97, head: 96, nThigh: -83, nShin: -83, fThigh: -83, fShin: -83, nFoot: 18, fFoot: 18,
    nArm: 0, nFore: 90, fArm: -4, fFore: 88 } },
  crunch: { mat: true, pose: { torso: -122, head: -135, ...lyingBackBentKnees, nArm: 142, nFore: 128, fArm: 138, fFore: 124 } },
  mountainClimber: { mat: true, pose: { torso: 110, nThigh: 58, nShin: -80, nFoot: 55, fThigh: -70, fShin: -70, fFoot: 20,
    nArm: 0, nFore: -2, fArm: -3, fFore: -5 } },
  burpee: { lift: 40, motion: true, pose: BURPEE_JUMP, b: { pose: BURPEE_SQUAT }, c: { pose: BURPEE_PLANK, mat: false,
    // The hands land where the squat put them.
    anchor: (j) => j.nHand[0] - (joints(BURPEE_SQUAT).nHand[0] - joints(BURPEE_SQUAT).nAnkle[0]) } },
  highKnees: { pose: { torso: 176, nThigh: 92, nShin: 4, nFoot: 60, fThigh: -2, fShin: -4, fFoot: 80,
    nArm: -42, nFore: 48, fArm: 48, fFore: 140 } },
  gluteBridge: { mat: true, pose: { torso: -72, head: -90, nThigh: 110, nShin: 12, fThigh: 107, fShin: 8,
    nArm: 74, nFore: 90, fArm: 72, fFore: 88 } },
  // One elbow forward to the other side's bent knee while the other leg stretches out; then the other side.
  bicycleCrunch: { mat: true, anchor: (j) => j.hip[0], pose: handsByEars({ torso: -145, head: -150,
    nThigh: 172, nShin: 88, nFoot: 170, fThigh: 104, fShin: 103, fFoot: 165 }, 'far'),
    // Between the sides: shoulders lower, the bent knee on its way out and the straight leg on its way in.
    b: { pose: handsByEars({ torso: -128, head: -136,
      nThigh: 140, nShin: 96, nFoot: 168, fThigh: 126, fShin: 118, fFoot: 170 }, 'near') } },
  superman: { mat: true, pose: { torso: 100, head: 110, nArm: 104, nFore: 102, fArm: 100, fFore: 98,
    nThigh: -98, nShin: -101, nFoot: -98, fThigh: -96, fShin: -99, fFoot: -96 } },
  dip: { pose: { torso: 178, nArm: -72, nFore: -4, fArm: -68, fFore: 0, nThigh: 80, nShin: 22, fThigh: 78, fShin: 20, nFoot: 150, fFoot: 150 },
    props: (j) => {
      const hand = j.nHand[0] < j.fHand[0] ? j.nHand : j.fHand;
      return { behindFigure: true, chair: [hand[0] + 12, Math.max(j.nHand[1], j.fHand[1]) + 9, -1] };
    } },
  stepUp: { pose: { torso: 170, nThigh: 96, nShin: -4, fThigh: -12, fShin: -8, fFoot: 62, nArm: -24, nFore: -10, fArm: 26, fFore: 50 },
    props: (j) => ({ chair: [j.nAnkle[0] - 28, j.nAnkle[1] + 8.5, 1] }) },
  wallSit: { wall: true, pose: { torso: 180, nThigh: 90, nShin: 0, fThigh: 88, fShin: -2, nArm: 90, nFore: 90, fArm: 86, fFore: 86 } },
  gobletSquat: { pose: { torso: 154, ...squatLegs, nArm: 22, nFore: 150, fArm: 18, fFore: 146 },
    props: (j) => {
      const c = [j.nHand[0] + 3, j.nHand[1] + 16];
      return { front: dumbbell(c, 0, 1.05), pts: dumbbellPts(c, 0, 1.05) };
    } },
  shoulderPress: { pose: { view: 'front', nArm: -160, nFore: -176, fArm: 160, fFore: 176, nThigh: -5, fThigh: 5, nShin: -4, fShin: 4 },
    props: twoBells(90) },
  // From the front, both arms curl together, so no weight hangs behind the body with its hand hidden.
  curl: { pose: { view: 'front', nArm: -12, nFore: 166, fArm: 12, fFore: -166, nThigh: -5, fThigh: 5, nShin: -4, fShin: 4 },
    props: twoBells(90) },
  // The row stays bent over, back flat and knees bent, and pulls both elbows high; the deadlift hinges on
  // nearly straight legs with the weights sliding down the front of the legs, and stands up.
  row: { pose: { torso: 97, head: 104, nThigh: 34, nShin: -12, fThigh: 30, fShin: -14,
    nArm: -142, nFore: -14, fArm: -138, fFore: -12 },
    props: twoBells(90), b: { pose: { nArm: 14, nFore: 12, fArm: 12, fFore: 10 } } },
  rdl: { pose: { torso: 126, head: 128, nThigh: 8, nShin: -6, fThigh: 6, fShin: -7, nArm: -16, nFore: -14, fArm: -18, fFore: -16 },
    props: twoBells(90), b: { pose: { torso: 180, head: 180, nThigh: 1, nShin: -1, fThigh: 0, fShin: -1,
      nArm: 4, nFore: 2, fArm: 2, fFore: 0 } } },
  lateralRaise: { pose: { view: 'front', nArm: -102, nFore: -96, fArm: 102, fFore: 96, nThigh: -5, fThigh: 5, nShin: -4, fShin: 4 },
    props: twoBells(0, 0.95) },
  floorPress: { mat: true, pose: { torso: -90, head: -92, ...lyingBackBentKnees, nArm: 178, nFore: 182, fArm: 172, fFore: 176 },
    props: twoBells(90) },
  // From the front both arms show: straight up with the weight over the head, then the elbows bent and the
  // weight lowered behind it.
  overheadExtension: { anchor: (j) => j.hip[0], pose: { view: 'front', nArm: 174, nFore: 178, fArm: -174, fFore: -178,
    nThigh: -5, fThigh: 5, nShin: -4, fShin: 4 },
    props: (j) => {
      const c = [(j.nHand[0] + j.fHand[0]) / 2, Math.min(j.nHand[1], j.fHand[1]) - 4];
      return { front: dumbbell(c, 90, 1.1), pts: dumbbellPts(c, 90, 1.1) };
    },
    b: { pose: { handsBehindHead: true, nArm: -162, nFore: 14, fArm: 162, fFore: -14 },
      props: (j) => {
        const c = [(j.nHand[0] + j.fHand[0]) / 2, Math.max(j.nHand[1], j.fHand[1])];
        return { beforeArms: dumbbell(c, 90, 1.1), pts: dumbbellPts(c, 90, 1.1) };
      } } },
  thruster: { pose: { torso: 180, nThigh: 1, nShin: -1, fThigh: -1, fShin: -2, nArm: 178, nFore: 180, fArm: 182, fFore: 182 },
    props: twoBells(90), b: { pose: { torso: 148, ...squatLegs, nArm: 46, nFore: 172, fArm: 42, fFore: 168 } } },
  swing: { pose: { torso: 176, nThigh: 4, nShin: -2, fThigh: 2, fShin: -3, nArm: 88, nFore: 90, fArm: 86, fFore: 88 },
    props: (j) => ({ front: kettlebell(j.nHand, 90), pts: kettlebellPts(j.nHand, 90) }) },
  kbGobletSquat: { pose: { torso: 150, nThigh: 86, nShin: -30, fThigh: 84, fShin: -28, nArm: 28, nFore: 170, fArm: 24, fFore: 166 },
    props: (j) => ({ front: kettlebell([j.nHand[0] + 2, j.nHand[1] - 2], 0, 0.95), pts: kettlebellPts(j.nHand, 0, 0.95) }) },
  kbDeadlift: { pose: { torso: 130, head: 122, nThigh: 64, nShin: -25, fThigh: 62, fShin: -26, nArm: 2, nFore: 0, fArm: -1, fFore: -2 },
    props: (j) => ({ beforeArms: kettlebell(j.nHand, 0), pts: kettlebellPts(j.nHand, 0) }) },
  russianTwist: { mat: true, pose: { torso: -152, head: -160, nThigh: 128, nShin: 78, nFoot: 150, fThigh: 124, fShin: 76, fFoot: 150,
    nArm: 62, nFore: 118, fArm: 58, fFore: 112 },
    props: (j) => ({ front: kettlebell([j.nHand[0] - 4, j.nHand[1] - 6], 20, 0.9), pts: kettlebellPts(j.nHand, 20, 0.9) }) },
  // Pulled apart: arms straight out at shoulder height, the band taut across the chest.
  pullApart: { pose: { view: 'front', nArm: -90, nFore: -90, fArm: 90, fFore: 90, nThigh: -5, fThigh: 5, nShin: -4, fShin: 4 },
    props: (j) => ({ front: band([j.nHand, j.fHand], 8) }) },
  lateralWalk: { pose: { view: 'front', nArm: -32, nFore: 44, fArm: 32, fFore: -44, nThigh: -22, nShin: -12, fThigh: 20, fShin: 10 },
    props: (j) => {
      const a = [j.nKnee[0] + (j.nHip[0] - j.nKnee[0]) * 0.18, j.nKnee[1] - 18];
      const b = [j.fKnee[0] + (j.fHip[0] - j.fKnee[0]) * 0.18, j.fKnee[1] - 18];
      return { front: band([[a[0] - 14, a[1]], [b[0] + 14, b[1]]], 9) + band([[a[0] - 14, a[1] + 6], [b[0] + 14, b[1] + 6]], 5) };
    } },
  sidePlank: { mat: true, pose: { view: 'front', hipSpread: 0.4, torso: 117, head: 121, nArm: 176, nFore: 180, fArm: 2, fFore: 0,
    nThigh: -63, nShin: -63, fThigh: -63, fShin: -63, nFoot: 22, fFoot: 22 } },
  legRaise: { mat: true, pose: { torso: -90, head: -93, nThigh: 148, nShin: 150, nFoot: 160, fThigh: 144, fShin: 146, fFoot: 156,
    nArm: 86, nFore: 90, fArm: 84, fFore: 88 } },
  birdDog: { mat: true, pose: { torso: 104, head: 106, nArm: 116, nFore: 117, fArm: -2, fFore: 0,
    nThigh: 4, nShin: -90, nFoot: -90, fThigh: -114, fShin: -113, fFoot: -22 } },
  singleLegBridge: { mat: true, pose: { torso: -70, head: -90, nThigh: 116, nShin: 118, nFoot: 136, fThigh: 108, fShin: 8,
    nArm: 74, nFore: 90, fArm: 72, fFore: 88 } },
  skater: { motion: true, lift: 0, pose: { view: 'front', torso: 170, head: 174, nThigh: -4, nShin: 12, fThigh: -40, fShin: -72,
    nArm: 52, nFore: 64, fArm: 24, fFore: 52 } },
  // The squat first, then the jump out of it.
  jumpSquat: { pose: { torso: 140, ...squatLegs, nArm: 84, nFore: 100, fArm: 80, fFore: 96 },
    b: { lift: 56, motion: true, pose: { torso: 176, nThigh: 6, nShin: -4, nFoot: 30, fThigh: 2, fShin: -8, fFoot: 28,
      nArm: -28, nFore: -20, fArm: -24, fFore: -16 } } },
  flutterKick: { mat: true, pose: { torso: -96, head: -104, nThigh: 126, nShin: 127, nFoot: 138, fThigh: 94, fShin: 95, fFoot: 106,
    nArm: 88, nFore: 90, fArm: 86, fFore: 88 } },
  inclinePushUp: { pose: { torso: 134, nThigh: -46, nShin: -46, nFoot: 30, fThigh: -46, fShin: -46, fFoot: 30,
    nArm: 3, nFore: 0, fArm: -2, fFore: -4 },
    // The head passes over the seat at the bottom, where a backrest would cut through it.
    props: (j) => ({ chair: [j.nHand[0] - 24, Math.max(j.nHand[1], j.fHand[1]) + 9, 1, false] }) },
  buttKick: { pose: { torso: 176, nThigh: -4, nShin: -158, nFoot: -80, fThigh: 6, fShin: 0, fFoot: 80,
    nArm: 44, nFore: 136, fArm: -44, fFore: 44 } },
  cobra: { mat: true, pose: { torso: 135, head: 160, nArm: -40, nFore: 40, fArm: -44, fFore: 36,
    nThigh: -90, nShin: -92, nFoot: -97, fThigh: -91, fShin: -93, fFoot: -98 } },
};

// The other end of each movement, and the x its frames line up on (the feet unless said otherwise).
// Holds show the position they are held from.
const hip = (j) => j.hip[0];
const hands = (j) => (j.nHand[0] + j.fHand[0]) / 2;
const toes = (j) => j.nFootPts.toe[0];
const OTHER_END = {
  jumpingJack: { anchor: hip, b: { pose: { nArm: -8, nFore: -4, fArm: 8, fFore: 4, nThigh: -3, nShin: -2, fThigh: 3, fShin: 2 } } },
  squat: { b: { pose: { torso: 180, nThigh: 0, nShin: 0, fThigh: 0, fShin: 0 } } },
  // At the bottom the chest is a fist above the floor and the elbows point back, over the hands.
  pushUp: { anchor: toes, b: { pose: (a, p) => handsKept(a, { ...p, torso: 99, nThigh: -81, nShin: -81, fThigh: -81, fShin: -81, nFoot: 14, fFoot: 14 }, -1) } },
  lunge: { anchor: (j) => j.fAnkle[0], b: { pose: { nThigh: 0, nShin: 0, fThigh: 0, fShin: 0, fFoot: 90, nArm: 4, nFore: 8, fArm: -4, fFore: 2 } } },
  plank: { anchor: toes, b: { pose: { torso: 92, head: 100, nThigh: -89, nShin: -89, fThigh: -89, fShin: -89, nFoot: 8, fFoot: 8, nArm: 10, nFore: 92, fArm: 6, fFore: 90 } } },
  crunch: { b: { pose: { torso: -90, head: -103, nArm: 174, nFore: 160, fArm: 170, fFore: 156 } } },
  // The near leg goes back while the far knee comes in: the legs are caught passing each other, since a
  // side view cannot tell the knees apart.
  mountainClimber: { anchor: hands, b: { pose: { nThigh: -70, nShin: -70, nFoot: 20, fThigh: 8, fShin: -74, fFoot: 40 } } },
  highKnees: { anchor: hip, b: { pose: { nThigh: 10, nShin: -6, nFoot: 80, fThigh: 44, fShin: -34, fFoot: 40, nArm: 8, nFore: 86, fArm: -8, fFore: 70 } } },
  gluteBridge: { b: { pose: { torso: -90, head: -92, nThigh: 128, nShin: 22, fThigh: 125, fShin: 18, nArm: 90, nFore: 90, fArm: 88, fFore: 88 } } },
  superman: { anchor: hip, b: { pose: { torso: 91, head: 96, nArm: 92, nFore: 91, fArm: 90, fFore: 90, nThigh: -90, nShin: -91, nFoot: -92, fThigh: -90, fShin: -90, fFoot: -91 } } },
  dip: { anchor: hands, b: { pose: (a, p) => feetKept(a, { ...p, torso: 179, nArm: -50, nFore: -6, fArm: -46, fFore: -2 }) } },
  stepUp: { anchor: (j) => j.nAnkle[0], b: {
    pose: { torso: 178, nThigh: 0, nShin: 0, fThigh: 2, fShin: 0, fFoot: 90, nArm: 10, nFore: 14, fArm: -8, fFore: -2 },
    // Standing on the seat: raised by the seat's height in the first frame.
    lift: (a) => floorOf(a) - (a.nAnkle[1] + 8.5),
    props: (j, floor) => ({ chair: [j.nAnkle[0] - 28, floor, 1] }) } },
  wallSit: { anchor: hip, b: { pose: { nThigh: 0, nShin: 0, fThigh: 0, fShin: 0, nArm: 4, nFore: 4, fArm: 2, fFore: 2 } } },
  gobletSquat: { b: { pose: { torso: 180, nThigh: 0, nShin: 0, fThigh: 0, fShin: 0, nArm: 16, nFore: 166, fArm: 12, fFore: 162 } } },
  shoulderPress: { anchor: hip, b: { pose: { nArm: -98, nFore: -178, fArm: 98, fFore: 178 } } },
  curl: { anchor: hip, b: { pose: { nArm: -12, nFore: -10, fArm: 12, fFore: 10 } } },
  lateralRaise: { anchor: hip, b: { pose: { nArm: -14, nFore: -10, fArm: 14, fFore: 10 } } },
  floorPress: { b: { pose: { nArm: 70, nFore: 178, fArm: 66, fFore: 174 } } },
  swing: { b: { pose: { torso: 122, head: 116, nThigh: 22, nShin: -10, fThigh: 20, fShin: -12, nArm: -14, nFore: -22, fArm: -16, fFore: -24 },
    props: (j) => ({ front: kettlebell(j.nHand, -8), pts: kettlebellPts(j.nHand, -8) }) } },
  kbGobletSquat: { b: { pose: { torso: 180, nThigh: 0, nShin: 0, fThigh: 0, fShin: 0, nArm: 18, nFore: 172, fArm: 14, fFore: 168 } } },
  kbDeadlift: { b: { pose: { torso: 180, head: 180, nThigh: 0, nShin: 0, fThigh: 0, fShin: 0, nArm: 2, nFore: 0, fArm: 0, fFore: -2 } } },
  russianTwist: { b: { pose: { torso: -142, head: -150, nArm: 34, nFore: 70, fArm: 30, fFore: 66 } } },
  // The start: hands together in front of the chest at shoulder height, seen from the front with the
  // elbows out, the band short between them.
  pullApart: { anchor: hip, b: { pose: (a, p) => {
    const y = a.nSh[1] + 14;
    const [nArm, nFore] = reach(a.nSh, [a.nSh[0] + 20, y], BODY.upperArm, BODY.foreArm, -1);
    const [fArm, fFore] = reach(a.fSh, [a.fSh[0] - 20, y], BODY.upperArm, BODY.foreArm, 1);
    return { ...p, nArm, nFore, fArm, fFore };
  } } },
  lateralWalk: { anchor: (j) => j.fAnkle[0], b: { pose: { nThigh: -6, nShin: -3, fThigh: 6, fShin: 3 } } },
  sidePlank: { anchor: (j) => j.fHand[0], b: { pose: { nArm: -58, nFore: -62 } } },
  legRaise: { anchor: hip, b: { pose: { nThigh: 98, nShin: 99, nFoot: 112, fThigh: 96, fShin: 97, fFoot: 110 } } },
  // Between the reaches the reaching elbow and knee meet under the body.
  birdDog: { anchor: hip, b: { pose: { torso: 100, head: 84, nArm: -24, nFore: -78, fArm: -2, fFore: 0, fThigh: 58, fShin: -70, fFoot: -40 } } },
  singleLegBridge: { anchor: (j) => j.fAnkle[0], b: { pose: { torso: -90, head: -92, fThigh: 128, fShin: 22, nThigh: 110, nShin: 111, nFoot: 126 } } },
  skater: { anchor: hip, b: { pose: { torso: 190, head: 186, nThigh: 40, nShin: 72, fThigh: 4, fShin: -12, nArm: -24, nFore: -52, fArm: -52, fFore: -64 } } },
  // The legs cross at the middle of each kick.
  flutterKick: { anchor: hip, b: { pose: { nThigh: 108, nShin: 109, nFoot: 120, fThigh: 106, fShin: 107, fFoot: 118 } } },
  inclinePushUp: { anchor: toes, b: { pose: (a, p) => handsKept(a, { ...p, torso: 116, nThigh: -64, nShin: -64, fThigh: -64, fShin: -64 }) } },
  buttKick: { anchor: hip, b: { pose: { nThigh: 6, nShin: -30, nFoot: 70, fThigh: -8, fShin: -84, fFoot: -10, nArm: 4, nFore: 80, fArm: -4, fFore: 70 } } },
  cobra: { anchor: toes, b: { pose: { torso: 92, head: 100, nArm: -76, nFore: 94, fArm: -80, fFore: 92 } } },
};
for (const [name, extra] of Object.entries(OTHER_END)) Object.assign(POSES[name], extra);
