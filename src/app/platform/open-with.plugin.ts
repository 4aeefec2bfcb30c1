import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface OpenWithPlugin {
  /** Calls the callback with the path of each file another app opens with this app. */
  register(tag: string, callback: (path: string) => void): Promise<void>;
}

export const HAND_OVER_EVENT = 'open-with-file';

/**
 * The browser has no other apps: a page hands a path over with
 * `window.dispatchEvent(new CustomEvent('open-with-file', { detail: path }))`.
 */
export class OpenWithWeb extends WebPlugin implements OpenWithPlugin {
  async register(_tag: string, callback: (path: string) => void): Promise<void> {
    window.addEventListener(HAND_OVER_EVENT, (event) => callback(String((event as CustomEvent).detail)));
  }
}

export const OpenWith = registerPlugin<OpenWithPlugin>('OpenWith', { web: () => new OpenWithWeb() });
