// A small 2D skeleton for the exercise drawings.
//
// Angles are absolute directions in degrees: 0 points down, 90 points forward
// (the figure faces +x), 180 points up, -90 points back. The torso angle is the
// direction from hip to shoulder (180 when standing); every limb angle is the
// direction from its upper joint to its lower one (0 when hanging).
// Side view: `n*` limbs are on the near side, `f*` on the far side.
// Front view: `n*` limbs are on the image's left, `f*` on the image's right.

export const BODY = {
  torso: 122, neck: 20, head: 27,
  upperArm: 70, foreArm: 64, thigh: 100, shin: 98, foot: 34, heel: 9,
  w: { torso: 56, hips: 54, upperArm: 21, foreArm: 18, thigh: 31, shin: 24, foot: 17, neck: 17 },
  front: { shoulders: 66, hips: 40 },
};

export const COLORS = {
  skin: '#eab38d', skinShade: '#d39a74',
  top: '#cf0053', topShade: '#a8003f',
  legs: '#2c2f4a', legsShade: '#1d1f33',
  shoe: '#3fc1c9', shoeShade: '#2c9aa1', sole: '#ffffff',
  hair: '#3a2518', face: '#2a1a12',
};

const rad = (a) => (a * Math.PI) / 180;
export const dir = (a) => [Math.sin(rad(a)), Math.cos(rad(a))];
const add = (p, a, len) => { const d = dir(a); return [p[0] + d[0] * len, p[1] + d[1] * len]; };

// Fills in the default angles of a pose: standing upright, arms hanging.
function withDefaults(pose) {
  const p = { view: 'side', torso: 180, head: null, nArm: 0, nFore: 0, fArm: 0, fFore: 0,
    nThigh: 0, nShin: 0, fThigh: 0, fShin: 0, nFoot: null, fFoot: null, ...pose };
  if (p.head == null) p.head = p.torso;
  if (p.view === 'front') {
    if (p.nFoot == null) p.nFoot = p.nShin - 100;
    if (p.fFoot == null) p.fFoot = p.fShin + 100;
  } else {
    if (p.nFoot == null) p.nFoot = 90;
    if (p.fFoot == null) p.fFoot = 90;
  }
  return p;
}

// Joint positions with the hip at the origin.
export function joints(pose) {
  const p = withDefaults(pose);
  const B = BODY;
  const hip = [0, 0];
  const shoulder = add(hip, p.torso, B.torso);
  const neckTop = add(shoulder, p.head, B.neck);
  const head = add(neckTop, p.head, B.head * 0.8);
  let nHip = hip, fHip = hip, nSh = shoulder, fSh = shoulder;
  if (p.view === 'front') {
    // Across the body: perpendicular to the torso, in the picture plane.
    const across = p.torso - 90;
    const spread = (p.hipSpread ?? 1) * B.front.hips / 2;
    nHip = add(hip, across, -spread); fHip = add(hip, across, spread);
    nSh = add(shoulder, across, -B.front.shoulders / 2); fSh = add(shoulder, across, B.front.shoulders / 2);
  }
  const limb = (start, a1, l1, a2, l2) => { const mid = add(start, a1, l1); return [start, mid, add(mid, a2, l2)]; };
  const [, nElbow, nHand] = limb(nSh, p.nArm, B.upperArm, p.nFore, B.foreArm);
  const [, fElbow, fHand] = limb(fSh, p.fArm, B.upperArm, p.fFore, B.foreArm);
  const [, nKnee, nAnkle] = limb(nHip, p.nThigh, B.thigh, p.nShin, B.shin);
  const [, fKnee, fAnkle] = limb(fHip, p.fThigh, B.thigh, p.fShin, B.shin);
  // Seen from the front a foot is foreshortened to a short stub.
  const footLen = p.view === 'front' ? B.foot * 0.45 : B.foot;
  const footOf = (ankle, a) => ({ heel: add(ankle, a, -B.heel * 0.6), toe: add(ankle, a, footLen) });
  return { p, hip, shoulder, neckTop, head, nHip, fHip, nSh, fSh, nElbow, nHand, fElbow, fHand,
    nKnee, nAnkle, fKnee, fAnkle, nFootPts: footOf(nAnkle, p.nFoot), fFootPts: footOf(fAnkle, p.fFoot) };
}

