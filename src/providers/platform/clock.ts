import { Injectable } from '@angular/core';

/** Monotonic time and a periodic tick. Screens compute from now(), never by counting ticks. */
export abstract class ClockService {
  abstract now(): number;
  /** Calls fn every ms milliseconds until the returned function is called. */
  abstract every(ms: number, fn: () => void): () => void;
}

@Injectable()
export class BrowserClockService extends ClockService {
  now(): number {
    return performance.now();
  }
  every(ms: number, fn: () => void): () => void {
    const handle = setInterval(fn, ms);
    return () => clearInterval(handle);
  }
}
