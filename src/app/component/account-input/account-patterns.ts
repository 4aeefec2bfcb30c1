import { AbstractControl, ValidationErrors } from '@angular/forms';

/** "1", then 3, 5, 6, 7, 8 or 4, then nine digits. */
export const MOBILE_PATTERN = /^1(3|5|6|7|8|4)[0-9]{9}$/;
export const EMAIL_PATTERN = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,4}$/;

export function isAccount(text: unknown): boolean {
  return typeof text === 'string' && (MOBILE_PATTERN.test(text) || EMAIL_PATTERN.test(text));
}

/** No error when the text, as typed, is a mobile number or an e-mail address. */
export function accountValidator(control: AbstractControl): ValidationErrors | null {
  return isAccount(control.value) ? null : { account: true };
}
