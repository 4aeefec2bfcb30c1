/*
 * Checks the pure helpers behind the guide's contact texts. The call alert cases run their
 * parameters through the real translate service and the dictionaries, because the escaping matters
 * in the finished message and not just in the parameters.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { useDictionaries } from '../../share/testing/dictionaries';
import { callMessageParams, callSubHeaderParams, guideMailbox, webSiteAddress } from './guide-contact';

/**
 * Short made-up addresses keep the expected values independent of the real settings.
 */
const mailboxes = { boneDataMailbox: 'bone@x', lungDataMailbox: 'lung@x' };

describe('guideMailbox', () => {
  // The type is compared strictly, so the text '1' names no mailbox although the number 1 does.
  it.each([
    [1, 'bone@x'],
    [2, 'lung@x'],
    ['1', ''],
    [3, ''],
    [null, ''],
  ])('type %j names %j', (type, mailbox) => {
    expect(guideMailbox(type, mailboxes)).toBe(mailbox);
  });

  it('names an empty mailbox when the setting is missing', () => {
    expect(guideMailbox(1, {})).toBe('');
  });
});

describe('the call alert texts', () => {
  let translate: TranslateService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
  });

  // The paragraph tags come from the dictionary and must survive, while "<", ">" and "&" in the
  // address must come out as entities.
  it.each([
    ['zh', '<p>地址: 北京 &lt;海淀&gt; &amp; 1号</p><p>电话: 400-000-0000</p>'],
    ['en', '<p>Address: 北京 &lt;海淀&gt; &amp; 1号</p><p>Tel: 400-000-0000</p>'],
  ] as const)('in %s the message keeps the dictionary markup and escapes the settings', (lang, message) => {
    useDictionaries(translate, lang);
    const params = callMessageParams({ companyAddress: '北京 <海淀> & 1号', serviceTelephone: '400-000-0000' });
    expect(translate.instant('user-guide-page.alert-call-message', params)).toBe(message);
  });

  it('shows missing settings as empty values, never as placeholders or "undefined"', () => {
    useDictionaries(translate, 'en');
    expect(translate.instant('user-guide-page.alert-call-message', callMessageParams({}))).toBe('<p>Address: </p><p>Tel: </p>');
    expect(translate.instant('user-guide-page.alert-call-subHeader', callSubHeaderParams({}))).toBe('');
  });

  // Escaping here would show the person "A &amp; B".
  it('gives the sub-header the company name as it stands, since the screen kit shows it as text', () => {
    useDictionaries(translate, 'zh');
    expect(translate.instant('user-guide-page.alert-call-subHeader', callSubHeaderParams({ companyName: 'A & B' }))).toBe('A & B');
  });
});

describe('webSiteAddress', () => {
  // Only the scheme goes: port and path stay, an address without a scheme is unchanged, and a
  // missing one becomes empty.
  it.each([
    ['http://127.0.0.1:3001', '127.0.0.1:3001'],
    ['https://www.example.com/app', 'www.example.com/app'],
    ['www.example.com', 'www.example.com'],
    [undefined, ''],
  ])('%j is typed as %j', (url, address) => {
    expect(webSiteAddress(url)).toBe(address);
  });
});