// Points with their drawn radius, for measuring the figure.
export function outline(j) {
  const w = BODY.w;
  const pts = [
    [j.head, BODY.head * 1.08], [j.shoulder, w.torso / 2], [j.hip, w.hips / 2],
    [j.nElbow, w.upperArm / 2], [j.fElbow, w.upperArm / 2], [j.nHand, w.foreArm / 2 + 2], [j.fHand, w.foreArm / 2 + 2],
    [j.nKnee, w.thigh / 2], [j.fKnee, w.thigh / 2], [j.nAnkle, w.shin / 2], [j.fAnkle, w.shin / 2],
    [j.nFootPts.toe, w.foot / 2], [j.nFootPts.heel, w.foot / 2], [j.fFootPts.toe, w.foot / 2], [j.fFootPts.heel, w.foot / 2],
  ];
  return pts;
}

/**
 * The two angles of a two-part limb (arm or leg) that starts at `from` and ends at `to`; `bend` (+1 or -1)
 * picks the side its middle joint goes to. Lets one frame keep a hand or a foot where another put it.
 */
export function reach(from, to, l1, l2, bend) {
  const dx = to[0] - from[0], dy = to[1] - from[1];
  const d = Math.min(Math.hypot(dx, dy), l1 + l2 - 0.01);
  const cos = Math.max(-1, Math.min(1, (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)));
  const a1 = Math.atan2(dx, dy) + bend * Math.acos(cos);
  const mid = [from[0] + Math.sin(a1) * l1, from[1] + Math.cos(a1) * l1];
  const deg = (r) => Math.round((r * 180) / Math.PI * 10) / 10;
  return [deg(a1), deg(Math.atan2(to[0] - mid[0], to[1] - mid[1]))];
}

const f = (n) => Math.round(n * 10) / 10;
const line = (a, b, width, color, extra = '') =>
  `<line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"${extra}/>`;
const circle = (c, r, color, extra = '') => `<circle cx="${f(c[0])}" cy="${f(c[1])}" r="${f(r)}" fill="${color}"${extra}/>`;

function legSvg(C, hip, knee, ankle, foot, shade) {
  const w = BODY.w;
  return [
    line(hip, knee, w.thigh, shade ? C.legsShade : C.legs),
    line(knee, ankle, w.shin, shade ? C.legsShade : C.legs),
    line(foot.heel, foot.toe, w.foot, shade ? C.shoeShade : C.shoe),
  ].join('');
}

function armSvg(C, sh, elbow, hand, shade) {
  const w = BODY.w;
  const skin = shade ? C.skinShade : C.skin;
  return [
    line(sh, elbow, w.upperArm, skin),
    line(elbow, hand, w.foreArm, skin),
    circle(hand, w.foreArm * 0.62, skin),
  ].join('');
}

function poly(points, color, round = 10) {
  return `<polygon points="${points.map(pt).join(' ')}" fill="${color}" stroke="${color}" stroke-width="${round}" stroke-linejoin="round"/>`;
}

function torsoSvg(C, j) {
  const w = BODY.w, p = j.p;
  const out = [];
  if (p.view === 'front') {
    const a = p.torso - 90, u = p.torso;
    const at = (base, up, across) => add(add(base, u, up), a, across);
    const sw = BODY.front.shoulders / 2 + 6, ww = 26, hw = BODY.front.hips / 2 + 12;
    const waistUp = BODY.torso * 0.34;
    out.push(poly([at(j.hip, waistUp + 4, -ww), at(j.hip, waistUp + 4, ww), at(j.hip, -6, hw), at(j.hip, -14, 0), at(j.hip, -6, -hw)], C.legs));
    out.push(poly([at(j.shoulder, 2, -sw), at(j.shoulder, 2, sw), at(j.shoulder, -BODY.torso * 0.3, sw - 8),
      at(j.hip, waistUp, ww), at(j.hip, waistUp, -ww), at(j.shoulder, -BODY.torso * 0.3, -sw + 8)], C.top, 14));
  } else {
    const tw = w.torso;
    // The shorts take the lower third of the torso capsule.
    const waist = add(j.hip, p.torso, BODY.torso * 0.3);
    const chest = add(j.hip, p.torso, BODY.torso * 0.92);
    out.push(line(j.hip, waist, w.hips, C.legs));
    out.push(line(waist, chest, tw, C.top));
    // A darker band along the back gives the torso some volume.
    const back = p.torso + 90;
    out.push(line(add(waist, back, tw * 0.32), add(chest, back, tw * 0.32), tw * 0.28, C.topShade, ' opacity="0.55"'));
  }
  out.push(line(j.shoulder, j.neckTop, w.neck, C.skinShade));
  return out.join('');
}

