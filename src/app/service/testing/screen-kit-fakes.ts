/*
 * Replaces Ionic's overlay controllers, the router and the translation service with fakes that
 * write to one shared recorder. A test passes `providers()` to its test bed, runs the code and
 * then reads the recorder's lists. The fakes read and fill the recorder at call time, so
 * translations may still be set after `providers()` was called.
 */
import { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ModalController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, of } from 'rxjs';

/** Records the alerts, toasts and navigations that code under test asks for. */
export class ScreenKitRecorder {
  readonly alerts: { message?: string; buttons?: { text: string; role?: string; handler?: () => unknown }[] }[] = [];
  /**
   * Indexes into `alerts`, added when `present` runs; an alert that was created but not presented
   * is missing here.
   */
  readonly presented: number[] = [];
  readonly toasts: unknown[] = [];
  readonly navigations: unknown[] = [];
  readonly modals: Record<string, unknown>[] = [];
  /** Texts the fake translation service delivers; keys without a text are never answered. */
  translations: Record<string, string> = {};

  providers(): Provider[] {
    const alertController = {
      create: (options: ScreenKitRecorder['alerts'][number]) => {
        // `push` returns the new length, so the first alert gets index 1 - 1 = 0.
        const index = this.alerts.push(options) - 1;
        return Promise.resolve({ present: () => (this.presented.push(index), Promise.resolve()) });
      },
    };
    const toastController = { create: (o: unknown) => (this.toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) };
    const translate = {
      // NEVER emits nothing, so code that waits for a text simply keeps the one it has.
      get: (key: string): Observable<string> => (key in this.translations ? of(this.translations[key]) : NEVER),
    };
    const router = {
      events: NEVER,
      // Command arrays and the URLs of `navigateByUrl` land in the same list, in call order.
      navigate: (commands: unknown) => (this.navigations.push(commands), Promise.resolve(true)),
      navigateByUrl: (url: unknown) => (this.navigations.push(url), Promise.resolve(true)),
    };
    return [
      { provide: AlertController, useValue: alertController },
      { provide: ToastController, useValue: toastController },
      {
        provide: ModalController,
        useValue: {
          create: (o: Record<string, unknown>) => (this.modals.push(o), Promise.resolve({ present: () => Promise.resolve() })),
          dismiss: () => Promise.resolve(true),
        },
      },
      { provide: TranslateService, useValue: translate },
      { provide: Router, useValue: router },
    ];
  }

  /** Messages of the alerts that were shown. */
  shownMessages(): (string | undefined)[] {
    return this.presented.map((i) => this.alerts[i].message);
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
