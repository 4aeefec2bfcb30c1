import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export const MINIMIZED_EVENT = 'app-minimized';

/** Sends the app to the background; it keeps running with its screens. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppMinimiser() })
export abstract class AppMinimiser {
  abstract minimize(): Promise<void>;
}

/** In a browser there is no background: the page announces the request as a DOM event. */
export class CapacitorAppMinimiser extends AppMinimiser {
  async minimize(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await App.minimizeApp();
    } else {
      document.dispatchEvent(new CustomEvent(MINIMIZED_EVENT));
    }
  }
}
