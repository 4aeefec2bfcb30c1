/*
 * Serves four account flows with one form, choosing the flow by comparing the host's label with
 * the component's own texts, so those texts must be loaded before the flow is read. Validators
 * gate the submit: a pattern rule first, then, for registration and reset, a server check of the
 * account. Login and registration end in a stored token, a profile fetch and the home tab; both
 * password flows end in cleared storage and the root route. Requesting a verification code runs
 * beside this and sets the flag that registration insists on. Failures appear as alerts, or as an
 * error on the account field when its check fails.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Component, Input, OnChanges, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage.service';
import { TokenStorage } from '../../platform/token-storage.service';
import { ModelDataService } from '../../service/model-data.service';
import { UserInfoService } from '../../service/user-info.service';
import { agreementLine } from '../../share/agreement-line';
import { plainText } from '../../share/plain-text';
import { translateFields } from '../../share/translate-fields';
import { tabCommands } from '../../navigation/tab-address';
import { accountValidator } from './account-patterns';

export type AccountAction = 'login' | 'register' | 'modify' | 'forget';

export const AGREEMENT_REMINDER = '请先阅读并同意《隐私声明》和《用户协议》';
/**
 * Used twice: by the full translation and to put the button's label back after a countdown has
 * overwritten it.
 */
const SECURITY_LABEL_KEY = 'account-input-componet.text-security';
const COUNTDOWN_TICKS = 60;

type Reply = Record<string, unknown> | null;