// The head is drawn in its own frame: +x is where the face looks, -y is up.
function headSvg(C, j) {
  const r = BODY.head, p = j.p;
  const fwd = dir(p.head - 90);
  const rot = (Math.atan2(fwd[1], fwd[0]) * 180) / Math.PI;
  const c = (x, y, rr, color) => `<circle cx="${f(x * r)}" cy="${f(y * r)}" r="${f(rr * r)}" fill="${color}"/>`;
  let inner;
  if (p.view === 'front') {
    inner = c(0, -1.0, 0.5, C.hair) + c(0, -0.1, 1.04, C.hair) + c(0, 0.04, 0.93, C.skin) +
      `<path d="M${f(-0.96 * r)},${f(-0.1 * r)} C${f(-0.9 * r)},${f(-1.25 * r)} ${f(0.9 * r)},${f(-1.25 * r)} ${f(0.96 * r)},${f(-0.1 * r)} C${f(0.5 * r)},${f(-0.62 * r)} ${f(-0.5 * r)},${f(-0.62 * r)} ${f(-0.96 * r)},${f(-0.1 * r)} Z" fill="${C.hair}"/>` +
      c(-0.34, 0.05, 0.09, C.face) + c(0.34, 0.05, 0.09, C.face) +
      `<path d="M${f(-0.22 * r)},${f(0.4 * r)} Q0,${f(0.56 * r)} ${f(0.22 * r)},${f(0.4 * r)}" fill="none" stroke="${C.face}" stroke-width="${f(0.07 * r)}" stroke-linecap="round"/>`;
  } else {
    inner = `<path d="M${f(-0.7 * r)},${f(-0.55 * r)} Q${f(-1.6 * r)},${f(-0.5 * r)} ${f(-1.5 * r)},${f(0.55 * r)} Q${f(-1.1 * r)},${f(0.1 * r)} ${f(-0.75 * r)},${f(-0.05 * r)} Z" fill="${C.hair}"/>` +
      c(-0.1, -0.08, 1.03, C.hair) + c(0.08, 0.04, 0.93, C.skin) +
      `<path d="M${f(0.72 * r)},${f(-0.62 * r)} A${f(1.0 * r)},${f(1.0 * r)} 0 0 0 ${f(-0.95 * r)},${f(0.3 * r)} L${f(-0.1 * r)},${f(-0.05 * r)} Q${f(0.35 * r)},${f(-0.4 * r)} ${f(0.72 * r)},${f(-0.62 * r)} Z" fill="${C.hair}"/>` +
      c(0.6, -0.02, 0.09, C.face) + c(-0.12, 0.12, 0.17, C.skinShade) +
      `<path d="M${f(0.62 * r)},${f(0.45 * r)} Q${f(0.76 * r)},${f(0.5 * r)} ${f(0.86 * r)},${f(0.38 * r)}" fill="none" stroke="${C.face}" stroke-width="${f(0.06 * r)}" stroke-linecap="round"/>`;
  }
  return `<g transform="translate(${pt(j.head)}) rotate(${f(rot)})">${inner}</g>`;
}
const pt = (p) => `${f(p[0])},${f(p[1])}`;

// The figure as SVG, drawn back to front. `props` draws equipment in the
// layers `behind` (before the far limbs), `middle` (between the far limbs
// and the body) and `front` (after everything).
export function figureSvg(j, props = {}, colors = {}) {
  const C = { ...COLORS, ...colors };
  const out = [props.behind ?? ''];
  const front = j.p.view === 'front';
  if (front) {
    out.push(legSvg(C, j.fHip, j.fKnee, j.fAnkle, j.fFootPts, false));
    out.push(legSvg(C, j.nHip, j.nKnee, j.nAnkle, j.nFootPts, false));
    out.push(props.middle ?? '');
    out.push(torsoSvg(C, j));
    if (!j.p.handsBehindHead) out.push(headSvg(C, j));
    out.push(props.beforeArms ?? '');
    out.push(armSvg(C, j.nSh, j.nElbow, j.nHand, false));
    out.push(armSvg(C, j.fSh, j.fElbow, j.fHand, false));
    out.push(props.farHand ?? '');
    if (j.p.handsBehindHead) out.push(headSvg(C, j));
  } else {
    out.push(armSvg(C, j.fSh, j.fElbow, j.fHand, true));
    out.push(props.farHand ?? '');
    out.push(legSvg(C, j.fHip, j.fKnee, j.fAnkle, j.fFootPts, true));
    out.push(props.middle ?? '');
    out.push(torsoSvg(C, j));
    out.push(legSvg(C, j.nHip, j.nKnee, j.nAnkle, j.nFootPts, false));
    // Hands behind the head: the near arm passes behind it.
    if (j.p.armsBehindHead) out.push(props.beforeArms ?? '', armSvg(C, j.nSh, j.nElbow, j.nHand, false));
    out.push(headSvg(C, j));
    if (!j.p.armsBehindHead) out.push(props.beforeArms ?? '', armSvg(C, j.nSh, j.nElbow, j.nHand, false));
  }
  out.push(props.front ?? '');
  return out.join('');
}
