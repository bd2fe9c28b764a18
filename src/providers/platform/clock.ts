import { Injectable } from '@angular/core';

/** Monotonic time, a periodic tick and a one-shot. Screens compute from now(), never by counting ticks. */
export abstract class ClockService {
  abstract now(): number;
  /** Calls fn every ms milliseconds until the returned function is called. */
  abstract every(ms: number, fn: () => void): () => void;
  /** Calls fn once, ms milliseconds from now, unless the returned function is called first. */
  abstract after(ms: number, fn: () => void): () => void;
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
  after(ms: number, fn: () => void): () => void {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  }
}
