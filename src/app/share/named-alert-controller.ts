import { Injectable } from '@angular/core';
import { AlertController, AlertOptions } from '@ionic/angular/lazy';

/** What a screen reader reads of an alert message, which may hold markup. */
export function messageText(message: AlertOptions['message']): string {
  const html = typeof message === 'string' ? message : (message?.value ?? '');
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}

/**
 * An alert without a header is named by its message; one with a header is named by the header already.
 * An alert without buttons still holds the screen until it is tapped away: a dialog, as its modality says.
 */
export function withAccessibleName(options: AlertOptions): AlertOptions {
  const attributes: Record<string, unknown> = { ...options.htmlAttributes };
  if (!options.buttons?.length && !options.inputs?.length) attributes['role'] ??= 'alertdialog';
  const name = options.header || options.subHeader ? '' : messageText(options.message);
  if (name) attributes['aria-label'] ??= name;
  return { ...options, htmlAttributes: attributes };
}

/** The screen kit's alert controller, giving every alert an accessible name. */
@Injectable()
export class NamedAlertController extends AlertController {
  override create(options: AlertOptions = {}): Promise<HTMLIonAlertElement> {
    return super.create(withAccessibleName(options));
  }
}
