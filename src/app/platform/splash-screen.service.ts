/*
 * Puts hiding the native splash screen behind an injectable class, so that callers depend on the
 * token, not the plugin.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSplashScreen() })
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreenService {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
