/*
 * Stores the chosen image type and guards the way out of the app. A choice goes to two slices of
 * the store, opens the home tab and is kept in the key-value storage. The back button is handled
 * only between entering and leaving the screen: a first press shows a toast and opens a time
 * window, and a press inside that window minimises the app. The window and the toast's restyling
 * each have a timeout, and entering, leaving and destroying the page all clear both.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/lazy';
import { AppMinimiser } from '../../platform/app-minimiser.service';
import { BackButton, BackButtonRegistration } from '../../platform/back-button.service';
import { KeyValueStorage } from '../../platform/key-value-storage.service';
import { setModelType, setOrderModelType } from '../../state/actions';
import { AppStore } from '../../state/store';
import { tabCommands } from '../../navigation/tab-address';
import { styleExitToast } from './exit-toast';

/**
 * Used both for the window and for the toast's duration, so the toast stays about as long as a
 * second press counts.
 */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST_MESSAGE = '再按一次退出程序';
/**
 * Set as the toast's class on creation and used again to find its element for restyling.
 */
export const EXIT_TOAST_CLASS = 'toast-exit';
export const EXIT_TOAST_STYLE_DELAY_MS = 50;

/** The image-type selection: bone or lung data for the lists; a double back press leaves the app. */
@Component({
  selector: 'app-submodule',
  templateUrl: 'submodule.page.html',
  styleUrls: ['submodule.page.scss'],
  standalone: false,
})
export class SubmodulePage implements OnDestroy {
  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  private readonly keyValues = inject(KeyValueStorage);
  private readonly backButton = inject(BackButton);
  private readonly minimiser = inject(AppMinimiser);
  private readonly toasts = inject(ToastController);

  /** True during the window after a first back press: the next press leaves the app. */
  canExitApp = false;
  backButtonEvent: BackButtonRegistration | null = null;
  timeoutFun: ReturnType<typeof setTimeout> | null = null;
  private toastStyling: ReturnType<typeof setTimeout> | null = null;

  /**
   * Drops an earlier registration first, so entering twice without leaving does not handle one
   * press twice.
   */
  ionViewWillEnter(): void {
    this.endExitWindow();
    this.backButtonEvent?.unsubscribe();
    this.backButtonEvent = this.backButton.register(1, () => this.onBackButton());
  }

  ionViewDidLeave(): void {
    this.backButtonEvent?.unsubscribe();
    this.backButtonEvent = null;
    this.endExitWindow();
  }

  ngOnDestroy(): void {
    this.ionViewDidLeave();
  }

  setModelType(type: number): void {
    // Both slices must get the same type, since each holds its own copy; between the two
    // dispatches a subscriber sees them differ.
    this.store.dispatch(setModelType(type));
    this.store.dispatch(setOrderModelType(type));
    void this.router.navigate(tabCommands('home'));
    // Stored as text: type 2 becomes "2".
    void this.keyValues.set('modelType', String(type));
  }

  onBackButton(): void {
    // The flag stays set after minimising, so with presses at 0, 500 and 1500 ms the last two both
    // minimise. A press after 2000 ms warns again.
    if (this.canExitApp) {
      void this.minimiser.minimize();
      return;
    }
    this.canExitApp = true;
    this.toast();
    this.timeoutFun = setTimeout(() => {
      this.canExitApp = false;
      this.timeoutFun = null;
    }, EXIT_WINDOW_MS);
  }

  /** Shows the exit toast without waiting for it, and restyles it once it is on the page. */
  toast(): void {
    void this.toasts
      .create({ message: EXIT_TOAST_MESSAGE, duration: EXIT_WINDOW_MS, cssClass: EXIT_TOAST_CLASS, mode: 'ios' })
      .then((toast) => toast.present());
    // Replaces a restyling still pending, so at most one is scheduled.
    if (this.toastStyling) clearTimeout(this.toastStyling);
    // Waits a fixed time and not for present(). If no element has the class by then, the lookup
    // gives null and styleExitToast does nothing.
    this.toastStyling = setTimeout(() => {
      this.toastStyling = null;
      styleExitToast(document.querySelector(`.${EXIT_TOAST_CLASS}`));
    }, EXIT_TOAST_STYLE_DELAY_MS);
  }

  /** Back to the waiting state: no window open, no timer or restyling pending. */
  private endExitWindow(): void {
    // Clearing the flag alone would not do: an old timeout still running could close a window
    // opened later before its time.
    if (this.timeoutFun) clearTimeout(this.timeoutFun);
    if (this.toastStyling) clearTimeout(this.toastStyling);
    this.timeoutFun = null;
    this.toastStyling = null;
    this.canExitApp = false;
  }
}
