import { signal } from '@angular/core';
import { SETTING_CURRENT_PROGRAM } from '../../providers/constants';
import { readPositive, type KeyValueStore } from '../../providers/store';

/** The id of the challenge last started, 0 for none. An id pushed on the bus wins over a read still under way. */
export class CurrentChallenge {
  private readonly current = signal(0);
  readonly id = this.current.asReadonly();
  private reads = 0;

  constructor(private readonly store: KeyValueStore) {}

  async read(): Promise<void> {
    const read = ++this.reads;
    const id = await readPositive(this.store, SETTING_CURRENT_PROGRAM, 0);
    if (read === this.reads && id > 0) this.current.set(id);
  }

  set(id: number): void {
    this.reads++;
    this.current.set(id);
  }
}
