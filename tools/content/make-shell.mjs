// Writes the inline Home shell into src/index.html: Home as a first start shows it, made from the seed and
// the English texts, painted before any code loads, plus the small static scripts that fill it from the
// last-seen Home on later starts. Run: node tools/content/make-shell.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const INDEX = join(root, 'src', 'index.html');

export const TOKENS = join(root, 'src', 'app', 'home', '_home-tokens.scss');
export const THEME = join(root, 'src', 'theme', 'variables.scss');

/** `values`, where a name it lacks stops the build rather than writing `undefined` into the page. */
function strict(values, file) {
  return new Proxy(values, {
    get(target, name) {
      if (typeof name === 'string' && !(name in target)) throw new Error(`${file} has no ${name}`);
      return target[name];
    },
  });
}

/** Home's sizes, spacing and shades, as its styles have them: each `$name: value;` of its tokens. */
export function homeTokens(text = readFileSync(TOKENS, 'utf8')) {
  const pairs = [...text.matchAll(/^\$([\w-]+):\s*([^;]+);/gm)].map((m) => [m[1], m[2].trim()]);
  return strict(Object.fromEntries(pairs), '_home-tokens.scss');
}

/** The light theme's colours: the first value each custom property of the theme gets. */
export function themeColours(text = readFileSync(THEME, 'utf8')) {
  const colours = {};
  for (const m of text.matchAll(/(--[\w-]+):\s*([^;]+);/g)) colours[m[1]] ??= m[2].trim();
  return strict(colours, 'variables.scss');
}

const T = homeTokens();
const C = themeColours();
// The scripts need the rows' geometry to tell the tiles on screen.
const ROW_PAD = parseFloat(T['row-pad']);
const GAP = parseFloat(T['row-gap']);
const WORKOUT = { w: parseFloat(T['workout-width']), h: parseFloat(T['workout-height']) };
const CHALLENGE = { w: parseFloat(T['program-width']), h: parseFloat(T['program-height']) };
// A tablet, where Home's rows are grids of tiles as wide as the screen.
const TABLET = `(min-width:${T['tablet-min-width']}) and (min-height:${T['tablet-min-height']})`;
// The tab bar's icons and labels (tabs.page.html).
const TABS = [
  ['home', 'dashboard'],
  ['barbell', 'workouts'],
  ['ribbon', 'programs'],
  ['ellipsis-horizontal-outline', 'settings'],
];

