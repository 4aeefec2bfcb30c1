import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { settings } from '../../config/settings';
import { UserProfile } from '../../model/records';
import { getCurrentUser } from '../../state/selectors';
import { AppStore } from '../../state/store';

/** Where to mail a CT archive: from the bound address to the mailbox of the current image type. */
@Component({
  selector: 'app-email-upload',
  templateUrl: 'email-upload.page.html',
  styleUrls: ['email-upload.page.scss'],
  standalone: false,
})
export class EmailUploadPage implements OnDestroy {
  private readonly store = inject(AppStore);
  private readonly router = inject(Router);

  currentUser: UserProfile | null = getCurrentUser(this.store.getState());
  private readonly unsubscribe = this.store.subscribe(() => (this.currentUser = getCurrentUser(this.store.getState())));

  /** The settings that the dictionary texts of this screen name. */
  readonly mailboxes = {
    boneDataMailbox: settings.boneDataMailbox,
    lungDataMailbox: settings.lungDataMailbox,
    generalDataMailbox: settings.generalDataMailbox,
  };

  get boundEmail(): string {
    return this.currentUser?.email || '';
  }

  isType(type: number): boolean {
    return this.store.getState().model.modelType === type;
  }

  /** Opens the profile screen, where an address is bound. */
  boundMail(event?: Event): void {
    event?.preventDefault();
    void this.router.navigateByUrl('/user-profile');
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
