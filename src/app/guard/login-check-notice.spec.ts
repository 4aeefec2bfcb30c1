/*
 * Tests the notice shown when a login check fails, with alerts, toasts, translations and the
 * router all faked. Each test calls `create` with its own small dictionary, then looks at the
 * recorded alerts, toasts and addresses. The real text lookup of the shared request-failed notice
 * runs in between.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { FakeAlertController } from '../share/testing/fake-alerts';
import { LoginCheckNotice } from './login-check-notice';

describe('LoginCheckNotice', () => {
  let alerts: FakeAlertController;
  let toasts: { message: string }[];
  const navigated: string[] = [];
  // The router stub reads this through a getter, so changing it alters the answer of a notice that
  // already exists.
  let firstChild: unknown = null;

  // Must be called first in each test: it makes fresh recorders and sets up the providers before
  // the notice is injected.
  function create(translations: Record<string, string>) {
    alerts = new FakeAlertController();
    toasts = [];
    navigated.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: { create: (o: { message: string }) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
        // A key without a text is answered with the key itself, as the translation service does.
        { provide: TranslateService, useValue: { get: (key: string) => of(translations[key] ?? key) } },
        {
          provide: Router,
          useValue: { routerState: { snapshot: { root: { get firstChild() { return firstChild; } } } }, navigateByUrl: (url: string) => (navigated.push(url), Promise.resolve(true)) },
        },
      ],
    });
    return TestBed.inject(LoginCheckNotice);
  }

  it('knows whether a screen is shown', () => {
    const notice = create({});
    firstChild = null;
    expect(notice.hasCurrentScreen()).toBe(false);
    firstChild = {};
    expect(notice.hasCurrentScreen()).toBe(true);
  });

  it('offers a retry that opens the address it was going to, in the language shown', async () => {
    // The notice asks for `notice-request-failed` and `btn-retry`, while the dictionary entries
    // carry the `app-core.` prefix.
    const notice = create({ 'app-core.notice-request-failed': 'The request failed.', 'app-core.btn-retry': 'Try again' });
    await notice.offerRetry('/home/tabs/(home:home)');
    expect(alerts.messages).toEqual(['The request failed.']);
    const [retry] = alerts.created[0].buttons as { text: string; handler: () => void }[];
    expect(retry.text).toBe('Try again');
    // Calling the handler stands for the tap on the button; only then may the navigation happen.
    retry.handler();
    expect(navigated).toEqual(['/home/tabs/(home:home)']);
  });

  it('speaks Chinese while the dictionary has no text for it', async () => {
    const notice = create({});
    await notice.held();
    // With an empty dictionary the stub answers with the key itself, and the toast must show this
    // Chinese text in place of a key.
    expect(toasts.map((t) => t.message)).toEqual(['请求失败，请检查网络后重试']);
  });
});
