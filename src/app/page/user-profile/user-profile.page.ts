/*
 * Binds the profile form to the current user held in the app store and sends changes through the
 * user service. The store is the source: a subscription keeps `currentUser` up to date, and the
 * first user that appears fills the form, once, so that later store changes leave the user's
 * typing alone. Name and sex each go out as a single-field update. A binding takes two steps:
 * `presentAlert` opens the code prompt and requests a code, and confirming the prompt leads to
 * `bindInfo`. A successful save or binding ends in `setCurrentUser`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { UserProfile } from '../../model/records';
import { UserInfoService } from '../../service/user-info.service';
import { plainText } from '../../share/plain-text';
import { translateFields } from '../../share/translate-fields';
import { getCurrentUser } from '../../state/selectors';
import { AppStore } from '../../state/store';

/**
 * Selects the form field, the user's bound value and the notice for a taken value; the same string
 * also goes to the service in `bindInfo`.
 */
export type BindType = 'mobile' | 'email';

/**
 * The `sex` control holds these two characters whatever the display language; `setSex` and
 * `fillForm` convert between them and the codes "1" and "2". The labels `selectMale` and
 * `selectFemale` are separate, translatable texts.
 */
export const MALE = '男';
export const FEMALE = '女';

type Value = string | null;

/** The profile screen: name and sex saved in place, a mobile number or an e-mail address bound with a code. */
@Component({
  selector: 'app-user-profile',
  templateUrl: 'user-profile.page.html',
  styleUrls: ['user-profile.page.scss'],
  standalone: false,
})
export class UserProfilePage implements OnInit, OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly store = inject(AppStore);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private unsubscribe: (() => void) | null = null;
  /**
   * Turns true at the first fill and stays so. Without it, the store change that follows a saved
   * name would also overwrite an unsaved edit in another field.
   */
  private filled = false;

  /**
   * The two length validators together demand 11 characters, but an empty `mobile` still passes,
   * since `minLength` ignores empty values. `email` is required.
   */
  readonly userFormGroup = new FormGroup({
    name: new FormControl<Value>(null),
    sex: new FormControl<Value>(null),
    mobile: new FormControl<Value>(null, [Validators.minLength(11), Validators.maxLength(11)]),
    email: new FormControl<Value>(null, [Validators.required, Validators.email]),
  });

  currentUser: UserProfile | null = null;
  /**
   * This flag and the next turn true only after the server has accepted the update; a failed
   * request leaves them unchanged.
   */
  isSaveName = false;
  isSaveSex = false;

  /**
   * The mutable texts are starting values whose field names must match the keys in `initLanguage`.
   * The readonly ones are not in that map and keep the text given here.
   */
  labelName = '姓名';
  placeholderName = '输入姓名';
  placeholderSex = '性别';
  selectMale = '男';
  selectFemale = '女';
  labelPhone = '手机号';
  placeholderPhone = '绑定手机';
  labelMail = '邮箱';
  placeholderMail = '绑定邮箱';
  btnBind = '绑定';
  btnModify = '修改';
  btnOk = '确定';
  btnCannel = '返回';
  alertHeader = '验证码';
  alertPlaceholder = '输入验证码';
  noticePhoneHasBind = '该手机号已经被其他用户绑定';
  noticeMailHasBind = '该邮箱已经被其他用户绑定';
  readonly noticeSendSuccess = '发送成功';
  readonly noticeBindSuccess = '绑定成功';
  readonly noticeVerificationCodeError = '验证码错误';
  noticeRequestFailed = '请求失败，请检查网络后重试';

  readonly male = MALE;
  readonly female = FEMALE;

  get name(): FormControl<Value> {
    return this.userFormGroup.controls.name;
  }
  get sex(): FormControl<Value> {
    return this.userFormGroup.controls.sex;
  }
  get mobile(): FormControl<Value> {
    return this.userFormGroup.controls.mobile;
  }
  get email(): FormControl<Value> {
    return this.userFormGroup.controls.email;
  }

  ngOnInit(): void {
    this.initLanguage();
    this.currentUser = getCurrentUser(this.store.getState());
    // Kept for `ngOnDestroy`, which ends the subscription; otherwise the store would go on calling
    // into a page that is gone.
    this.unsubscribe = this.store.subscribe(() => {
      this.currentUser = getCurrentUser(this.store.getState());
      // Opened before the profile arrived: fill the form once it is there.
      if (!this.filled) this.fillForm();
    });
    // Covers a profile that is already in the store, for which no further change needs to come.
    // With no user yet it does nothing, and the subscription fills the form later.
    this.fillForm();
    // The profile fetch at start may have failed: the form needs it.
    this.userInfo.fetchMissingUser().subscribe((present) => {
      if (!present) this.alertMessage(this.noticeRequestFailed);
    });
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
  }

  initLanguage(): void {
    translateFields<UserProfilePage>(this.translate, this, {
      labelName: 'personal-data-page.label-name',
      placeholderName: 'personal-data-page.placeholder-name',
      placeholderSex: 'personal-data-page.placeholder-sex',
      selectMale: 'personal-data-page.select-male',
      selectFemale: 'personal-data-page.select-female',
      labelPhone: 'personal-data-page.label-phone',
      placeholderPhone: 'personal-data-page.placeholder-phone',
      labelMail: 'personal-data-page.label-mail',
      placeholderMail: 'personal-data-page.placeholder-mail',
      btnBind: 'personal-data-page.btn-bind',
      btnModify: 'personal-data-page.btn-modify',
      btnOk: 'personal-data-page.btn-ok',
      btnCannel: 'personal-data-page.btn-cannel',
      alertHeader: 'personal-data-page.notice-header',
      alertPlaceholder: 'personal-data-page.placeholder-verification-code',
      noticePhoneHasBind: 'personal-data-page.notice-phone-has-bind',
      noticeMailHasBind: 'personal-data-page.notice-mail-has-bind',
      noticeRequestFailed: 'app-core.notice-request-failed',
    });
  }

  /** Saves the name after the user has edited the field. */
  setName(): void {
    // Filling the form from code leaves controls pristine, so an untouched field sends no request.
    if (!this.name.dirty) return;
    this.save('name', this.name.value ?? '', () => (this.isSaveName = true));
  }

  /** Saves the sex chosen by the user: "1" male, "2" female. */
  setSex(): void {
    if (!this.sex.dirty) return;
    // The reverse of the conversion in `fillForm`: a stored "1" is shown as `MALE` and goes out as
    // "1" again.
    this.save('sex', this.sex.value === MALE ? '1' : '2', () => (this.isSaveSex = true));
  }

  /** Starts a binding when the field holds another value than the current user's. */
  presentAlert(type: BindType): void {
    const bound = type === 'mobile' ? this.currentUser?.phoneNumber : this.currentUser?.email;
    // Loose on purpose: a field still holding the missing value equals a missing number or address.
    if (this.fieldOf(type).value == bound) return;
    // Not awaited, so the code is requested while the prompt is still opening. The promise goes
    // along so that the notice about sending can wait for the prompt.
    const prompt = this.presentAlertBind(type);
    this.getSecurityCode(type, prompt);
  }

  /** Asks for a code to the field's value; the notice opens on top of the code prompt once that is shown. */
  getSecurityCode(type: BindType, prompt: Promise<void> = Promise.resolve()): void {
    this.userInfo.getSecurityCode(this.fieldOf(type).value ?? '').subscribe({
      next: () => void prompt.then(() => this.alertMessage(this.noticeSendSuccess)),
      error: () => void prompt.then(() => this.alertMessage(this.noticeRequestFailed)),
    });
  }

  /**
   * Resolves when the prompt is on screen, not when it is closed. `getSecurityCode` depends on
   * this: waiting for the dismissal would hold the "sent" notice back until the user had finished
   * with the prompt.
   */
  async presentAlertBind(type: BindType): Promise<void> {
    const alert = await this.alerts.create({
      header: this.alertHeader,
      inputs: [{ name: 'code', type: 'text', placeholder: this.alertPlaceholder }],
      buttons: [
        { text: this.btnCannel, role: 'cancel' },
        { text: this.btnOk, handler: (data: { code?: string }) => this.bindInfo(type, data?.code ?? '') },
      ],
    });
    await alert.present();
  }

  /**
   * Reads the field again at confirmation, so the value sent is the one in the form at that
   * moment; null goes out as an empty string.
   */
  bindInfo(type: BindType, code: string): void {
    this.userInfo.bindInfo(type, this.fieldOf(type).value ?? '', code).subscribe({
      next: () => {
        this.alertMessage(this.noticeBindSuccess);
        this.userInfo.setCurrentUser();
      },
      error: (error: HttpErrorResponse) => {
        // 422 means the number or address belongs to another user, 403 a wrong code. Anything
        // else, including status 0 when no response arrived, gets the general failure notice.
        if (error.status === 422) this.alertMessage(type === 'mobile' ? this.noticePhoneHasBind : this.noticeMailHasBind);
        else if (error.status === 403) this.alertMessage(this.noticeVerificationCodeError);
        else this.alertMessage(this.noticeRequestFailed);
      },
    });
  }

  /**
   * Returns before the alert is visible, and callers get no promise to wait on.
   */
  alertMessage(message: string): void {
    void this.alerts
      .create({ message: plainText(message), buttons: [{ text: this.btnOk, role: 'cancel' }] })
      .then((alert) => alert.present());
  }

  private fieldOf(type: BindType): FormControl<Value> {
    return type === 'mobile' ? this.mobile : this.email;
  }

  private fillForm(): void {
    const user = this.currentUser;
    if (!user) return;
    this.filled = true;
    // `setValue` throws unless every control of the group gets a value, so a control added to
    // `userFormGroup` needs an entry here too.
    this.userFormGroup.setValue({
      mobile: user.phoneNumber,
      name: user.name,
      email: user.email,
      sex: user.sex === '1' ? MALE : FEMALE,
    });
  }

  /** Sends one profile field; on success the store gets the fresh profile. */
  private save(type: 'name' | 'sex', value: string, saved: () => void): void {
    // `saved` runs before the profile is refreshed, so the flag is already set when the store
    // changes. On an error neither happens and the typed value stays in the form.
    this.userInfo.updateUserProfile(type, value).subscribe({
      next: () => {
        saved();
        this.userInfo.setCurrentUser();
      },
      error: () => this.alertMessage(this.noticeRequestFailed),
    });
  }
}
