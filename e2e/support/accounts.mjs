// Helpers of the account browser tests: the account form, alerts and stored values.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const IMAGE_LIBRARY = '#/home/tabs/(home:home)';
export const PERSONAL_CENTER = '#/home/tabs/(contact:contact)';

/** A default value of the client's settings, read from its source. */
export function settingDefault(name) {
  const source = fs.readFileSync(path.join(root, 'src/app/config/settings.ts'), 'utf8');
  const match = new RegExp(`\\b${name}: '([^']*)'`).exec(source);
  if (!match) throw new Error('no default for setting ' + name);
  return match[1];
}

/** The alert of the screen kit on top, found by a text it shows. */
export function alertWith(page, text) {
  return page.locator('ion-alert').filter({ hasText: text });
}

/** Presses a button of the alert that shows `text`. */
export async function pressAlertButton(page, text, button) {
  await alertWith(page, text).locator('button.alert-button', { hasText: button }).click();
}

export function firstRunDialog(page) {
  return page.locator('ion-alert.first-run-dialog');
}

/** The account form inside a screen (an element locator such as page.locator('app-register')). */
export function accountForm(screen) {
  const form = screen.locator('app-account-input');
  return {
    form,
    account: form.locator('ion-input.account-input input'),
    password: form.locator('ion-input.password-input input'),
    code: form.locator('ion-input.code-input input'),
    codeButton: form.locator('ion-button.code-button'),
    submit: form.locator('ion-button.submit-button'),
    message: form.locator('.account-message'),
    agreement: form.locator('ion-checkbox.agreement-box'),
  };
}

/** Whether an Ionic button is disabled. */
export async function isDisabled(button) {
  return button.evaluate((el) => el.disabled === true || el.getAttribute('aria-disabled') === 'true');
}

/** A value of the plain key-value storage in the page. */
export function storedValue(page, key) {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}

export function storedToken(page) {
  return page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
}

/** Logs in on the login screen with the agreement ticked. */
export async function logIn(page, account, password) {
  const login = page.locator('app-login');
  const form = accountForm(login);
  await form.account.fill(account);
  await form.password.fill(password);
  await login.locator('ion-checkbox.agreement-box').click();
  await form.submit.click();
}

/** Texts of the open alerts, the topmost first (the screen kit stacks them by z-index). */
export async function openAlertsTopFirst(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-alert')]
      .sort((a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex))
      .map((a) => a.textContent ?? ''),
  );
}

/** Picks a language with the login screen's language select, confirming with the button `ok` shows. */
export async function chooseLanguage(page, language, ok) {
  await page.locator('app-login ion-select.language-select').click();
  await page.locator('ion-alert button', { hasText: language }).click();
  await page.locator('ion-alert button', { hasText: ok }).click();
}
