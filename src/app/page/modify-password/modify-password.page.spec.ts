/*
 * Checks which account name the password screen shows and that it tracks the store only between
 * ngOnInit and ngOnDestroy. The page class is created without its template, so the test calls both
 * hooks itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { UserProfile } from '../../model/records';
import { setCurrentUser } from '../../state/actions';
import { AppStore, createAppStore } from '../../state/store';
import { ModifyPasswordPage } from './modify-password.page';

const user = (phoneNumber: string | null, email: string | null): UserProfile => ({ id: 1, phoneNumber, email, name: '', sex: '1' });

describe('ModifyPasswordPage account', () => {
  // An empty phone number falls through to the e-mail address just as null does; no user at all
  // gives an empty string.
  it.each([
    [user('13800138000', 'a@b.cn'), '13800138000'],
    [user('', 'a@b.cn'), 'a@b.cn'],
    [user(null, 'a@b.cn'), 'a@b.cn'],
    [null, ''],
  ])('for %j is %j and follows the store', (current, expected) => {
    const store = createAppStore();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AppStore, useValue: store }] });
    const page = TestBed.runInInjectionContext(() => new ModifyPasswordPage());
    page.ngOnInit();
    expect(page.getAccount()).toBe('');
    store.dispatch(setCurrentUser(current));
    expect(page.getAccount()).toBe(expected);
    page.ngOnDestroy();
    // The page has unsubscribed by now, so this new user must not reach it.
    store.dispatch(setCurrentUser(user('13900000000', null)));
    expect(page.getAccount()).toBe(expected);
  });
});
