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
import { FilesService, NativeFilesService, WebFilesService } from './files';
import { KeepAwakeService, NativeKeepAwakeService, WebKeepAwakeService } from './keep-awake';
import { MediaSessionService, NativeMediaSessionService, WebMediaSessionService } from './media-session';
import { NativeReminderService, ReminderService, WebReminderService } from './reminders';
import { NativeSpeechService, SpeechService, WebSpeechService } from './speech';
import { NativeVibrationService, VibrationService, WebVibrationService } from './vibration';

export type { MediaControls, MediaNowPlaying, MediaPosition } from './media-session';
export {
  SOUNDS,
  type SoundId,
  AudioService,
  BackButtonService,
  SystemBarsService,
  ClockService,
  DeviceLanguageService,
  FilesService,
  KeepAwakeService,
  MediaSessionService,
  ReminderService,
  SpeechService,
  VibrationService,
};

/** The Capacitor plugins on a phone, the web APIs in a browser. */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: AudioService, useClass: native ? NativeAudioService : WebAudioService },
    { provide: SpeechService, useClass: native ? NativeSpeechService : WebSpeechService },
    { provide: VibrationService, useClass: native ? NativeVibrationService : WebVibrationService },
    { provide: KeepAwakeService, useClass: native ? NativeKeepAwakeService : WebKeepAwakeService },
    { provide: SystemBarsService, useClass: native ? NativeSystemBarsService : WebSystemBarsService },
    {
      provide: DeviceLanguageService,
      useClass: native ? NativeDeviceLanguageService : WebDeviceLanguageService,
    },
    { provide: ClockService, useClass: BrowserClockService },
    { provide: FilesService, useClass: native ? NativeFilesService : WebFilesService },
    { provide: BackButtonService, useClass: native ? NativeBackButtonService : WebBackButtonService },
    { provide: MediaSessionService, useClass: native ? NativeMediaSessionService : WebMediaSessionService },
    { provide: ReminderService, useClass: native ? NativeReminderService : WebReminderService },
  ];
}
