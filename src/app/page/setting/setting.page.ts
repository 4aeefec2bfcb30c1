/*
 * Ends a login by wiping the token and the stored values, resetting the store and then returning
 * to the start address. The steps are awaited in order, so a storage failure rejects logout()
 * before the store is touched.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { KeyValueStorage } from '../../platform/key-value-storage.service';
import { TokenStorage } from '../../platform/token-storage.service';
import { initCaseAction, initOrderAction, initializeModel, setCurrentUser } from '../../state/actions';
import { AppStore } from '../../state/store';

/** Settings: password change, account closing, the two agreements, and logout. */
@Component({
  selector: 'app-setting',
  templateUrl: 'setting.page.html',
  styleUrls: ['setting.page.scss'],
  standalone: false,
})
export class SettingPage {
  private readonly router = inject(Router);
  private readonly store = inject(AppStore);
  private readonly tokens = inject(TokenStorage);
  private readonly keyValues = inject(KeyValueStorage);

  /** Ends the login on this phone only; the server is not told. */
  async logout(): Promise<void> {
    await this.tokens.clear();
    await this.keyValues.clear();
    // clear() has just removed this mark too, so it is written back afterwards; in the opposite
    // order it would be lost.
    await this.keyValues.set('hadLoaded', 'true');
    this.store.dispatch(setCurrentUser(null));
    this.store.dispatch(initializeModel());
    this.store.dispatch(initCaseAction());
    this.store.dispatch(initOrderAction());
    await this.router.navigateByUrl('/');
  }
}
