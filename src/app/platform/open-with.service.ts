/*
 * Lets Angular code receive files from other apps through an injectable class that forwards to the
 * plugin.
 */
import { Injectable } from '@angular/core';
import { OpenWith } from './open-with.plugin';

/** Files opened with this app from other apps. */
@Injectable({ providedIn: 'root', useFactory: () => new PluginOpenWith() })
export abstract class OpenWithService {
  /**
   * Paths come through the callback; the promise carries none.
   */
  abstract register(tag: string, callback: (path: string) => void): Promise<void>;
}

export class PluginOpenWith extends OpenWithService {
  register(tag: string, callback: (path: string) => void): Promise<void> {
    return OpenWith.register(tag, callback);
  }
}
