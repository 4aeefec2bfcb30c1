import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { settings } from '../../config/settings';
import { UserProfile } from '../../model/records';
import { ScreenProfileService } from '../../service/screen-profile.service';
import { AppStore } from '../../state/store';

/** Where to mail a CT archive: from the bound address to the mailbox of the current image type. */
@Component({
  selector: 'app-email-upload',
  templateUrl: 'email-upload.page.html',
  styleUrls: ['email-upload.page.scss'],
  providers: [ScreenProfileService],
  standalone: false,
})
export class EmailUploadPage implements OnInit {
  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  readonly profile = inject(ScreenProfileService);

  get currentUser(): UserProfile | null {
    return this.profile.user;
  }

  /** The settings that the dictionary texts of this screen name. */
  readonly mailboxes = {
    boneDataMailbox: settings.boneDataMailbox,
    lungDataMailbox: settings.lungDataMailbox,
    generalDataMailbox: settings.generalDataMailbox,
  };

  ngOnInit(): void {
    // The profile fetch at start may have failed: the bound address needs it.
    this.profile.fetch();
  }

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
}
