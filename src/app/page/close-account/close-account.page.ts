import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';

/** What closing an account means; the request only answers with an alert. */
@Component({
  selector: 'app-close-account',
  templateUrl: 'close-account.page.html',
  styleUrls: ['close-account.page.scss'],
  standalone: false,
})
export class CloseAccountPage {
  private readonly alerts = inject(AlertController);

  readonly notices = [
    '帐号一旦被注销，该帐号下的所有用户信息均将被清理且无法恢复。',
    '帐号一旦被注销，您曾在本产品上传的内容均将被删除且无法恢复。',
    '帐号一旦被注销，您使用三维重建服务生成的模型将被删除且无法恢复，由于服务已经完成，将不接受退款申请。',
    '在您提交注销申请之后，我们将在三个工作日内对您进行人工回访，确认本人操作后，将进行注销处理。',
  ];

  /** The request button: it shows the alert and does not log out. */
  logout(): Promise<void> {
    return this.presentAlert();
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({ message: '提交成功', buttons: ['确定'] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