/** The app's own tile rules and keys, compiled from its TypeScript, so the shell cannot drift from Home. */
async function appModules() {
  const out = await build({
    stdin: {
      contents: `export * from './src/domain/home'; export { HOME_SNAPSHOT } from './src/providers/constants';`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
  });
  return import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
}

const esc = (s) =>
  String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** Left edge of the k-th tile of a row: tiles past the screen's width get no picture before the code runs. */
const left = (k, w) => ROW_PAD + k * (w + GAP);

function backgroundRules(prefix, backgrounds, w) {
  const rule = (bg, k) => `.${prefix}${k}{background-image:${bg}}`;
  const late = backgrounds.map(rule).filter((_, k) => left(k, w) >= 320);
  return (
    backgrounds
      .map((bg, k) =>
        // Every phone is at least 320 px wide; further tiles only where the screen shows them.
        left(k, w) < 320 ? rule(bg, k) : `@media (min-width:${left(k, w) + 1}px){${rule(bg, k)}}`,
      )
      .join('') +
    // A tablet's grid shows every tile of the seed's rows on its first screen.
    (late.length ? `@media ${TABLET}{${late.join('')}}` : '')
  );
}

function css(workoutBgs, programBgs) {
  return [
    // The shell's own faces of the app's font files. Its text stays hidden until they are in (sh-font), as
    // text laid out in a fallback first would move when the font arrives: a title that wrapped, a centred figure.
    ...[
      [400, 'Regular'],
      [700, 'Bold'],
    ].map(
      ([weight, file]) =>
        `@font-face{font-family:'Metropolis Shell';font-weight:${weight};font-display:block;src:url('/assets/fonts/Metropolis-${file}.woff2') format('woff2')}`,
    ),
    `#shell{position:fixed;inset:0;z-index:99999;overflow:hidden;background:${C['--ion-background-color']};color:${C['--ion-text-color']};`,
    "font-family:'Metropolis Shell',system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;font-size:16px;",
    '-webkit-font-smoothing:antialiased;-webkit-tap-highlight-color:transparent;user-select:none}',
    // A tap before Home is up is kept by the fill script and followed by Home; the tile shows it was taken.
    '.sh-tapped{filter:brightness(.8);transform:scale(.97)}',
    '#shell *{box-sizing:border-box}',
    '.sh-deep #shell{display:none}',
    '.sh-wait #shell .sh-page>*,.sh-wait #shell .sh-bar>*{visibility:hidden}',
    '.sh-font #shell :is(.sh-value,.sh-label,.sh-more,.sh-heading,.sh-text,.sh-tag,.sh-tstart,.sh-tab-label){visibility:hidden}',
    '.sh-page{position:absolute;top:0;left:0;right:0;bottom:calc(56px + env(safe-area-inset-bottom,0px));overflow:hidden}',
    // From here on, as home.page.scss draws Home.
    `.sh-stats{display:grid;grid-template-columns:repeat(3,1fr);padding:calc(env(safe-area-inset-top,0px) + ${T['stats-top']}) ${T['stats-sides']} ${T['stats-bottom']};`,
    `background:linear-gradient(135deg,${C['--ion-color-primary']} 0%,${C['--ion-color-primary-shade']} 100%);border-radius:${T['stats-radius']};color:#fff;`,
    `box-shadow:${T['stats-shadow']} rgba(${C['--ion-color-primary-rgb']},${T['stats-shadow-alpha']})}`,
    `.sh-stat{display:flex;flex-direction:column;align-items:center;gap:${T['stat-gap']};min-width:0}`,
    `.sh-stat+.sh-stat{border-left:${T['stat-rule']}}`,
    `.sh-value{font-size:${T['stat-value-size']};font-weight:700;line-height:1;max-width:100%;overflow:hidden;text-overflow:ellipsis}`,
    `.sh-label{font-size:${T['stat-label-size']};line-height:1;letter-spacing:${T['stat-label-spacing']};text-transform:uppercase;opacity:${T['stat-label-opacity']}}`,
    `.sh-shelf{padding-top:${T['shelf-top']}}`,
    `.sh-heading{margin:${T['shelf-title-margin']};font-size:${T['shelf-title-size']};font-weight:700;line-height:24px}`,
    `.sh-row{display:flex;gap:${T['row-gap']};overflow:hidden;padding:0 ${T['row-pad']} ${T['row-bottom']}}`,
    `.sh-tile{position:relative;flex:0 0 auto;display:flex;flex-direction:column;justify-content:flex-end;padding:${T['tile-pad']};`,
    `border-radius:${C['--app-radius']};background-color:${C['--ion-color-secondary']};background-size:cover;background-position:center;color:#fff;`,
    `box-shadow:${T['tile-shadow']}}`,
    `.sh-w{width:${T['workout-width']};height:${T['workout-height']}}.sh-p{width:${T['program-width']};height:${T['program-height']}}`,
    `.sh-text{display:flex;flex-direction:column;gap:${T['tile-text-gap']}}`,
    `.sh-title{font-size:${T['tile-title-size']};font-weight:700;line-height:${T['tile-title-line']};text-shadow:0 0 1px rgba(0,0,0,.9),0 0 2px rgba(0,0,0,.85),`,
    '0 1px 3px rgba(0,0,0,.6),0 0 12px rgba(0,0,0,.4)}',
    `.sh-sub{font-size:${T['tile-subtitle-size']};line-height:1;opacity:${T['tile-subtitle-opacity']}}`,
    `.sh-tag{position:absolute;top:${T['tag-inset']};left:${T['tag-inset']};padding:5px ${T['tag-padding-x']};border-radius:999px;background:rgba(255,255,255,.92);`,
    'color:#1c1d21;font-size:12px;font-weight:700;line-height:1}',
    `.sh-tag.sh-current{background:${C['--ion-color-primary']};color:#fff}`,
    `.sh-stats{position:relative}.sh-more{position:absolute;right:${T['more-right']};bottom:${T['more-bottom']};display:flex;align-items:center;gap:${T['more-gap']};`,
    `font-size:${T['more-size']};font-weight:700;line-height:${T['more-line']};opacity:${T['more-opacity']}}.sh-more svg{width:${T['more-icon']};height:${T['more-icon']};fill:currentColor}`,
    `.sh-today{display:flex;align-items:center;gap:${T['today-gap']};height:${T['today-height']};margin:${T['today-margin']};padding:${T['today-padding']};border-radius:${T['today-radius']};`,
    `background:${C['--app-card']};box-shadow:${T['today-shadow']}}.sh-today[hidden]{display:none}.sh-today .sh-text{flex:1;min-width:0;display:block}`,
    `.sh-today .sh-title{display:-webkit-box;margin:0 0 ${T['today-title-gap']};overflow:hidden;font-size:${T['today-title-size']};line-height:${T['today-title-line']};`,
    `-webkit-line-clamp:2;-webkit-box-orient:vertical;text-shadow:none}.sh-tbar{display:block;height:${T['today-bar']};border-radius:${T['today-bar-radius']};background:${C['--app-idle']};overflow:hidden}`,
    `.sh-tfill{display:block;height:100%;background:${C['--app-accent']}}.sh-tpct{display:block;margin-top:${T['today-percent-gap']};font-size:${T['today-percent-size']};line-height:${T['today-percent-line']};opacity:${T['today-percent-opacity']}}`,
    // Ionic's own button and tab bar, as they look on Home.
    `.sh-tstart{flex:0 0 auto;padding:0 1.1em;height:36px;line-height:36px;border-radius:999px;background:${C['--ion-color-primary']};color:#fff;`,
    'font-size:14px;font-weight:500}',
    `.sh-prog{margin-top:${T['progress-gap']};font-size:${T['progress-size']};font-weight:700;line-height:${T['progress-line']}}`,
    `.sh-trophy{position:absolute;top:${T['trophy-inset']};right:${T['trophy-inset']};width:${T['trophy-size']};height:${T['trophy-size']};padding:${T['trophy-padding']};border-radius:50%;background:${T['trophy-color']};color:#fff}`,
    '.sh-trophy svg{display:block;width:16px;height:16px;fill:currentColor}',
    `.sh-bar{position:absolute;left:0;right:0;bottom:0;display:flex;height:56px;box-sizing:content-box!important;`,
    `padding-bottom:env(safe-area-inset-bottom,0px);background:${C['--ion-background-color']};box-shadow:0 -1px 8px rgba(0,0,0,.08)}`,
    '.sh-tab{flex:1;min-width:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;',
    `padding:0 2px;color:${C['--ion-color-medium']}}.sh-tab.sh-on{color:${C['--ion-color-primary']}}`,
    '.sh-tab svg{width:24px;height:24px;fill:currentColor;stroke:currentColor}',
    '.sh-tab-label{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:11px;font-weight:600}',
    `@media ${TABLET}{.sh-row{display:grid;grid-template-columns:repeat(auto-fill,minmax(${T['workout-grid-min']},1fr));overflow:visible}`,
    `.sh-row[data-row="p"]{grid-template-columns:repeat(auto-fill,minmax(${T['program-grid-min']},1fr))}`,
    `.sh-w,.sh-p{width:auto;height:auto}.sh-w{aspect-ratio:${WORKOUT.w}/${WORKOUT.h}}.sh-p{aspect-ratio:${CHALLENGE.w}/${CHALLENGE.h}}}`,
    backgroundRules('sh-bw', workoutBgs, WORKOUT.w),
    backgroundRules('sh-bp', programBgs, CHALLENGE.w),
  ].join('');
}

// Static text, the same for every user (the page's security policy allows it by its hash): what it fills
// in comes from localStorage at run time, and only as text or as a checked background.
// The viewport's width is read here, before the page has any content: read later, between the shell's
// style writes, it would make the browser lay the page out again each time. The shell's parts stay hidden
// until the fill script at its end has run, a first start too: a busy parser paints a half-parsed shell
// (three tabs of four), and what follows moves it.
function headScript(key) {
  return `(function(){var d=document,h=d.documentElement,s=null;h.setAttribute('data-vw',innerWidth);
try{s=localStorage.getItem(${JSON.stringify(key)})}catch(e){}
if(d.fonts&&d.fonts.load){h.classList.add('sh-font');var f=function(){h.classList.remove('sh-font')};
Promise.all([d.fonts.load("400 16px 'Metropolis Shell'"),d.fonts.load("700 16px 'Metropolis Shell'")]).then(f,f);setTimeout(f,3000)}
if(!/^\\/(index\\.html|tabs(\\/tab1)?\\/?)?$/.test(location.pathname))h.classList.add('sh-deep');else h.classList.add('sh-wait')})();`;
}

// It also keeps the first tap on a tile, the statistics or a tab (which row, which one, the title shown)
// in the shell's data-tap attributes, for Home to follow once its own lists are in.
function fillScript(key, safeBackground, trophy) {
  return `(function(){var d=document,h=d.documentElement,vw=+h.getAttribute('data-vw')||innerWidth;
function each(l,f){for(var i=0;i<l.length;i++)f(l[i],i)}
function text(e,x){if(typeof x=='string')e.textContent=x}
var tb=!!(window.matchMedia&&matchMedia(${JSON.stringify(TABLET)}).matches);
function bg(e,b,k,w){e.style.backgroundImage=(tb||${ROW_PAD}+k*(w+${GAP})<vw)&&typeof b=='string'&&${safeBackground}.test(b)?b:'none'}
function row(r,items,create,w){if(!Array.isArray(items))return;
var box=d.querySelector('#shell [data-row="'+r+'"]'),c=box.querySelector('.sh-create'),old=box.querySelectorAll('.sh-item'),tpl=old[0];
each(old,function(e){e.remove()});
items.forEach(function(it,k){var e=tpl.cloneNode(true),sub=e.querySelector('.sh-sub'),tag=e.querySelector('.sh-tag');
e.className='sh-tile sh-item sh-'+r;text(e.querySelector('.sh-title'),it.title);
if(sub){if(it.subtitle)text(sub,it.subtitle);else sub.remove()}
if(tag){text(tag,it.tag);tag.className=it.current?'sh-tag sh-current':'sh-tag'}
if(typeof it.progress=='string'&&it.progress){var p=d.createElement('span');p.className='sh-prog';p.textContent=it.progress;e.querySelector('.sh-text').appendChild(p)}
if(it.finished===true){var y=d.createElement('span');y.className='sh-trophy';y.innerHTML=${JSON.stringify(trophy)};e.insertBefore(y,e.firstChild)}
bg(e,it.background,k,w);box.insertBefore(e,c)});
bg(c,create,items.length,w)}
try{if(h.classList.contains('sh-deep')){d.getElementById('shell').remove();return}
var sh=d.getElementById('shell');sh.addEventListener('click',function(ev){
var e=ev.target&&ev.target.closest&&ev.target.closest('.sh-tile,.sh-stats,.sh-tab,.sh-today');if(!e||sh.hasAttribute('data-tap'))return;
var r=e.closest('[data-row]'),ti=e.querySelector('.sh-title');
sh.setAttribute('data-tap',(r?r.getAttribute('data-row'):e.classList.contains('sh-tab')?'t':e.classList.contains('sh-today')?'d':'s')+':'+[].indexOf.call((r||sh).querySelectorAll(r?'.sh-tile':'.sh-tab'),e));
if(ti)sh.setAttribute('data-tap-title',ti.textContent);e.classList.add('sh-tapped')});sh.setAttribute('data-taps','');
var s=JSON.parse(localStorage.getItem(${JSON.stringify(key)})||'null');if(!s||s.v!==1)return;var t=s.texts||{};
if(/^[a-z]{2}$/.test(s.lang))h.lang=s.lang;
each(d.querySelectorAll('#shell [data-t]'),function(e){text(e,t[e.getAttribute('data-t')])});
each(d.querySelectorAll('#shell [data-s]'),function(e,i){var x=s.stats&&s.stats[i];if(typeof x=='number')e.textContent=String(x)});
var td=s.today,tc=d.querySelector('#shell .sh-today');if(td&&typeof td.title=='string'&&typeof td.percent=='number'){
text(tc.querySelector('.sh-title'),td.title);text(tc.querySelector('.sh-tpct'),td.percentText);text(tc.querySelector('.sh-tstart'),td.start);
tc.querySelector('.sh-tfill').style.width=Math.max(0,Math.min(100,td.percent))+'%';tc.removeAttribute('hidden')}
row('w',s.workouts,s.createWorkout,${WORKOUT.w});row('p',s.programs,s.createChallenge,${CHALLENGE.w})}
catch(e){}finally{h.classList.remove('sh-wait')}})();`;
}

function icon(name) {
  const svg = readFileSync(
    join(root, 'node_modules', 'ionicons', 'dist', 'svg', `${name}.svg`),
    'utf8',
  ).trim();
  return svg.replace(/^<svg /, '<svg aria-hidden="true" ');
}

function tile(kind, k, item) {
  const tag = item.tag ? `<span class="sh-tag">${esc(item.tag)}</span>` : '';
  const sub = item.subtitle ? `<span class="sh-sub">${esc(item.subtitle)}</span>` : '';
  return (
    `<div class="sh-tile sh-item sh-${kind} sh-b${kind}${k}">${tag}` +
    `<span class="sh-text"><span class="sh-title">${esc(item.title)}</span>${sub}</span></div>`
  );
}

function createTile(kind, k, key, english) {
  return (
    `<div class="sh-tile sh-create sh-${kind} sh-b${kind}${k}">` +
    `<span class="sh-text"><span class="sh-title" data-t="${key}">${esc(english[key])}</span></span></div>`
  );
}

/** The two generated parts of index.html, the one for its head and the one for its body. */
export async function shellParts() {
  const app = await appModules();
  const seed = JSON.parse(readFileSync(join(root, 'public', 'assets', 'json', 'sync.json'), 'utf8'))[0];
  const en = JSON.parse(readFileSync(join(root, 'public', 'assets', 'i18n', 'en.json'), 'utf8'));
  const texts = Object.fromEntries(app.HOME_TEXTS.map((k) => [k, en[k]]));
  const snap = app.homeSnapshot(
    'en',
    texts,
    [0, 0, 0],
    seed.workouts.map(app.homeWorkoutTile),
    seed.programs.map((p) => ({ ...app.homeChallengeTile(p), current: false })),
  );
  const workoutBgs = [...snap.workouts.map((t) => t.background), snap.createWorkout];
  const programBgs = [...snap.programs.map((t) => t.background), snap.createChallenge];
  const largest = /url\("([^"]+)"\)/.exec(snap.programs[0]?.background ?? '')?.[1];

  const stat = (key) =>
    `<div class="sh-stat"><span class="sh-value" data-s>0</span><span class="sh-label" data-t="${key}">${esc(en[key])}</span></div>`;
  const body = [
    // Home as a first start shows it, for Home itself to show until its reads are in.
    `<div id="shell" aria-hidden="true" data-first="${esc(JSON.stringify(snap))}"><div class="sh-page">`,
    `<div class="sh-stats">${stat('minutes')}${stat('calories')}${stat('workouts')}` +
      `<span class="sh-more"><span data-t="history_link">${esc(en.history_link)}</span>${icon('chevron-forward')}</span></div>`,
    // Shown by the fill script when the last Home had a Today card.
    '<div class="sh-today" hidden><span class="sh-text"><span class="sh-title"></span><span class="sh-tbar">' +
      '<span class="sh-tfill"></span></span><span class="sh-tpct"></span></span><span class="sh-tstart"></span></div>',
    `<div class="sh-shelf"><div class="sh-heading" data-t="workouts">${esc(en.workouts)}</div><div class="sh-row" data-row="w">`,
    ...snap.workouts.map((t, k) => tile('w', k, t)),
    createTile('w', snap.workouts.length, 'create_workout', en),
    `</div></div><div class="sh-shelf"><div class="sh-heading" data-t="programs">${esc(en.programs)}</div><div class="sh-row" data-row="p">`,
    ...snap.programs.map((t, k) => tile('p', k, t)),
    createTile('p', snap.programs.length, 'create_challenge', en),
    '</div></div></div><div class="sh-bar">',
    ...TABS.map(
      ([name, key], i) =>
        `<span class="sh-tab${i === 0 ? ' sh-on' : ''}">${icon(name)}<span class="sh-tab-label" data-t="${key}">${esc(en[key])}</span></span>`,
    ),
    '</div></div>',
    `<script>${fillScript(app.HOME_SNAPSHOT, app.SAFE_BACKGROUND, icon('trophy'))}</script>`,
  ].join('\n');
  const head = [
    // The largest thing on Home: fetched while the page is still being read.
    largest
      ? `<link rel="preload" href="${largest}"${largest.endsWith('.webp') ? ' type="image/webp"' : ''} as="image" fetchpriority="high" />`
      : '',
    `<style id="shell-style">${css(workoutBgs, programBgs)}</style>`,
    `<script>${headScript(app.HOME_SNAPSHOT)}</script>`,
  ]
    .filter(Boolean)
    .join('\n');
  return { head, body };
}

const MARKS = {
  head: ['<!-- home shell: head (made by tools/content/make-shell.mjs) -->', '<!-- /home shell: head -->'],
  body: ['<!-- home shell: body (made by tools/content/make-shell.mjs) -->', '<!-- /home shell: body -->'],
};

/** index.html with its generated parts replaced; the rest of the file is left as written. */
export function withShell(html, parts) {
  let out = html;
  for (const part of ['head', 'body']) {
    const [open, close] = MARKS[part];
    const from = out.indexOf(open);
    const to = out.indexOf(close);
    if (from < 0 || to < from) throw new Error(`index.html lacks the ${part} marks of the home shell`);
    out = out.slice(0, from + open.length) + '\n' + parts[part] + '\n' + out.slice(to);
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const html = readFileSync(INDEX, 'utf8');
  writeFileSync(INDEX, withShell(html, await shellParts()));
  console.log('Wrote the home shell into src/index.html');
}
