import { inject, Injectable } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { filter, firstValueFrom, from, type Observable } from 'rxjs';
import { prepareFormats } from '../domain/formats';
import { DEFAULT_LANGUAGE } from '../providers/i18n';
import { idle } from '../providers/idle';
import { shellGone } from '../providers/offline';
import { StartupState } from '../providers/seeding';

/**
 * Loads the code of every screen ahead, one at a time in free moments, once start-up is done and Home has
 * taken the start-up picture's place, so the first open of a screen need not fetch and evaluate its code.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private turn: Promise<unknown> = firstValueFrom(
    toObservable(inject(StartupState).settled).pipe(filter(Boolean)),
  )
    .then(() => shellGone())
    .then(() => idle())
    // Before any screen's code: the shown language's number formats, which most screens make as they open.
    .then(() => prepareFormats(document.documentElement.lang || DEFAULT_LANGUAGE));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const mine = this.turn.then(() => idle()).then(() => firstValueFrom(load(), { defaultValue: undefined }));
    // A screen whose code did not come (offline, say) loads when it is opened, as without preloading.
    this.turn = mine.catch(() => undefined);
    return from(this.turn);
  }
}
