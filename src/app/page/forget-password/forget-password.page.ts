/*
 * Shows the password-reset screen's action label and replaces its Chinese initial text through
 * translateFields when Angular initialises the component.
 */
import { Component, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { translateFields } from '../../share/translate-fields';

/** Password reset: the account form with the verification code. */
@Component({
  selector: 'app-forget-password',
  templateUrl: 'forget-password.page.html',
  styleUrls: ['forget-password.page.scss'],
  standalone: false,
})
export class ForgetPasswordPage implements OnInit {
  private readonly translate = inject(TranslateService);

  /**
   * Replaced under this same field name by initLanguage, so renaming it means changing the mapping
   * there too.
   */
  action = '忘记密码';

  ngOnInit(): void {
    this.initLanguage();
  }

  initLanguage(): void {
    translateFields<ForgetPasswordPage>(this.translate, this, { action: 'forget-password-page.action-name' });
  }
}
