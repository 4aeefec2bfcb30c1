import { Injectable } from '@angular/core';

/** The device's language setting as a tag such as "zh-CN". */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceLanguage() })
export abstract class DeviceLanguage {
  abstract get(): string;
}

export class BrowserDeviceLanguage extends DeviceLanguage {
  get(): string {
    return navigator.language ?? '';
  }
}
