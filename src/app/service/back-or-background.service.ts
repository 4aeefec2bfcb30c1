import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { AppMinimiser } from '../platform/app-minimiser.service';
import { BackButton } from '../platform/back-button.service';

/**
 * Above Ionic's own stack navigation (0), which does nothing when no screen is behind, and below the
 * screens that answer the button themselves (1) and the overlays (100).
 */
const PRIORITY = 0.5;

/** The back button goes back to the screen behind; where none is left, it sends the app to the background. */
@Injectable({ providedIn: 'root' })
export class BackOrBackgroundService {
  private readonly backButton = inject(BackButton);
  private readonly navigation = inject(NavController);
  private readonly minimiser = inject(AppMinimiser);

  start(): void {
    this.backButton.register(PRIORITY, () => this.goBack());
  }

  async goBack(): Promise<void> {
    if (!(await this.navigation.pop())) await this.minimiser.minimize();
  }
}
