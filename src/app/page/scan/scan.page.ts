/*
 * Runs the camera only while the screen is shown: entering translates the notice texts and starts
 * the scanner, leaving ends the subscription and releases the camera. Each code read is checked as
 * a web address; a wrong one leaves scanning on, a right one hides the preview, stops listening
 * and navigates to the contact tab. The host element's background has to turn transparent for the
 * preview and gets a solid colour again on leaving. Opening the camera is asynchronous, so a flag
 * records whether the screen is still there when it finishes.
 */
import { Component, ElementRef, Renderer2, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { QrScanner } from '../../platform/qr-scanner.service';
import { NoticeService } from '../../service/notice.service';
import { translateFields } from '../../share/translate-fields';
import { tabCommands } from '../../navigation/tab-address';
import { isUrl } from './is-url';
import { sideMaskWidth, topMaskHeight } from './scan-masks';

/** Why no camera picture shows. */
export type CameraProblem = 'denied' | 'unavailable';

const LEFT_BACKGROUND = '#31415a';

/** Reads QR codes through the camera behind a dimmed screen with a scan window. */
@Component({
  selector: 'app-scan',
  templateUrl: 'scan.page.html',
  styleUrls: ['scan.page.scss'],
  standalone: false,
})
export class ScanPage {
  private readonly qrScanner = inject(QrScanner);
  private readonly notices = inject(NoticeService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  alertScanSuccess = '扫描成功，等待渲染结果';
  alertScanError = '当前二维码内容不符合要求';
  btnOk = '确定';

  cameraProblem: CameraProblem | null = null;

  private listening?: Subscription;
  /**
   * True from did-enter to will-leave; scanner() reads it after its wait for the camera.
   */
  private shown = false;

  ionViewWillEnter(): void {
    this.initLanguage();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    void this.scanner();
  }

  ionViewWillLeave(): void {
    // Cleared first, so that a scanner() call still waiting in prepare() gives up instead of
    // subscribing.
    this.shown = false;
    this.stopListening();
    void this.release();
  }

  /**
   * Maps each text field to its translation key; until a translation is written, the notices use
   * the fields' initial Chinese texts.
   */
  initLanguage(): void {
    translateFields<ScanPage>(this.translate, this, {
      alertScanSuccess: 'scan-page.alert-scan-success',
      alertScanError: 'scan-page.alert-scan-error',
      btnOk: 'scan-page.btn-ok',
    });
  }

  /** Prepares the scanner; once the camera may be used, listens to the codes and shows the preview. */
  async scanner(): Promise<void> {
    this.cameraProblem = null;
    let status;
    try {
      status = await this.qrScanner.prepare();
    } catch (error) {
      console.error('Error is', error);
      this.cameraProblem = 'unavailable';
      return;
    }
    // The release done on leaving may have run before the camera was open, so it is destroyed
    // again here. Without this check a subscription would start after stopListening() had already
    // run.
    if (!this.shown) {
      // Left while the camera was being opened.
      await this.qrScanner.destroy();
      return;
    }
    // Covers a refusal as well as a permission not yet decided: both show the "denied" message.
    if (!status.authorized) {
      this.cameraProblem = 'denied';
      return;
    }
    this.listening = this.qrScanner.scan().subscribe({
      next: (text) => this.onScanned(text),
      error: (error) => {
        console.error('Error is', error);
        this.cameraProblem = 'unavailable';
      },
    });
    await this.qrScanner.show();
    this.setRootBackground('transparent');
  }

  isUrl(text: string): boolean {
    return isUrl(text);
  }

  setWidth(): number {
    return sideMaskWidth(this.platform.width());
  }

  setHeight(): number {
    return topMaskHeight(this.platform.height());
  }

  private onScanned(text: string): void {
    if (!this.isUrl(text)) {
      void this.notices.notice(this.alertScanError, this.btnOk);
      return;
    }
    // The notice is not awaited, so the preview closes and the navigation starts at once, while it
    // may still be showing.
    void this.notices.notice(this.alertScanSuccess, this.btnOk);
    void this.qrScanner.hide();
    this.stopListening();
    void this.router.navigate(tabCommands('contact'));
  }

  private stopListening(): void {
    // May run twice, after an accepted address and again on leaving; the second call finds nothing
    // to end.
    this.listening?.unsubscribe();
    this.listening = undefined;
  }

  private async release(): Promise<void> {
    try {
      console.log(await this.qrScanner.getStatus());
      await this.qrScanner.destroy();
    } catch (error) {
      console.error('Error is', error);
    }
    // Stands after the catch, so the solid colour returns even when the scanner reports an error.
    this.setRootBackground(LEFT_BACKGROUND);
  }

  /** Set on the element itself: a page that is being left no longer updates its bindings. */
  private setRootBackground(color: string): void {
    this.renderer.setStyle(this.host.nativeElement, 'background-color', color);
  }
}
