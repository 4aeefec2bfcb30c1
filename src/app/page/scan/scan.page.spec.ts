/*
 * Tests the scan page by calling its lifecycle methods directly on an instance made in an
 * injection context, without rendering the template. The fake scanner logs calls such as prepare,
 * show and destroy, counts its listeners and hands codes to the page through read(). Notices are
 * collected as message and button pairs, navigations by the kit, and a bare host element receives
 * the background colour. The page starts its asynchronous work without handing back a promise, so
 * the tests call settle() before they look at results.
 */
import { ElementRef, Renderer2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/lazy';
import { QrScanner } from '../../platform/qr-scanner.service';
import { FakeQrScanner } from '../../platform/testing/fakes';
import { NoticeService } from '../../service/notice.service';
import { ScreenKitRecorder, settle } from '../../service/testing/screen-kit-fakes';
import { tabCommands } from '../../navigation/tab-address';
import { ScanPage } from './scan.page';

describe('ScanPage', () => {
  let kit: ScreenKitRecorder;
  let scanner: FakeQrScanner;
  let notices: [string, string][];
  let host: HTMLElement;

  beforeEach(() => {
    kit = new ScreenKitRecorder();
    scanner = new FakeQrScanner();
    notices = [];
    host = document.createElement('app-scan');
    TestBed.configureTestingModule({
      providers: [
        kit.providers(),
        { provide: QrScanner, useValue: scanner },
        { provide: NoticeService, useValue: { notice: async (m: string, b: string) => void notices.push([m, b]) } },
        { provide: Platform, useValue: { width: () => 360, height: () => 640 } },
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: Renderer2, useValue: { setStyle: (el: HTMLElement, name: string, value: string) => el.style.setProperty(name, value) } },
      ],
    });
  });

  // Enters the page in the order Ionic does: will-enter before did-enter. The constructor needs
  // the injection context because the page's fields call inject().
  async function show(): Promise<ScanPage> {
    const page = TestBed.runInInjectionContext(() => new ScanPage());
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    return page;
  }

  it('listens and shows the preview once authorized; codes without an address get the error notice and scanning goes on', async () => {
    const page = await show();
    expect([scanner.calls, scanner.listeners, host.style.backgroundColor]).toEqual([['prepare', 'show'], 1, 'transparent']);
    scanner.read('plain text');
    scanner.read('');
    // Both texts fail isUrl, the empty one included. Each gives its own notice, and the listener
    // stays so that the next code can still be read.
    expect(notices).toEqual([['当前二维码内容不符合要求', '确定'], ['当前二维码内容不符合要求', '确定']]);
    expect([scanner.listeners, kit.navigations.length, page.cameraProblem]).toEqual([1, 0, null]);
  });

  it('a web address gets the success notice, then the preview is hidden, listening ends and the personal center opens', async () => {
    await show();
    scanner.read('https://example.com/a');
    scanner.read('https://example.com/b');
    // The second address brings no second notice: handling the first one already ended the
    // subscription.
    expect(notices).toEqual([['扫描成功，等待渲染结果', '确定']]);
    expect([scanner.calls.at(-1), scanner.listeners, kit.navigations]).toEqual(['hide', 0, [tabCommands('contact')]]);
  });

  it('leaving asks the status, releases the camera and then sets the leaving colour', async () => {
    const page = await show();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.ionViewWillLeave();
    await settle();
    expect(scanner.calls.slice(-2)).toEqual(['getStatus', 'destroy']);
    // The colour is #31415a as the style reports it: 0x31 is 49, 0x41 is 65 and 0x5a is 90. The
    // single log line is the status printed before the release.
    expect([scanner.listeners, host.style.backgroundColor, log.mock.calls.length]).toEqual([0, 'rgb(49, 65, 90)', 1]);
    log.mockRestore();
    // Entering again must prepare the scanner afresh, since leaving destroyed it; hence two
    // prepare calls but one listener.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    expect([scanner.calls.filter((c) => c === 'prepare').length, scanner.listeners]).toEqual([2, 1]);
  });

  it.each([
    ['refused', { authorized: false, denied: true }, 'denied'],
    ['neither authorized nor refused', { authorized: false, denied: false }, 'denied'],
  ])('a camera %s shows its message and no preview', async (_, status, problem) => {
    scanner.status = { ...scanner.status, ...status };
    const page = await show();
    // Only the authorized flag decides, so a camera that was not explicitly refused ends in the
    // same message.
    expect([page.cameraProblem, scanner.listeners, scanner.calls]).toEqual([problem, 0, ['prepare']]);
  });

  it('a scanner that cannot be prepared is logged after "Error is" and shown as unavailable', async () => {
    scanner.prepareFailure = new Error('NotFoundError');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await show();
    expect(error).toHaveBeenCalledWith('Error is', scanner.prepareFailure);
    expect(page.cameraProblem).toBe('unavailable');
    error.mockRestore();
  });

  it('a screen left while the camera opens releases it and does not listen', async () => {
    const page = TestBed.runInInjectionContext(() => new ScanPage());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.ionViewDidEnter();
    // Leaving comes before the pending prepare() is taken up, so the page finds itself left when
    // it resumes.
    page.ionViewWillLeave();
    await settle();
    expect(scanner.listeners).toBe(0);
    // One destroy comes from leaving, the other from scanner() after prepare() has resolved.
    expect(scanner.calls.filter((c) => c === 'destroy').length).toBe(2);
    expect(scanner.calls).not.toContain('show');
  });

  it('lays out side masks of (W − 200) / 2 and top and bottom masks of (H − 288) / 2', async () => {
    const page = await show();
    // With the 360 by 640 platform: (360 − 200) / 2 = 80 and (640 − 200 − 88) / 2 = 176; the 288
    // in the title is window plus bars.
    expect([page.setWidth(), page.setHeight()]).toEqual([80, 176]);
  });
});
