/*
 * Holds the registration screen's label and asks for its translation at initialisation, by handing
 * translateFields the page itself and a map from field name to text key.
 */
import { Component, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { translateFields } from '../../share/translate-fields';

/** Registration: the account form with the verification code and the agreement. */
@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  styleUrls: ['register.page.scss'],
  standalone: false,
})
export class RegisterPage implements OnInit {
  private readonly translate = inject(TranslateService);

  action = '注册';

  ngOnInit(): void {
    this.initLanguage();
  }

  initLanguage(): void {
    translateFields<RegisterPage>(this.translate, this, { action: 'sign-in-page.btn-sign-in' });
  }
}
