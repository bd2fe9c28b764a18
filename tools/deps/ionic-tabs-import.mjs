// Ionic's tabs component takes its tab bar from the file that re-exports every Ionic component. When the
// build splits the app into chunks, that makes the tabs chunk, and so every start, load every Ionic
// component some other screen uses (about 100 kB). Importing the two it needs from their own files keeps
// the start to what Home shows. Run after install; running it twice changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const TABS_FILE = fileURLToPath(
  new URL('../../node_modules/@ionic/angular/dist/standalone/navigation/tabs.js', import.meta.url),
);
const PACKAGE_FILE = fileURLToPath(
  new URL('../../node_modules/@ionic/angular/package.json', import.meta.url),
);
/** The Ionic release whose file this was written against; another one must be looked at before it is patched. */
export const FOR_VERSION = '9.0.5';
export const BARREL_IMPORT = "import { IonTabBar, IonTab } from '../directives/proxies';";
export const DIRECT_IMPORTS =
  "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';";

/** The file's text with the direct imports, or null when there is nothing to change. */
export function patched(text) {
  return text.includes(BARREL_IMPORT) ? text.replace(BARREL_IMPORT, DIRECT_IMPORTS) : null;
}

/**
 * What to do with the installed file: the patched text to write, nothing (already patched), or why the
 * install must stop.
 */
export function plan(version, text) {
  // Failing here, not in a slower start-up nobody notices, makes whoever upgraded Ionic look at the patch.
  if (version !== FOR_VERSION)
    return {
      error: `@ionic/angular is ${version}, but this patch was written for ${FOR_VERSION}. Check ${TABS_FILE} and update tools/deps/ionic-tabs-import.mjs.`,
    };
  const next = patched(text);
  if (next) return { write: next };
  if (text.includes(DIRECT_IMPORTS)) return {};
  return { error: `the import to change was not found in ${TABS_FILE}.` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync(TABS_FILE)) {
    console.log('ionic-tabs-import: @ionic/angular is not installed; nothing to do.');
  } else {
    const step = plan(
      JSON.parse(readFileSync(PACKAGE_FILE, 'utf8')).version,
      readFileSync(TABS_FILE, 'utf8'),
    );
    if (step.error) {
      console.error(`ionic-tabs-import: ${step.error}`);
      process.exit(1);
    }
    if (step.write) {
      writeFileSync(TABS_FILE, step.write);
      console.log('ionic-tabs-import: the tabs component now imports its tab bar directly.');
    }
  }
}
