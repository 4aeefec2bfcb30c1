/*
 * Checks how the browser version of the WeChat plugin turns a picture into an image source, and
 * drives its share sheet through the DOM. Each share is started without awaiting it, the open
 * sheet is inspected, and a click on a button settles the promise.
 */
import { WECHAT_SESSION, WechatShareMessage } from './wechat.service';
import { WechatWeb, pictureSource } from './wechat.plugin';

describe('pictureSource', () => {
  // The prefix is matched in any letter case and kept as written; only the bare Base64 row gains a
  // data URL header.
  it.each([
    ['http://host/qr_contact_us.png', 'http://host/qr_contact_us.png'],
    ['HTTPS://host/a.png', 'HTTPS://host/a.png'],
    ['data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s is shown from %s', (picture, source) => {
    expect(pictureSource(picture)).toBe(source);
  });
});

describe('the WeChat image share of the browser', () => {
  // Sheets are looked up in the whole document, so a leftover one would be found by the next test.
  afterEach(() => document.querySelectorAll('.sdk-simulator').forEach((e) => e.remove()));
  // At 74 characters this exceeds the 60 after which other texts are shortened, so it shows that
  // addresses stay whole.
  const address = 'http://web.example/a-rather-long-folder-name/of-pictures/qr_contact_us.png';
  const message: WechatShareMessage = { title: '企业微信客服', description: 'd', thumb: address, media: { type: 'image', image: address } };

  it('shows the shared picture and its whole address, and answers when the person shares', async () => {
    const sharing = new WechatWeb().share({ message, scene: WECHAT_SESSION });
    const picture = document.querySelector<HTMLImageElement>('.sdk-simulator .sdk-simulator-picture')!;
    expect(picture.getAttribute('src')).toBe(address);
    expect(picture.alt).not.toBe('');
    expect(document.querySelector('.sdk-simulator-title')!.textContent).toContain('微信好友');
    expect(JSON.parse(document.querySelector('.sdk-simulator-handed')!.textContent!)).toEqual({ message, scene: WECHAT_SESSION });
    document.querySelector<HTMLButtonElement>('.sdk-simulator-confirm')!.click();
    await expect(sharing).resolves.toBeUndefined();
  });

  it('shows no picture for a web page', async () => {
    const sharing = new WechatWeb().share({ message: { ...message, media: { type: 'webpage', webpageUrl: address } }, scene: WECHAT_SESSION });
    expect(document.querySelector('.sdk-simulator')).not.toBeNull();
    expect(document.querySelector('.sdk-simulator-picture')).toBeNull();
    // Attached before the click, so the rejection already has a handler when it comes.
    const outcome = expect(sharing).rejects.toThrow('用户点击取消并返回');
    document.querySelector<HTMLButtonElement>('.sdk-simulator-cancel')!.click();
    await outcome;
  });
});
