import { Injectable } from '@angular/core';
import { Dialler } from './dialler.plugin';

/** The phone dialler. */
@Injectable({ providedIn: 'root', useFactory: () => new PluginDialler() })
export abstract class DiallerService {
  /** Calls the number at once, without an app chooser; rejects when the call cannot be started. */
  abstract call(number: string): Promise<void>;
}

export class PluginDialler extends DiallerService {
  call(number: string): Promise<void> {
    return Dialler.call({ number, bypassAppChooser: true });
  }
}
