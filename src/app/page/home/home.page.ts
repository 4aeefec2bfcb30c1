import { Component, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/lazy';
import { filter } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { OrderService } from '../../service/order.service';
import { PayService } from '../../service/pay.service';
import { setModelType } from '../../state/actions';
import { sameType } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { tabOf } from '../../tabs/tab-address';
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
  private shown = false;

  // The tab frame keeps this screen while other tabs or pushed screens show, and the screen kit
  // tells it nothing on a tab switch: the address says when the tab is about to be shown.
  private readonly navigation = this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
    .subscribe((e) => {
      const showing = tabOf(this.router.parseUrl(e.urlAfterRedirects)) === 'home';
      if (showing && !this.shown) this.willShow();
      this.shown = showing;
    });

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
    this.store.dispatch(setModelType(Number(event.detail.value)));
  }

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({ component: SubmodulePage, event, translucent: true });
    await popover.present();
  }
}
