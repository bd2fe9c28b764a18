import { Injectable } from '@angular/core';
import { Haptics } from '@capacitor/haptics';

export abstract class VibrationService {
  abstract vibrate(ms: number): void;
}

@Injectable()
export class WebVibrationService extends VibrationService {
  vibrate(ms: number): void {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(ms);
  }
}

@Injectable()
export class NativeVibrationService extends VibrationService {
  vibrate(ms: number): void {
    void Haptics.vibrate({ duration: ms }).catch(() => undefined);
  }
}
