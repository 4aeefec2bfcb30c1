/*
 * Shows the jobs of one image type and fetches the orders anew whenever the tab comes up. The tab
 * watcher calls willShow, which renews the button text and asks PayService for the orders. The
 * chosen type lives in the store: changeType writes it and isType reads it back.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { OrderService } from '../../service/order.service';
import { PayService } from '../../service/pay.service';
import { setModelType } from '../../state/actions';
import { sameType } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { onTabShown } from '../../navigation/tab-shown';
import { SubmodulePage } from '../submodule/submodule.page';

/** The image-library tab: the user's reconstruction jobs. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements OnDestroy {
  private readonly store = inject(AppStore);
  private readonly payService = inject(PayService);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);
  readonly orederService = inject(OrderService);

  btnOk = '确定';

  /**
   * Field initialisers run from top to bottom, so this line must stay below the router it uses.
   * The subscription lasts until ngOnDestroy ends it.
   */
  private readonly navigation = onTabShown(this.router, 'home', () => this.willShow());

  ngOnDestroy(): void {
    this.navigation.unsubscribe();
  }

  /** Each time the tab is about to be shown. */
  willShow(): void {
    this.initLanguage();
    this.payService.list_orders();
  }

  isType(type: number | string): boolean {
    return sameType(this.store.getState().model.modelType, type);
  }

  initLanguage(): void {
    this.translate.get('image-library-page.btn-ok').subscribe((text: string) => (this.btnOk = text));
  }

  changeType(event: CustomEvent<{ value: unknown }>): void {
    // Number turns a text value such as "2" into 2 before it is stored; an undefined value would
    // become NaN.
    this.store.dispatch(setModelType(Number(event.detail.value)));
  }

  async presentPopover(event: Event): Promise<void> {
    // Passing the event lets Ionic place the popover beside the tapped element.
    const popover = await this.popovers.create({ component: SubmodulePage, event, translucent: true });
    await popover.present();
  }
}
