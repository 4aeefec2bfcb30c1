import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** Resolves once the native shell (or the browser) is ready. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicPlatformReady() })
export abstract class PlatformReady {
  abstract ready(): Promise<unknown>;
}

export class IonicPlatformReady extends PlatformReady {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }
}
