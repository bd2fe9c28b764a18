import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

// Provided where it is first asked for, so its code is not part of every start.
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeVibrationService() : new WebVibrationService()),
})
export abstract class VibrationService {
  /** A pulse of `ms`, or a pattern of on and off times in ms. */
  abstract vibrate(pattern: number | readonly number[]): void;
}

@Injectable()
export class WebVibrationService extends VibrationService {
  vibrate(pattern: number | readonly number[]): void {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) {
      navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    }
  }
}

@Injectable()
export class NativeVibrationService extends VibrationService {
  vibrate(pattern: number | readonly number[]): void {
    // The plugin takes one pulse at a time: the pattern's pulses are started after their pauses.
    const times = typeof pattern === 'number' ? [pattern] : pattern;
    let at = 0;
    times.forEach((ms, i) => {
      if (i % 2 === 0) {
        setTimeout(() => void Haptics.vibrate({ duration: ms }).catch(() => undefined), at);
      }
      at += ms;
    });
  }
}
