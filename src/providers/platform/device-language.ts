/*
 * Asks the browser or the Capacitor Device plugin for the preferred language tag, falling back to
 * "en" when the browser names none or the plugin call fails.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export abstract class DeviceLanguageService {
  /** The device's preferred language tag, such as "en-US". */
  abstract tag(): Promise<string>;
}

@Injectable()
export class WebDeviceLanguageService extends DeviceLanguageService {
  async tag(): Promise<string> {
    return typeof navigator !== 'undefined' ? navigator.language || 'en' : 'en';
  }
}

@Injectable()
export class NativeDeviceLanguageService extends DeviceLanguageService {
  async tag(): Promise<string> {
    try {
      // Awaited inside the try, so a rejected call reaches the catch.
      return (await Device.getLanguageTag()).value;
    } catch {
      return 'en';
    }
  }
}
