/*
 * Sets the status bar's style and colour through an injectable class that does nothing where the
 * plugin is absent.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBar() })
export abstract class StatusBarService {
  abstract styleDefault(): Promise<void>;
  abstract backgroundColor(color: string): Promise<void>;
}

/** A browser has no status bar: there the calls only succeed. */
export class CapacitorStatusBar extends StatusBarService {
  /**
   * Asked once, at construction. Both methods test it first, since calling a plugin the platform
   * lacks would reject.
   */
  private readonly native = Capacitor.isPluginAvailable('StatusBar');

  async styleDefault(): Promise<void> {
    if (this.native) await StatusBar.setStyle({ style: Style.Default });
  }

  async backgroundColor(color: string): Promise<void> {
    if (this.native) await StatusBar.setBackgroundColor({ color });
  }
}
