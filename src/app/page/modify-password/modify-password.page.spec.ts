/*
 * Checks where the password screen gets its account from and what it shows while the profile is
 * missing. open renders the real module on a fresh store, with or without a user, and the HTTP
 * test backend stands for the server. The account follows the store during the screen's life, and
 * the form waits until a profile is there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { apiConfig } from '../../config/api.config';
import { UserProfile } from '../../model/records';
import { ModelDataService } from '../../service/model-data.service';
import { FakeAlertController } from '../../share/testing/fake-alerts';
import { useDictionaries } from '../../share/testing/dictionaries';
import { profileScreenProviders } from '../../share/testing/profile-screen-bed';
import { setCurrentUser } from '../../state/actions';
import { AppStoreType, createAppStore } from '../../state/store';
import { ModifyPasswordPageModule } from './modify-password.module';
import { ModifyPasswordPage } from './modify-password.page';

/**
 * Only phone number and e-mail vary, since getAccount reads nothing else.
 */
const user = (phoneNumber: string | null, email: string | null): UserProfile => ({ id: 1, phoneNumber, email, name: '', sex: '1' });

describe('ModifyPasswordPage account', () => {
  let store: AppStoreType;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ModifyPasswordPage>;

  function open(current: UserProfile | null = null): ModifyPasswordPage {
    store = createAppStore();
    // The user must be in the store before the component exists: ngOnInit calls fetch, which sends
    // a request only when no profile is stored.
    store.dispatch(setCurrentUser(current));
    TestBed.configureTestingModule({
      imports: [ModifyPasswordPageModule],
      providers: [
        profileScreenProviders(store),
        // the account form's own
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: ModelDataService, useValue: { getModelList: () => undefined } },
      ],
    });
    useDictionaries(TestBed.inject(TranslateService));
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ModifyPasswordPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Renders pending changes before querying, so each lookup sees the current state; null means the
  // element is absent.
  const shown = <T extends Element = Element>(selector: string) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector<T>(selector);
  };

  it.each([
    [user('13800138000', 'a@b.cn'), '13800138000'],
    [user('', 'a@b.cn'), 'a@b.cn'],
    [user(null, 'a@b.cn'), 'a@b.cn'],
  ])('for %j is %j and follows the store until the screen is gone', (current, expected) => {
    const page = open();
    // The request is matched but left unanswered; the profile arrives through the store instead.
    backend.expectOne(apiConfig.userProfile);
    expect(page.getAccount()).toBe('');
    store.dispatch(setCurrentUser(current));
    expect(page.getAccount()).toBe(expected);
    fixture.destroy();
    // This second user would change the account to "13900000000" if the destroyed screen were
    // still listening.
    store.dispatch(setCurrentUser(user('13900000000', null)));
    expect(page.getAccount()).toBe(expected);
  });

  it('with a stored profile asks for none and shows the form', () => {
    open(user('13800138000', null));
    backend.expectNone(apiConfig.userProfile);
    expect(shown('app-account-input')).not.toBeNull();
  });

  it('without a profile loads it, tells a failure with a retry instead of the form, and shows the form once it answers', () => {
    const page = open();
    // Still loading: the spinner carries its label and the form is absent.
    expect([shown('app-loading-spinner ion-spinner')?.getAttribute('aria-label'), shown('app-account-input')]).toEqual(['加载中', null]);
    backend.expectOne(apiConfig.userProfile).flush('down', { status: 500, statusText: 'Error' });
    expect([shown('app-request-failed [role=alert]')?.textContent, shown('app-account-input')]).toEqual(['请求失败，请检查网络后重试', null]);
    // The retry must send a second request, which the next expectOne confirms.
    shown<HTMLElement>('app-request-failed .retry')!.click();
    // The reply uses the server's field names; its phone_number has to arrive as phoneNumber for
    // the account to appear.
    backend.expectOne(apiConfig.userProfile).flush({ id: 1, phone_number: '13800138000', email: null, name: null, sex: null });
    expect([page.getAccount(), shown('app-request-failed'), shown('app-account-input') !== null]).toEqual(['13800138000', null, true]);
  });
});
