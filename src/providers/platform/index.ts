import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AudioService, NativeAudioService, SOUNDS, WebAudioService, type SoundId } from './audio';
import { BackButtonService, NativeBackButtonService, WebBackButtonService } from './back-button';
import { SystemBarsService, NativeSystemBarsService, WebSystemBarsService } from './system-bars';
import { BrowserClockService, ClockService } from './clock';
import {
  DeviceLanguageService,
  NativeDeviceLanguageService,
  WebDeviceLanguageService,
} from './device-language';
import { NativeReminderService, ReminderService, WebReminderService } from './reminders';
import { NativeSpeechService, SpeechService, WebSpeechService } from './speech';

export {
  SOUNDS,
  type SoundId,
  AudioService,
  BackButtonService,
  SystemBarsService,
  ClockService,
  DeviceLanguageService,
  ReminderService,
  SpeechService,
};

/**
 * The Capacitor plugins on a phone, the web APIs in a browser. Files, keep-awake, vibration and the media
 * session choose for themselves where first injected, and are imported from their own files: only the
 * screens that use them load their code.
 */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: AudioService, useClass: native ? NativeAudioService : WebAudioService },
    { provide: SpeechService, useClass: native ? NativeSpeechService : WebSpeechService },
    { provide: SystemBarsService, useClass: native ? NativeSystemBarsService : WebSystemBarsService },
    {
      provide: DeviceLanguageService,
      useClass: native ? NativeDeviceLanguageService : WebDeviceLanguageService,
    },
    { provide: ClockService, useClass: BrowserClockService },
    { provide: BackButtonService, useClass: native ? NativeBackButtonService : WebBackButtonService },
    { provide: ReminderService, useClass: native ? NativeReminderService : WebReminderService },
  ];
}
