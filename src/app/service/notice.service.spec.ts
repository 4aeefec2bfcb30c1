/*
 * Checks NoticeService against a fake alert controller that records each alert asked for. Every
 * test gets a new fake and a new testing module, so the once-only flag starts out false.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import { FakeAlertController } from '../share/testing/fake-alerts';
import { NoticeService } from './notice.service';

describe('NoticeService', () => {
  let alerts: FakeAlertController;
  let service: NoticeService;

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    service = TestBed.inject(NoticeService);
  });

  it('opens one alert per notice with the message and one button, no header', async () => {
    await service.notice('a', 'OK');
    await service.notice('a', 'OK');
    expect(alerts.created).toEqual([
      { message: 'a', buttons: ['OK'] },
      { message: 'a', buttons: ['OK'] },
    ]);
  });

  // isFire is set before the first alert is awaited, so the second message is dropped, not queued.
  it('shows only the first notice asked for once', async () => {
    await service.alertOnce('first', 'OK');
    await service.alertOnce('second', 'OK');
    expect([alerts.messages, service.isFire]).toEqual([['first'], true]);
  });
});
