import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { GlobalService } from '../../providers/service';

/**
 * For a field initialiser or constructor: calls `read` each time a first start copies another seed table, so
 * a screen opened by a link before the seed is in shows what it reads once its table lands, not the empty
 * table it found.
 */
export function readAgainAsSeedLands(read: () => unknown): void {
  inject(GlobalService)
    .getDatabaseData()
    .pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe(() => void read());
}
