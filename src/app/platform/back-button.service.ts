/*
 * Hands back-button handlers to Ionic's prioritised subscription. The caller owns the returned
 * registration and has to unsubscribe it when its screen goes, or the handler keeps taking
 * presses.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

export interface BackButtonRegistration {
  unsubscribe(): void;
}

/** Hardware back-button presses, handled by the registration of highest priority. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicBackButton() })
export abstract class BackButton {
  abstract register(priority: number, handler: () => void): BackButtonRegistration;
}

export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  register(priority: number, handler: () => void): BackButtonRegistration {
    // Ionic's subscription already has unsubscribe(), so it serves as the registration.
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}