/** A reply field that is a non-empty text, or null. */
function textField(body: unknown, field: string): string | null {
  // Reply bodies are not trusted to have a shape: null, a primitive, a missing field, a number or
  // '' all give null, so { token: 5 } counts as no token.
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The account form of login, registration, password reset and password change. */
@Component({
  selector: 'app-account-input',
  templateUrl: 'account-input.component.html',
  styleUrls: ['account-input.component.scss'],
  standalone: false,
})
export class AccountInputComponent implements OnInit, OnChanges, OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly modelData = inject(ModelDataService);
  private readonly tokens = inject(TokenStorage);
  private readonly keyValues = inject(KeyValueStorage);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The host's translated action label. */
  @Input() actionName = '';
  @Input() isDisplayVerify = false;
  /** The fixed account of a password change. */
  @Input() account = '';
  /** The login screen's agreement checkbox is ticked. */
  @Input() canSubmit = false;

  textLogin = '登录';
  textRegister = '注册';
  textModify = '修改';
  textForgetPassword = '忘记密码';
  textSecurity = '获取验证码';
  placeholderAccount = '手机号/邮箱';
  placeholderPassword = '密码';
  placeholderSecurityCode = '验证码';
  agreeProtocol = '同意并阅读';
  userAgreement = '用户协议';
  privacyPolicy = '隐私声明';
  errorAccountAlreadyExist = '账号已注册';
  errorAccountNotExist = '账号未注册';
  errorEmailInvalid = '请输入有效的手机号或邮箱';
  noticeSendSuccessful = '发送成功';
  noticeGetSecurityCode = '请先获取验证码';
  noticePasswordError = '密码错误';
  noticeRequestFailed = '网络请求失败';
  noticeChangeSuccessful = '修改成功, 请重新登录';
  noticeResetPasswordSuccessful = '重置密码成功';
  noticeRegisterFailed = '注册失败';
  textRetry = '重试';

  /** A verification code has been sent from this form. */
  codeSent = false;

  /**
   * The account rule is built here, before the inputs are set, but it reads the action at each
   * run, so it sees the host's later label. The protocol box starts ticked so that it does not
   * block the other flows; ngOnInit unticks it for registration.
   */
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, accountValidator], asyncValidators: [this.validateEmailUnqi()] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
    securityCode: new FormControl('', { nonNullable: true }),
    protocol: new FormControl(true, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });

  /**
   * Running countdown timers, kept so that ngOnDestroy can stop them; a finished one removes
   * itself.
   */
  private readonly countdowns = new Set<ReturnType<typeof setInterval>>();
  /**
   * Angular calls ngOnChanges before ngOnInit the first time; this flag leaves the first setup to
   * ngOnInit.
   */
  private initialised = false;

  get email(): FormControl<string> {
    return this.form.controls.email;
  }

  /** The action the host's label names, or null when it names none. */
  get action(): AccountAction | null {
    // The match is on the exact displayed text, so the host's label must be the same translation
    // as the one held here. If two texts were equal, the earlier test would win.
    const label = this.actionName;
    if (label === this.textLogin) return 'login';
    if (label === this.textRegister) return 'register';
    if (label === this.textModify) return 'modify';
    if (label === this.textForgetPassword) return 'forget';
    return null;
  }

  /** The name of the agreement checkbox: its whole line. */
  get agreementName(): string {
    return agreementLine(this.agreeProtocol, this.userAgreement, this.privacyPolicy);
  }

  get submitLabel(): string {
    // The reset flow shows the "modify" text on its button, while actionName keeps the label that
    // selects the flow.
    return this.action === 'forget' ? this.textModify : this.actionName;
  }

  /** The message under the account: the uniqueness verdict or a failed check, else a malformed non-empty account. */
  get accountMessage(): string | null {
    // Angular runs asynchronous rules only after the synchronous ones pass, so a server verdict
    // and a pattern error do not occur together. An empty account fails the pattern too, hence the
    // extra test for '' below, which keeps an untouched or emptied field free of a message.
    const errors = this.email.errors;
    if (errors?.['uniq']) return String(errors['uniq']);
    if (errors?.['checkFailed']) return this.noticeRequestFailed;
    if (errors?.['account'] && this.email.value !== '' && (this.email.dirty || this.email.touched)) return this.errorEmailInvalid;
    return null;
  }

  ngOnInit(): void {
    // Must come before the action is read, because the action is found by comparing the label with
    // these texts.
    this.initLanguage();
    this.applyCodeRule();
    const action = this.action;
    if (action === 'register') this.form.controls.protocol.setValue(false);
    if (action === 'modify') {
      // The account is given in a password change, so the pattern and server rules are dropped and
      // it need only be non-empty. Replacing validators does not re-evaluate a control; the
      // setValue that follows does, so it has to come last.
      this.email.setValidators(Validators.required);
      this.email.clearAsyncValidators();
      this.email.setValue(this.account ?? '');
    }
    this.initialised = true;
  }

  ngOnChanges(): void {
    // Later input changes refresh the texts and the code rule, without resetting the protocol box
    // or the account field.
    if (!this.initialised) return;
    this.initLanguage();
    this.applyCodeRule();
  }

  ngOnDestroy(): void {
    // An interval would otherwise keep firing and writing to the component after it is gone.
    for (const timer of this.countdowns) clearInterval(timer);
    this.countdowns.clear();
  }

  initLanguage(): void {
    translateFields<AccountInputComponent>(this.translate, this, {
      textLogin: 'login-page.login',
      textRegister: 'sign-in-page.btn-sign-in',
      textModify: 'modify-password-page.action-name',
      textForgetPassword: 'forget-password-page.action-name',
      textSecurity: SECURITY_LABEL_KEY,
      placeholderAccount: 'account-input-componet.placeholder-account',
      placeholderPassword: 'account-input-componet.placeholder-password',
      placeholderSecurityCode: 'account-input-componet.placeholder-security-code',
      agreeProtocol: 'account-input-componet.agree-protocol',
      userAgreement: 'account-input-componet.user-agreement',
      privacyPolicy: 'account-input-componet.privacy-policy',
      errorAccountAlreadyExist: 'account-input-componet.error-account-already-exist',
      errorAccountNotExist: 'account-input-componet.error-account-not-exist',
      errorEmailInvalid: 'account-input-componet.error-email-invalid',
      noticeSendSuccessful: 'account-input-componet.notice-send-successful',
      noticeGetSecurityCode: 'account-input-componet.notice-get-security-code',
      noticePasswordError: 'account-input-componet.notice-password-error',
      noticeRequestFailed: 'account-input-componet.notice-request-failed',
      noticeChangeSuccessful: 'account-input-componet.notice-change-successfule',
      noticeResetPasswordSuccessful: 'account-input-componet.notice-reset-password-successfule',
      noticeRegisterFailed: 'account-input-componet.notice-register-failed',
      textRetry: 'app-core.btn-retry',
    });
  }

  /** The asynchronous rule of the account field: whether the server knows the account. */
  validateEmailUnqi(): AsyncValidatorFn {
    // Angular drops a check still in flight when the field is validated again, so a late reply for
    // an older account cannot overwrite the newer verdict.
    return (control: AbstractControl): Observable<ValidationErrors | null> => {
      const action = this.action;
      // Login and password change pass without a request.
      if (action !== 'register' && action !== 'forget') return of(null);
      return this.userInfo.validateEmailUnqi(String(control.value)).pipe(
        map((reply) => {
          // The two flows read the code in opposite senses. A check_code of 1 (or "1") fails
          // registration and passes a reset; 0, null or a missing code passes registration and
          // fails a reset. The error holds the message text itself, as translated when the check
          // ran.
          const code = reply?.['check_code'];
          if (action === 'register') return Number(code) === 1 ? { uniq: this.errorAccountAlreadyExist } : null;
          const unregistered = code === undefined || code === null || Number(code) === 0;
          return unregistered ? { uniq: this.errorAccountNotExist } : null;
        }),
        // A failed check gives no verdict on the account; the field says so and can be checked again.
        catchError(() => of({ checkFailed: true })),
      );
    };
  }

  getSecurityCode(): void {
    // The typed account wins; the host's fixed account is the fallback, and with neither no
    // request is sent.
    const account = this.email.value || this.account;
    if (!account) return;
    this.userInfo.getSecurityCode(account).subscribe({
      next: () => {
        void this.presentAlert(this.noticeSendSuccessful);
        this.countDown();
        this.codeSent = true;
      },
      error: () => void this.presentAlert(this.noticeRequestFailed),
    });
  }

  /** Runs the account check again after it failed. */
  checkAccountAgain(): void {
    // Re-validating the unchanged value is enough to send the request again, provided the
    // synchronous rules pass. Until a check succeeds, the checkFailed error keeps the form
    // invalid.
    this.email.updateValueAndValidity();
  }

  countDown(): void {
    // The first tick, after one second, shows "59s"; the 59th shows "1s"; the 60th brings the
    // counter to 0, stops the timer and restores the translated label.
    let counter = COUNTDOWN_TICKS;
    const timer = setInterval(() => {
      counter--;
      if (counter > 0) {
        this.textSecurity = counter + 's';
        return;
      }
      clearInterval(timer);
      this.countdowns.delete(timer);
      translateFields<AccountInputComponent>(this.translate, this, { textSecurity: SECURITY_LABEL_KEY });
    }, 1000);
    this.countdowns.add(timer);
  }

  /** Shows a message with OK; resolves once it has been closed. */
  async presentAlert(message: string): Promise<void> {
    // The promise settles only on dismissal, so a caller can wait for the person to read the
    // message; most callers here do not wait.
    const alert = await this.alerts.create({ message: plainText(message), buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /**
   * A form whose account check is still pending is not valid either, so a submit cannot overtake
   * the server's verdict. With no matching action the switch does nothing.
   */
  onSubmit(): void {
    // The button is disabled meanwhile; this also holds for a submit by the Enter key.
    if (!this.form.valid) return;
    switch (this.action) {
      case 'login':
        return this.login();
      case 'register':
        return this.register();
      case 'modify':
        return this.modifyPassword();
      case 'forget':
        return this.forgetPassword();
    }
  }

  login(): void {
    // Login's agreement comes from the host through canSubmit, not from the form's protocol
    // control, so form validity does not cover it.
    if (this.canSubmit !== true) {
      void this.presentAlert(AGREEMENT_REMINDER);
      return;
    }
    const { email, password } = this.form.getRawValue();
    this.userInfo.login(email, password).subscribe({
      next: (reply: HttpResponse<Reply>) => {
        // A successful status without a usable token is treated as a failed request, and nothing
        // is stored.
        const token = textField(reply.body, 'token');
        if (!token) {
          void this.presentAlert(this.noticeRequestFailed);
          return;
        }
        // The token is stored before the profile is requested, since that request depends on it.
        void this.setToken(token).then(() => this.enterWithProfile(false));
      },
      error: (error: HttpErrorResponse) => {
        // A status outside this table, including the 0 Angular reports when no response arrives,
        // falls back to the general failure notice.
        const messages: Record<number, string> = { 404: this.errorAccountNotExist, 401: this.noticePasswordError };
        void this.presentAlert(messages[error.status] ?? this.noticeRequestFailed);
      },
    });
  }

  register(): void {
    // A typed code is not enough: a code request must have succeeded in this component instance,
    // so reopening the form requires a new one.
    if (!this.codeSent) {
      void this.presentAlert(this.noticeGetSecurityCode);
      return;
    }
    const { email, password, securityCode } = this.form.getRawValue();
    // The form has a single password field, so its value is passed twice.
    this.userInfo.register(email, password, password, securityCode).subscribe({
      next: (reply: HttpResponse<Reply>) => {
        const token = textField(reply.body, 'auth_token');
        if (!token) {
          void this.presentAlert(this.noticeRegisterFailed);
          return;
        }
        // The order matters: clearLogin also removes the token, so running it after setToken would
        // discard the one just received.
        void this.clearLogin()
          .then(() => this.setToken(token))
          .then(() => this.enterWithProfile(true));
      },
      error: (error: HttpErrorResponse) => {
        // A 422 carries a reason worth showing, taken from the body's message or else the
        // registration notice; other statuses get the general one.
        if (error.status !== 422) {
          void this.presentAlert(this.noticeRequestFailed);
          return;
        }
        void this.presentAlert(textField(error.error, 'message') ?? this.noticeRegisterFailed);
      },
    });
  }

  modifyPassword(): void {
    // Uses the host's account input directly, not the copy placed in the form.
    this.changePassword(this.account, this.noticeChangeSuccessful);
  }

  forgetPassword(): void {
    this.changePassword(this.email.value, this.noticeResetPasswordSuccessful);
  }

  setToken(token: string): Promise<void> {
    return this.tokens.set(token);
  }

  private changePassword(account: string, success: string): void {
    const { password, securityCode } = this.form.getRawValue();
    this.userInfo.modifyPassword(account, password, securityCode).subscribe({
      // The login screen may open its first-run dialog: leave once the person has read the success.
      next: () => {
        // Clearing and the alert start together, and navigation waits for both, so the root route
        // opens with the old token and local values already gone.
        void Promise.all([this.clearLogin(), this.presentAlert(success)]).then(() => this.router.navigateByUrl('/'));
      },
      error: (error: HttpErrorResponse) => void this.presentAlert(textField(error.error, 'message') ?? this.noticeRequestFailed),
    });
  }

  /** Removes the stored token and the whole local key-value storage. */
  private async clearLogin(): Promise<void> {
    await this.tokens.clear();
    await this.keyValues.clear();
  }

  /**
   * Fetches the profile with the new token, stores it and opens the image-library tab. The login holds
   * without the profile: a failure is told and the tab opens anyway (its screens fetch the profile again).
   */
  private enterWithProfile(refreshModels: boolean): void {
    // Shared by both outcomes. On success the profile is set first, so it is in place when the tab
    // opens; on failure the alert is not awaited and navigation starts at once. Only registration
    // asks for the model list here.
    const enter = () => {
      if (refreshModels) this.modelData.getModelList();
      void this.router.navigate(tabCommands('home'));
    };
    this.userInfo.getUserProfile().subscribe({
      next: (profile) => {
        this.userInfo.setCurrentUser(profile);
        enter();
      },
      error: () => {
        void this.presentAlert(this.noticeRequestFailed);
        enter();
      },
    });
  }

  private applyCodeRule(): void {
    const code = this.form.controls.securityCode;
    // Passing null removes the rule, so a hidden code field cannot block the submit.
    code.setValidators(this.isDisplayVerify ? Validators.required : null);
    // Needed for the changed rule to take effect. The form's own validity is recalculated as well;
    // emitEvent false merely keeps value and status subscribers from being notified.
    code.updateValueAndValidity({ emitEvent: false });
  }
}
