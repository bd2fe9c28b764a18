import { Injectable, signal } from '@angular/core';

/**
 * Whether this start found the app's storage area removed from outside the app (another page's upgrade of
 * its database) and made it again, empty. The app says so once, so an emptied Home is not a mystery.
 */
@Injectable({ providedIn: 'root' })
export class StorageLoss {
  private readonly remade = signal(false);
  private readonly seen = signal(false);
  /** The notice is due: the storage was made again, and the user has not closed the notice yet. */
  readonly notice = () => this.remade() && !this.seen();

  found(): void {
    this.remade.set(true);
  }

  dismiss(): void {
    this.seen.set(true);
  }
}
