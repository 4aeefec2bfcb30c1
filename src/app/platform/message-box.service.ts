import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** The platform's plain message box, which waits for OK. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorMessageBox() })
export abstract class MessageBox {
  abstract show(message: string): Promise<void>;
}

export class CapacitorMessageBox extends MessageBox {
  show(message: string): Promise<void> {
    return Dialog.alert({ message });
  }
}
