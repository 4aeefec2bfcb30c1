/*
 * Renders the mail upload screen through its own module, with a fresh store and a testing HTTP
 * backend, and checks the text a person reads. The create helper sets user, model type and
 * language before the first render, and paragraphs reads the content again after a change. The
 * cases go from a bound address through a missing one to no user at all, then to store changes
 * while the screen is open and after it is destroyed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { apiConfig } from '../../config/api.config';
import { settings } from '../../config/settings';
import { UserProfile } from '../../model/records';
import { useDictionaries } from '../../share/testing/dictionaries';
import { profileScreenProviders } from '../../share/testing/profile-screen-bed';
import { setCurrentUser, setModelType } from '../../state/actions';
import { AppStoreType, createAppStore } from '../../state/store';
import { EmailUploadPageModule } from './email-upload.module';
import { EmailUploadPage } from './email-upload.page';

const user = (email: string | null): UserProfile => ({ id: 1, email, phoneNumber: '13800138000', name: null, sex: null });

describe('EmailUploadPage', () => {
  let store: AppStoreType;
  let fixture: ComponentFixture<EmailUploadPage>;
  let backend: HttpTestingController;

  // The store is filled before the component exists, because the first detectChanges runs
  // ngOnInit, which turns to the profile service; a user dispatched later would come too late to
  // prevent a request.
  function create(current: UserProfile | null, lang: 'zh' | 'en' = 'zh', modelType = 1) {
    store = createAppStore();
    store.dispatch(setCurrentUser(current));
    store.dispatch(setModelType(modelType));
    TestBed.configureTestingModule({
      imports: [EmailUploadPageModule],
      providers: profileScreenProviders(store),
    });
    useDictionaries(TestBed.inject(TranslateService), lang);
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(EmailUploadPage);
    fixture.detectChanges();
  }

  // Renders pending changes first, so callers may dispatch or flush and read at once. Runs of
  // white space become one blank, so line breaks in the template do not matter.
  const paragraphs = () => {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-content p')).map((p) => p.textContent!.replace(/\s+/g, ' ').trim());
  };

  it.each([
    [1, '骨科影像邮箱: ' + settings.boneDataMailbox],
    [2, '肺部影像邮箱: ' + settings.lungDataMailbox],
  ])('with a bound address and model type %i names the address, the mailbox %s and the precautions', (type, mailboxLine) => {
    create(user('a@b.cn'), 'zh', type);
    // Comparing the whole list also fixes the order and proves that the other type's mailbox is
    // absent.
    expect(paragraphs()).toEqual([
      '当前账号绑定的邮箱为a@b.cn。',
      '请使用该邮箱，将影像数据作为附件，根据影像类型发送到我们对应的邮箱。如果数据在电脑上，可直接使用电脑端发送邮件',
      mailboxLine,
      '注意事项:',
      '1. 目前支持网易邮箱和腾讯邮箱发送的zip附件.',
      '2. 如果您的医学影像数据不是zip格式, 请先压缩为zip格式.',
    ]);
  });

  it('in English ends the address sentence with "。" too', () => {
    create(user('a@b.cn'), 'en');
    // The slice leaves out the precautions; the bone mailbox appears because create defaults to
    // model type 1.
    expect(paragraphs().slice(0, 3)).toEqual([
      'The email bound to the current account is a@b.cn。',
      'Please use this email address and send the image data as an attachment to our email address.',
      'Bone Email: ' + settings.boneDataMailbox,
    ]);
  });

  // Empty text and null must both count as unbound: the page reads the address with `|| ''`.
  it.each([
    ['an empty address', user(''), 'zh', '当前登录账号，还未绑定邮箱。只有绑定了邮箱的用户才能通过邮件上传数据，请先绑定邮箱。'],
    ['no address', user(null), 'en', 'The current login account has not been bound to a mailbox. Only users with bound mailboxes can upload data via email, please firstBind mailbox。'],
  ])('with %s shows only the bind request', (_, current, lang, text) => {
    create(current, lang as 'zh' | 'en');
    expect(paragraphs()).toEqual([text]);
    // Looks at the whole element, since a mailbox shown outside a paragraph would escape the check
    // above.
    expect((fixture.nativeElement as HTMLElement).textContent).not.toContain(settings.boneDataMailbox);
  });

  it('with no user asks for the profile, saying so; a failure is told with a retry, never the bind request', () => {
    create(null);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(element.querySelector('app-loading-spinner ion-spinner')?.getAttribute('aria-label')).toBe('加载中');
    // An error event instead of a status stands for a lost connection. expectOne also proves that
    // opening the screen sent a single profile request.
    backend.expectOne(apiConfig.userProfile).error(new ProgressEvent('offline'));
    expect(paragraphs()).toEqual(['请求失败，请检查网络后重试']);
    // Without a profile it is unknown whether an address is bound, so asking the person to bind
    // one would be wrong.
    expect(element.querySelector('.bind-link')).toBeNull();
    element.querySelector<HTMLElement>('app-request-failed .retry')!.click();
    fixture.detectChanges();
    expect(element.querySelector('app-loading-spinner')).not.toBeNull();
    // The reply uses the server's field names, such as phone_number, not those of UserProfile.
    backend.expectOne(apiConfig.userProfile).flush({ id: 1, email: 'a@b.cn', phone_number: null, name: null, sex: null });
    expect(paragraphs()[0]).toBe('当前账号绑定的邮箱为a@b.cn。');
  });

  it('with a stored user asks for no profile', () => {
    create(user('a@b.cn'));
    backend.expectNone(apiConfig.userProfile);
  });

  it('the bind link opens the profile screen', () => {
    create(user(null));
    // The stub keeps the click from starting a real navigation and records the address asked for.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>('.bind-link')!.click();
    expect(navigate).toHaveBeenCalledWith('/user-profile');
  });

  it('follows the store: a binding shows the instructions, a logout the bind request again, until it is destroyed', () => {
    create(user(null));
    store.dispatch(setCurrentUser(user('new@b.cn')));
    expect(paragraphs()[0]).toBe('当前账号绑定的邮箱为new@b.cn。');
    store.dispatch(setCurrentUser(null));
    // One paragraph is enough to tell the states apart: the instructions have six.
    expect(paragraphs()).toHaveLength(1);
    // Taken before destroy, so the page's state can still be read afterwards.
    const page = fixture.componentInstance;
    fixture.destroy();
    store.dispatch(setCurrentUser(user('late@b.cn')));
    // The user is still null from the logout; the late address would show here if the page still
    // followed the store.
    expect(page.currentUser).toBeNull();
  });
});
