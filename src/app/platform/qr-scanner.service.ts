import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QrScannerPluginInstance, QrScannerStatus } from './qr-scanner.plugin';

export type { QrScannerStatus } from './qr-scanner.plugin';

/** The device's QR scanner with its camera preview behind the page. */
@Injectable({ providedIn: 'root', useFactory: () => new PluginQrScanner() })
export abstract class QrScanner {
  /** Asks for the camera where needed; rejects when the camera cannot be opened. */
  abstract prepare(): Promise<QrScannerStatus>;
  /** The texts of the codes read; scanning runs while the stream is subscribed. */
  abstract scan(): Observable<string>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
  abstract getStatus(): Promise<QrScannerStatus>;
  /** Ends the preview and releases the camera. */
  abstract destroy(): Promise<QrScannerStatus>;
}

export class PluginQrScanner extends QrScanner {
  private readonly plugin = QrScannerPluginInstance;

  prepare(): Promise<QrScannerStatus> {
    return this.plugin.prepare();
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let ended = false;
      const listening = this.plugin.addListener('scanned', ({ text }) => subscriber.next(text));
      listening.then(() => (ended ? undefined : this.plugin.startScan())).catch((error) => subscriber.error(error));
      return () => {
        ended = true;
        void listening.then((handle) => handle.remove());
        void this.plugin.stopScan();
      };
    });
  }

  show(): Promise<void> {
    return this.plugin.show();
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }

  getStatus(): Promise<QrScannerStatus> {
    return this.plugin.getStatus();
  }

  destroy(): Promise<QrScannerStatus> {
    return this.plugin.destroy();
  }
}
