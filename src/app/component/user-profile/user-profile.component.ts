/*
 * Shows one line of account text taken from the app's store. The user is read once on init and
 * again on each store notification, and the template renders from that copy. The subscription
 * lasts until the component is destroyed.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { UserProfile } from '../../model/records';
import { getCurrentUser } from '../../state/selectors';
import { AppStore } from '../../state/store';

/** The account badge: the logged-in user's mobile number, else the e-mail address. */
@Component({
  selector: 'app-user-profile',
  template: `@if (accountText) {<p class="account-badge">{{ accountText }}</p>}`,
  styles: [':host { display: block; } .account-badge { margin: 8px 0 0; text-align: center; }'],
  standalone: false,
})
export class UserProfileComponent implements OnInit, OnDestroy {
  private readonly store = inject(AppStore);
  private unsubscribe: (() => void) | null = null;

  currentUser: UserProfile | null = null;

  get accountText(): string {
    // `||` lets an empty phone number fall through to the e-mail, which `??` would not; with
    // neither, the empty string keeps the paragraph out of the page.
    return this.currentUser?.phoneNumber || this.currentUser?.email || '';
  }

  ngOnInit(): void {
    this.currentUser = getCurrentUser(this.store.getState());
    this.unsubscribe = this.store.subscribe(() => {
      this.currentUser = getCurrentUser(this.store.getState());
    });
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
  }
}
