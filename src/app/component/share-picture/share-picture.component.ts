/*
 * Builds a WeChat message from the dialog's inputs, hands it to the WeChat service and reports the
 * outcome in a message box. The four share methods differ only in the scene and in whether a link
 * or the picture is sent; they all end in the private share method, which turns failures into a
 * message.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { MessageBox } from '../../platform/message-box.service';
import { WECHAT_SESSION, WECHAT_TIMELINE, WechatScene, WechatService, WechatShareMessage } from '../../platform/wechat.service';
import { shareLink } from '../../share/share-link';

const TITLE = '这是分享的标题';
const DESCRIPTION = '这是分享的描述';
/** The dialog's title, which also names the modal that holds it. */
export const SHARE_TITLE = '分享给朋友';

/** The share dialog: a screenshot of a job's view, shared into a WeChat chat or Moments. */
@Component({
  selector: 'app-share-picture',
  templateUrl: 'share-picture.component.html',
  styleUrl: 'share-picture.component.scss',
  standalone: false,
})
export class SharePictureComponent {
  /** The screenshot as Base64 picture data. */
  @Input() img = '';
  /** Markup and view state for the share page, already encoded by the opener. */
  @Input() markup = '';
  /**
   * Goes into the share link only; picture shares do not use it.
   */
  @Input() modelId: number | string = 0;
  @Input() state = '';

  readonly title = SHARE_TITLE;

  private readonly modalController = inject(ModalController);
  private readonly wechat = inject(WechatService);
  private readonly messageBox = inject(MessageBox);

  dismiss(): void {
    // Closes the modal without waiting for it; the opener receives the object as the modal's data.
    void this.modalController.dismiss({ dismissed: true });
  }

  shareToSession(): Promise<void> {
    return this.wechatShareWebpage(this.img, WECHAT_SESSION);
  }

  shareToTimeline(): Promise<void> {
    return this.wechatShareWebpage(this.img, WECHAT_TIMELINE);
  }

  shareImgToSession(): Promise<void> {
    return this.wechatShareImage(this.img, WECHAT_SESSION);
  }

  shareImgToTimeline(): Promise<void> {
    return this.wechatShareImage(this.img, WECHAT_TIMELINE);
  }

  wechatShareWebpage(imgBase64: string, scene: WechatScene): Promise<void> {
    return this.share({ title: TITLE, description: DESCRIPTION, thumb: imgBase64, media: { type: 'webpage', webpageUrl: shareLink(this.modelId, this.markup, this.state) } }, scene);
  }

  wechatShareImage(imgBase64: string, scene: WechatScene): Promise<void> {
    // The same picture serves as thumbnail and as content, and no link is built, so markup and
    // state play no part.
    return this.share({ title: TITLE, description: DESCRIPTION, thumb: imgBase64, media: { type: 'image', image: imgBase64 } }, scene);
  }

  private async share(message: WechatShareMessage, scene: WechatScene): Promise<void> {
    try {
      await this.wechat.share(message, scene);
    } catch (reason) {
      // A rejection need not be an Error: a plain string is shown as it is. The returned promise
      // therefore resolves after a failed share too.
      await this.messageBox.show('Failed: ' + (reason instanceof Error ? reason.message : String(reason)));
      return;
    }
    // Stands outside the try block, so an error of the message box itself is not reported as a
    // failed share.
    await this.messageBox.show('Success');
  }
}
