import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The phone's own back button (Android). */
export abstract class BackButtonService {
  /** Calls `handler` on each press, in place of the system's default; gives a function that stops it. */
  abstract listen(handler: () => void): () => void;
  /** Leaves the app, as back from its first screen does. */
  abstract exitApp(): void;
}

/** A browser has no back button of its own to take over: its back goes through the router already. */
@Injectable()
export class WebBackButtonService extends BackButtonService {
  listen(): () => void {
    return () => undefined;
  }
  exitApp(): void {
    // A web page cannot close itself.
  }
}

@Injectable()
export class NativeBackButtonService extends BackButtonService {
  listen(handler: () => void): () => void {
    const listening = App.addListener('backButton', () => handler());
    return () => void listening.then((l) => l.remove()).catch(() => undefined);
  }
  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}
