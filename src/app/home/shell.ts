import { HOME_SNAPSHOT } from '../../providers/constants';
import type { HomeSnapshot } from '../../domain/home';

/** Keeps what Home shows for the inline script of index.html to paint at the next start. */
export function saveSnapshot(snapshot: HomeSnapshot): void {
  const text = JSON.stringify(snapshot);
  try {
    if (localStorage.getItem(HOME_SNAPSHOT) !== text) localStorage.setItem(HOME_SNAPSHOT, text);
  } catch {
    // A full or blocked localStorage only costs the next start its early picture.
  }
}

const MAX_FRAMES = 30;

/** The tab bar's web components have drawn themselves, icons included. */
function tabBarDrawn(doc: Document): boolean {
  const buttons = [...doc.querySelectorAll('ion-tab-button')];
  return (
    buttons.every((b) => b.classList.contains('hydrated')) &&
    [...doc.querySelectorAll('ion-tab-bar ion-icon')].every((i) => !!i.shadowRoot?.querySelector('svg'))
  );
}

/**
 * Takes the start-up picture of Home out of the page once Home, drawn beneath it, looks the same: its
 * lists are rendered and the tab bar has drawn its icons (a few frames at most), so nothing moves.
 */
export function replaceShell(doc: Document = document): void {
  const shell = doc.getElementById('shell');
  if (!shell) return;
  let frames = 0;
  const step = () => {
    if (tabBarDrawn(doc) || ++frames >= MAX_FRAMES || typeof requestAnimationFrame !== 'function') {
      shell.remove();
      doc.documentElement.classList.remove('sh-wait');
    } else requestAnimationFrame(step);
  };
  step();
}
