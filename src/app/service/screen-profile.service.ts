import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { UserProfile } from '../model/records';
import { UserInfoService } from './user-info.service';
import { getCurrentUser } from '../state/selectors';
import { AppStore } from '../state/store';

/**
 * The logged-in user of a screen that shows the account, provided by that screen. It follows the
 * store; `fetch` asks for the profile when the store holds none, and while that request is on its
 * way, or after it failed, the screen can tell so instead of showing an account without a profile.
 */
@Injectable()
export class ScreenProfileService implements OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly store = inject(AppStore);
  private readonly unsubscribe = this.store.subscribe(() => (this.user = getCurrentUser(this.store.getState())));
  private request: Subscription | null = null;

  user: UserProfile | null = getCurrentUser(this.store.getState());
  /** While the profile is being fetched. */
  loading = false;
  /** Set when the last fetch failed, until the next one starts. */
  failed = false;

  /** What the screen can show: the profile, that it is on its way or failed, or 'none' once nobody is logged in. */
  get state(): 'shown' | 'loading' | 'failed' | 'none' {
    if (this.user) return 'shown';
    if (this.loading) return 'loading';
    return this.failed ? 'failed' : 'none';
  }

  /** Fetches the profile when the store holds none; one request at a time. */
  fetch(): void {
    if (this.user || this.loading) return;
    this.loading = true;
    this.failed = false;
    this.request = this.userInfo.fetchMissingUser().subscribe((present) => {
      this.loading = false;
      this.failed = !present;
    });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.request?.unsubscribe();
  }
}
