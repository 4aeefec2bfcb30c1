/*
 * Checks sharing from the link's encoding up to the rendered dialog. The link tests call the
 * encoding functions directly; most dialog tests build the component class without its template
 * and read what the fake WeChat service and message box recorded. The browser simulator is driven
 * through the DOM elements it adds to the page. The last test renders the real template, because
 * accessibility rules need actual elements.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '../../config/settings';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import axe from 'axe-core';
import { MessageBox } from '../../platform/message-box.service';
import { FakeMessageBox, FakeWechat, fakePlatformProviders } from '../../platform/testing/fakes';
import { WECHAT_SESSION, WECHAT_TIMELINE, WechatService } from '../../platform/wechat.service';
import { WechatWeb } from '../../platform/wechat.plugin';
import { encodeShareValue, shareLink } from '../../share/share-link';
import { SharePictureComponent } from './share-picture.component';

describe('the share link', () => {
  it('percent-encodes the Base64 values, so "+", "/" and "=" survive the query', () => {
    const markup = encodeShareValue('a>?~'); // Base64 with "+" and "/" and "=" padding
    // Makes sure the sample holds at least one character that a query could garble; otherwise the
    // round trip below would prove nothing.
    expect(markup).toMatch(/[+/=]/);
    const link = new URL(shareLink(7, markup, encodeShareValue('x'), 'http://share.example:8080'));
    expect(link.origin).toBe('http://share.example:8080');
    // The query sits behind the "#", where URL.searchParams does not see it, so it is cut out of
    // the hash by hand.
    const query = new URLSearchParams(link.hash.slice(link.hash.indexOf('?') + 1));
    expect(query.get('markup')).toBe(markup);
    expect(query.get('state')).toBe(encodeShareValue('x'));
    expect(link.hash.startsWith('#/share/7?markup=')).toBe(true);
    // The doubled "&" leaves an empty pair between the two values, which URLSearchParams skips, so
    // both are still read above.
    expect(link.hash).toContain('&&state=');
  });

  it('gives empty values for empty texts', () => {
    expect(shareLink(3, encodeShareValue(''), encodeShareValue(''), 'http://s')).toBe('http://s/#/share/3?markup=&&state=');
  });

  it('carries Chinese markup as Base64 of its percent-encoded UTF-8 form, in ASCII only', () => {
    const markup = encodeShareValue('标注 #1');
    // btoa throws on characters above code 255, so the text has to be percent-encoded before
    // Base64. The space becomes %20 while "#" stays as it is.
    expect(atob(markup)).toBe('%E6%A0%87%E6%B3%A8%20#1');
    // The range starts after the space and ends at "~", so blanks, control characters and anything
    // beyond ASCII fail the match.
    expect(shareLink(1, markup, '', 'http://s')).toMatch(/^[\x21-\x7e]+$/);
  });
});

describe('SharePictureComponent', () => {
  let wechat: FakeWechat;
  let messages: FakeMessageBox;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({ providers: [fakePlatformProviders(), { provide: ModalController, useValue: modal }] });
    // The injector hands out one instance per token, so these are the same fakes the component
    // receives, and the tests can read their records.
    wechat = TestBed.inject(WechatService) as FakeWechat;
    messages = TestBed.inject(MessageBox) as FakeMessageBox;
  });

  function dialog() {
    // The component's fields call inject(), which throws outside an injection context; a bare
    // "new" would fail.
    const component = TestBed.runInInjectionContext(() => new SharePictureComponent());
    // Fills the inputs by hand, since no parent template binds them here.
    Object.assign(component, { img: 'data:image/png;base64,AAAA', markup: encodeShareValue('m'), state: encodeShareValue('s'), modelId: 42 });
    return component;
  }

  it.each([
    ['a chat', 'shareToSession', WECHAT_SESSION],
    ['Moments', 'shareToTimeline', WECHAT_TIMELINE],
  ] as const)('shares the job page with the screenshot into %s and says "Success"', async (_name, operation, scene) => {
    const component = dialog();
    await component[operation]();
    expect(wechat.shares).toEqual([
      {
        scene,
        message: {
          title: '这是分享的标题',
          description: '这是分享的描述',
          thumb: 'data:image/png;base64,AAAA',
          // markup "m" and state "s" as Base64 ("bQ==", "cw=="), percent-encoded in the query
          media: { type: 'webpage', webpageUrl: settings.shareLinkBaseUrl + '/#/share/42?markup=bQ%3D%3D&&state=cw%3D%3D' },
        },
      },
    ]);
    expect(messages.shown).toEqual(['Success']);
    // A successful share leaves the dialog open; closing it is up to the user.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('shares the picture itself with the picture share', async () => {
    await dialog().shareImgToTimeline();
    expect(wechat.shares[0].message.media).toEqual({ type: 'image', image: 'data:image/png;base64,AAAA' });
    expect(wechat.shares[0].scene).toBe(WECHAT_TIMELINE);
  });

  it('shows "Failed: " and the reason the SDK gives, and shares again on the next press', async () => {
    // One failure is an Error and the next a plain string, covering both ways in which the
    // component derives the reason text.
    wechat.shareFailure = new Error('用户点击取消并返回');
    const component = dialog();
    await component.shareToSession();
    wechat.shareFailure = 'WeChat is not installed';
    await component.shareToSession();
    expect(messages.shown).toEqual(['Failed: 用户点击取消并返回', 'Failed: WeChat is not installed']);
    // The fake records an attempt even when it fails, so two entries show that the first failure
    // did not block the second press.
    expect(wechat.shares.length).toBe(2);
  });

  it('closes with {dismissed: true} from its close icon, without sharing', () => {
    dialog().dismiss();
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(wechat.shares).toEqual([]);
  });
});

describe('the WeChat share simulator of the browser', () => {
  // Removes simulators still in the page, so that document.querySelector in the next case finds
  // its own.
  afterEach(() => document.querySelectorAll('.sdk-simulator').forEach((e) => e.remove()));
  // The thumb is 522 characters long: 22 for the "data:image/png;base64," prefix plus 500 times
  // "A". The simulator is expected to show that count.
  const message = { title: 't', description: 'd', thumb: 'data:image/png;base64,' + 'A'.repeat(500), media: { type: 'webpage' as const, webpageUrl: 'http://s/#/share/1?markup=&&state=' } };

  it.each([
    ['confirmed', '.sdk-simulator-confirm', true],
    ['cancelled', '.sdk-simulator-cancel', false],
  ])('shows what was handed over and answers as the SDK when %s', async (_name, button, succeeds) => {
    // Not awaited here: the promise settles after a button is pressed, so waiting now would hang
    // the test.
    const sharing = new WechatWeb().share({ message, scene: WECHAT_TIMELINE });
    const handed = document.querySelector('.sdk-simulator-handed')!.textContent!;
    expect(handed).toContain('http://s/#/share/1?markup=&&state=');
    expect(handed).toContain('(522 characters)');
    expect(document.querySelector('.sdk-simulator-title')!.textContent).toContain('朋友圈');
    // The expectation is attached before the click, so a rejection already has a handler when it
    // comes.
    const outcome = succeeds ? expect(sharing).resolves.toBeUndefined() : expect(sharing).rejects.toThrow('用户点击取消并返回');
    document.querySelector<HTMLButtonElement>(button)!.click();
    await outcome;
  });
});

describe('SharePictureComponent for screen readers and the keyboard', () => {
  it('offers only named buttons and a described screenshot (axe, WCAG 2 A and AA, colours aside), and its close button closes', async () => {
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule],
      declarations: [SharePictureComponent],
      providers: [fakePlatformProviders(), { provide: ModalController, useValue: modal }],
    });
    const fixture = TestBed.createComponent(SharePictureComponent);
    fixture.componentInstance.img = 'data:image/png;base64,AAAA';
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // axe examines elements that are part of the document, so the host is attached before the run.
    document.body.append(host);

    const results = await axe.run(host, { runOnly: ['wcag2a', 'wcag2aa'], rules: { 'color-contrast': { enabled: false } } });
    // Comparing rule ids rather than whole results makes a failure name the broken rules.
    expect(results.violations.map((v) => v.id)).toEqual([]);
    const close = host.querySelector<HTMLButtonElement>('button.share-close')!;
    expect(close.getAttribute('aria-label')).toBe('关闭');
    close.click();
    expect(modal.dismiss).toHaveBeenCalledOnce();
    host.remove();
  });
});
