import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface DiallerPlugin {
  /**
   * Starts a call to the number. With `bypassAppChooser` the phone's own call screen opens
   * without asking which app should place the call.
   */
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

/** The characters a dialled number keeps: digits, a leading plus, and the keypad's star and hash. */
export function dialledNumber(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/[^0-9*#]/g, '');
  return digits && trimmed.startsWith('+') ? '+' + digits : digits;
}

/** The browser has no dialler of its own: it follows a "tel:" link, which the system hands to its phone app. */
export class DiallerWeb extends WebPlugin implements DiallerPlugin {
  async call({ number }: { number: string; bypassAppChooser: boolean }): Promise<void> {
    const dialled = dialledNumber(number);
    if (!dialled) throw new Error('no telephone number to call');
    const link = document.createElement('a');
    link.href = 'tel:' + dialled;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}

export const Dialler = registerPlugin<DiallerPlugin>('Dialler', { web: () => new DiallerWeb() });
