import { Component, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UserProfile } from '../../model/records';
import { ScreenProfileService } from '../../service/screen-profile.service';
import { translateFields } from '../../share/translate-fields';

/** Password change for the logged-in account, shown read-only in the form. */
@Component({
  selector: 'app-modify-password',
  templateUrl: 'modify-password.page.html',
  styleUrls: ['modify-password.page.scss'],
  providers: [ScreenProfileService],
  standalone: false,
})
export class ModifyPasswordPage implements OnInit {
  private readonly translate = inject(TranslateService);
  readonly profile = inject(ScreenProfileService);

  action = '修改';

  get currentUser(): UserProfile | null {
    return this.profile.user;
  }

  ngOnInit(): void {
    this.initLanguage();
    // The profile fetch at start may have failed: the account field needs it.
    this.profile.fetch();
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
