/*
 * Renders the account badge with its real template and a new store, and checks which text it shows
 * for the current user. Each test dispatches a user and then reads the element, so the whole path
 * from store to page is covered.
 */
import { TestBed } from '@angular/core/testing';
import { UserProfile } from '../../model/records';
import { setCurrentUser } from '../../state/actions';
import { AppStore, createAppStore } from '../../state/store';
import { UserProfileComponent } from './user-profile.component';

const user = (phoneNumber: string | null, email: string | null): UserProfile => ({ id: 1, phoneNumber, email, name: '', sex: '1' });

describe('UserProfileComponent (account badge)', () => {
  function create() {
    const store = createAppStore();
    TestBed.configureTestingModule({ declarations: [UserProfileComponent], providers: [{ provide: AppStore, useValue: store }] });
    const fixture = TestBed.createComponent(UserProfileComponent);
    fixture.detectChanges();
    // Runs change detection before reading, so that the last dispatch has reached the page. Null
    // means that the badge element is absent, not that it is empty.
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.account-badge')?.textContent ?? null;
    };
    return { store, fixture, text };
  }

  // The phone number wins over the email. An empty number and a null one both fall back to the
  // email, and without either, or without a user, there is no badge.
  it.each([
    [user('13800138000', 'a@b.cn'), '13800138000'],
    [user('', 'a@b.cn'), 'a@b.cn'],
    [user(null, 'a@b.cn'), 'a@b.cn'],
    [user(null, null), null],
    [null, null],
  ])('%j shows %j', (current, expected) => {
    const { store, text } = create();
    store.dispatch(setCurrentUser(current));
    expect(text()).toBe(expected);
  });

  it('follows the store: a new login, a binding, then logout', () => {
    const { store, text, fixture } = create();
    expect(text()).toBeNull();
    store.dispatch(setCurrentUser(user('', 'a@b.cn')));
    expect(text()).toBe('a@b.cn');
    // The same user gains a phone number, so the badge must switch from email to number without
    // being created anew.
    store.dispatch(setCurrentUser(user('13800138000', 'a@b.cn')));
    expect(text()).toBe('13800138000');
    store.dispatch(setCurrentUser(null));
    expect(text()).toBeNull();
    fixture.destroy();
  });
});
