import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';

/** The app coming back to the foreground, for example from a payment app. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppForeground() })
export abstract class AppForeground {
  /** Calls `listener` each time the app returns to the foreground; the result ends the listening. */
  abstract onResume(listener: () => void): () => void;
}

/** In a browser the page coming back into view counts as a return to the foreground. */
export class CapacitorAppForeground extends AppForeground {
  private readonly zone = inject(NgZone);

  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', () => this.zone.run(listener));
    return () => void handle.then((h) => h.remove());
  }
}
