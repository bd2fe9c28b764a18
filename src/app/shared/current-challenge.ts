import { signal } from '@angular/core';
import { SETTING_CURRENT_PROGRAM } from '../../providers/constants';
import { readPositive, type KeyValueStore } from '../../providers/store';

/** The id of the challenge last started, 0 for none. An id pushed on the bus wins over a read still under way. */
export class CurrentChallenge {
  private readonly current = signal(0);
  readonly id = this.current.asReadonly();
  private reads = 0;
  private latest: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  /** Settles once the id is the newest read's: a read overtaken by another waits for that one. */
  async read(): Promise<void> {
    const read = ++this.reads;
    let mine = readPositive(this.store, SETTING_CURRENT_PROGRAM, 0).then((id) => {
      if (read === this.reads && id > 0) this.current.set(id);
    });
    this.latest = mine;
    await mine;
    // Otherwise a screen that waited on the older read would show "no current challenge" for a moment.
    while (this.latest !== mine) {
      mine = this.latest;
      await mine;
    }
  }

  set(id: number): void {
    this.reads++;
    this.current.set(id);
  }
}
