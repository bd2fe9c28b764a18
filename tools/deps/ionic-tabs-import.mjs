// Ionic's tabs component takes its tab bar from the file that re-exports every Ionic component. When the
// build splits the app into chunks, that makes the tabs chunk, and so every start, load every Ionic
// component some other screen uses (about 100 kB). Importing the two it needs from their own files keeps
// the start to what Home shows. Run after install; running it twice changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const TABS_FILE = fileURLToPath(
  new URL('../../node_modules/@ionic/angular/dist/standalone/navigation/tabs.js', import.meta.url),
);
export const BARREL_IMPORT = "import { IonTabBar, IonTab } from '../directives/proxies';";
export const DIRECT_IMPORTS =
  "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';";

/** The file's text with the direct imports, or null when there is nothing to change. */
export function patched(text) {
  return text.includes(BARREL_IMPORT) ? text.replace(BARREL_IMPORT, DIRECT_IMPORTS) : null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync(TABS_FILE)) {
    console.log('ionic-tabs-import: @ionic/angular is not installed; nothing to do.');
  } else {
    const text = patched(readFileSync(TABS_FILE, 'utf8'));
    if (text) {
      writeFileSync(TABS_FILE, text);
      console.log('ionic-tabs-import: the tabs component now imports its tab bar directly.');
    } else if (!readFileSync(TABS_FILE, 'utf8').includes(DIRECT_IMPORTS)) {
      // Another Ionic version: the build still works, only the start-up loads more.
      console.warn('ionic-tabs-import: the import to change was not found; left as it is.');
    }
  }
}
