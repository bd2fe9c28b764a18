import { inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { filter, first, from, race, switchMap, timer, type Observable } from 'rxjs';
import { idle } from './idle';
import { StartupState } from './seeding';

/** Registered anyway this long after start-up, should Home never finish (a link straight to a screen). */
export const REGISTER_AT_LATEST_MS = 20_000;
const SHELL_POLL_MS = 100;
/** How long the screen must go untouched: the screen a tap opens loads its code and pictures meanwhile. */
const QUIET_MS = 2000;
const REFETCH_AT_ONCE = 4;

/** Resolves once the user has not touched the screen for `ms`: a tap now often opens a screen. */
function untouchedFor(doc: Document, ms: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, ms);
    const touched = () => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    };
    function done() {
      doc.removeEventListener('pointerdown', touched, true);
      resolve();
    }
    doc.addEventListener('pointerdown', touched, true);
  });
}

/** The start-up picture has made way for Home, or was never shown (a link straight to another screen). */
export function shellGone(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!doc.getElementById('shell') || doc.documentElement.classList.contains('sh-deep')) resolve();
      else setTimeout(check, SHELL_POLL_MS);
    };
    check();
  });
}

/**
 * When the worker may register: once start-up has filled the tables, Home has taken the start-up picture's
 * place, the screen has gone untouched a moment, and the page is idle. Registered earlier, its install held every request of the first start
 * (the seed, the screens' code, Home's pictures) until it had fetched what it caches.
 */
export function homeIdle(settled: Observable<boolean>, doc: Document = document): Observable<unknown> {
  const ready = settled.pipe(
    filter(Boolean),
    first(),
    switchMap(() =>
      from(
        shellGone(doc)
          .then(() => untouchedFor(doc, QUIET_MS))
          .then(() => idle()),
      ),
    ),
  );
  return race(ready, timer(REGISTER_AT_LATEST_MS));
}

/** How long after the worker takes control a request begun before it may still finish and need caching. */
const LATE_FINISH_MS = 10_000;

/**
 * Asks again, through the worker that now controls the page, for the pictures, clips, fonts and texts
 * this visit used before it took control. The worker caches content only as it is used, so without this
 * the first visit's own files would be missing offline. They come from the browser's cache or a short
 * revalidation, a few at a time, once the page is idle. A request begun before the worker took control
 * and still under way is asked again once it has finished.
 */
export function cacheWhatWasUsed(win: Window = window): Promise<void> {
  const origin = win.location.origin;
  const controlledAt = win.performance.now();
  const asked = new Set<string>();
  const queue: string[] = [];
  let running: Promise<void> | undefined;
  const take = (entries: readonly PerformanceEntry[]) => {
    for (const { name, startTime } of entries) {
      if (startTime >= controlledAt || !name.startsWith(`${origin}/assets/`) || asked.has(name)) continue;
      asked.add(name);
      queue.push(name);
    }
    running ??= idle().then(drain);
  };
  const drain = async (): Promise<void> => {
    const next = async (): Promise<void> => {
      for (let url = queue.shift(); url; url = queue.shift()) {
        // Gone offline meanwhile: the file is cached the next time it is used.
        await win.fetch(url).catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: REFETCH_AT_ONCE }, next));
    running = queue.length ? drain() : undefined;
    return running;
  };
  take(win.performance.getEntriesByType('resource'));
  if (typeof PerformanceObserver === 'function') {
    const late = new PerformanceObserver((list) => take(list.getEntries()));
    late.observe({ type: 'resource' });
    setTimeout(() => late.disconnect(), LATE_FINISH_MS);
  }
  return running ?? Promise.resolve();
}

export const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the offline worker once `ready` gives a value, and answers it as Angular's own registration
 * does: each worker that takes control is told the page is its client, and a cached version whose files
 * are gone (the worker's "unrecoverable state") makes the page start afresh from the network. Done here
 * rather than through Angular's provider, whose code every start would otherwise load for this.
 */
export function registerWorker(
  sw: ServiceWorkerContainer,
  ready: Observable<unknown>,
  restart: () => void = () => location.reload(),
): void {
  // Controlled from the start: every request of this visit went through the worker already.
  if (!sw.controller) sw.addEventListener('controllerchange', () => void cacheWhatWasUsed(), { once: true });
  sw.addEventListener('controllerchange', () => sw.controller?.postMessage({ action: 'INITIALIZE' }));
  sw.addEventListener('message', (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === 'UNRECOVERABLE_STATE') restart();
  });
  ready
    .pipe(first())
    .subscribe(
      () =>
        void sw
          .register(WORKER_SCRIPT)
          .catch((e: unknown) => console.error('The offline worker did not register', e)),
    );
}

/** The offline worker of the web app, registered once the first start is done with the network. */
export function provideOfflineWorker(enabled: boolean): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    registerWorker(navigator.serviceWorker, homeIdle(toObservable(inject(StartupState).settled)));
  });
}
