/*
 * Keeps a copy of the current user in step with the store for as long as the screen lives, and
 * derives the displayed account from it.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UserProfile } from '../../model/records';
import { translateFields } from '../../share/translate-fields';
import { getCurrentUser } from '../../state/selectors';
import { AppStore } from '../../state/store';

/** Password change for the logged-in account, shown read-only in the form. */
@Component({
  selector: 'app-modify-password',
  templateUrl: 'modify-password.page.html',
  styleUrls: ['modify-password.page.scss'],
  standalone: false,
})
export class ModifyPasswordPage implements OnInit, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(AppStore);
  private unsubscribe: (() => void) | null = null;

  action = '修改';
  currentUser: UserProfile | null = null;

  ngOnInit(): void {
    this.initLanguage();
    // Read once before subscribing, so a user already in the store is shown without waiting for
    // the next change.
    this.currentUser = getCurrentUser(this.store.getState());
    this.unsubscribe = this.store.subscribe(() => {
      this.currentUser = getCurrentUser(this.store.getState());
    });
  }

  ngOnDestroy(): void {
    // Without this the store would keep calling into a destroyed page; the optional call covers a
    // page that was never initialised.
    this.unsubscribe?.();
  }

  initLanguage(): void {
    translateFields<ModifyPasswordPage>(this.translate, this, { action: 'modify-password-page.action-name' });
  }

  /** The phone number of the current user, else the e-mail address. */
  getAccount(): string {
    // Uses || rather than ??, so an empty phone number also gives way to the e-mail address.
    return this.currentUser?.phoneNumber || this.currentUser?.email || '';
  }
}
