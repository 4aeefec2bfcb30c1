/*
 * Lists the stored reconstruction jobs and turns a job's status into step classes, a button text
 * and a button action. Requests go out through the data service, while store subscriptions opened
 * in ngOnInit copy what arrives into the component's fields. A job's button can select the job and
 * open its page, or make an unpaid order current and open the payment screen; both paths dispatch
 * before they navigate. ngOnDestroy ends the subscriptions.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { apiConfig } from '../../config/api.config';
import { UserModel } from '../../model/records';
import { sameId, ModelDataService } from '../../service/model-data.service';
import { PayService } from '../../service/pay.service';
import { selectModel, setCurrentOrder } from '../../state/actions';
import { getModelList, getUnpaidOrder, sameType } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { onTabShown } from '../../navigation/tab-shown';

export type StepClass = 'finished' | 'waitting' | '';

/**
 * These texts are compared exactly with the status strings in the job records, so they are data
 * and must not be translated or reworded.
 */
const AWAITING_PAYMENT = '等待付款';
const RECONSTRUCTING = '正在重建';
const DESIGNING = '方案设计';
const COMPLETE = '已完成';
const WAITING_FOR_RECONSTRUCTION = '等待重建';

/** One card per reconstruction job of the current type, newest first, with its four steps. */
@Component({
  selector: 'app-model-list',
  templateUrl: 'model-list.component.html',
  styleUrls: ['model-list.component.scss'],
  standalone: false,
})
export class ModelListComponent implements OnInit, OnDestroy {
  private readonly store = inject(AppStore);
  private readonly modelData = inject(ModelDataService);
  /**
   * Must stay above tabShown: fields are initialised in order, and that initializer already reads
   * the router.
   */
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly payService = inject(PayService);
  private readonly translate = inject(TranslateService);
  /** While the orders are asked for again after a "去支付" found none. */
  private fetchingOrders = false;
  /** While the jobs are asked for. */
  private requesting = false;

  models: UserModel[] = [];
  isLoading = true;
  /** Set when this component's list request failed, until another list reaches the store. */
  loadFailed = false;
  unSubscribes: (() => void)[] = [];
  exampleModels: UserModel[] | null = null;
  private listAtFailure: UserModel[] | null = null;
  /** A list that failed is asked for again each time the tab shows anew. */
  private readonly tabShown = onTabShown(this.router, 'home', () => {
    if (this.loadFailed) this.requestList();
  });

  ngOnInit(): void {
    this.getModelList();
    this.getExampleModel();
  }

  ngOnDestroy(): void {
    this.tabShown.unsubscribe();
    for (const unsubscribe of this.unSubscribes) unsubscribe();
    this.unSubscribes = [];
  }

  getModelList(): void {
    // Looks at the whole stored list, not at models, which the selector derives from it. Jobs
    // already in the store are shown without a new request.
    if (this.store.getState().model.modelList.length === 0) {
      this.requestList();
    } else {
      this.isLoading = false;
    }
    this.unSubscribes.push(this.store.subscribe(() => this.showStoredList()));
    // The subscription reports only later changes, so what the store already holds is shown here.
    this.showStoredList();
  }

  /** Asks for the jobs; a failure is shown with a way to ask again. One request at a time. */
  requestList(): void {
    if (this.requesting) return;
    this.requesting = true;
    this.isLoading = true;
    this.loadFailed = false;
    this.modelData.getModelList(
      () => {
        this.requesting = false;
        this.isLoading = false;
      },
      () => {
        this.loadFailed = true;
        // Keeps the array itself, not a copy, because showStoredList compares by identity to
        // notice that another list has arrived.
        this.listAtFailure = this.store.getState().model.modelList;
        this.changes.markForCheck();
      },
    );
  }

  getExampleModel(): void {
    this.modelData.getExampleModel();
    // Runs on store changes only, so exampleModels stays null until the first one after
    // subscribing. A missing list then becomes an empty array.
    const pick = () => {
      const { exampleModels, modelType } = this.store.getState().model;
      this.exampleModels = (exampleModels ?? []).filter((m) => sameType(m?.type, modelType));
    };
    this.unSubscribes.push(this.store.subscribe(pick));
  }

  private showStoredList(): void {
    const state = this.store.getState();
    // Any dispatch ends up here, including unrelated ones; the failure notice goes only when the
    // array differs from the one held at the failure. A list changed in place would not clear it.
    if (this.loadFailed && state.model.modelList !== this.listAtFailure) this.loadFailed = false;
    this.models = getModelList(state);
    // a dispatch may come from outside the app's zone
    this.changes.markForCheck();
  }

  orderStatus(model: UserModel): StepClass {
    switch (model.modelStatus) {
      case AWAITING_PAYMENT:
        return 'waitting';
      case RECONSTRUCTING:
      case DESIGNING:
      case COMPLETE:
        return 'finished';
      default:
        return '';
    }
  }

  /**
   * Depends on the order step: nothing is marked until that one is finished. With modelStatus 正在重建
   * and renderStatus 等待重建 the result is 'waitting'; with any other renderStatus, even a missing
   * one, it is 'finished'.
   */
  renderStatus(model: UserModel): StepClass {
    if (this.orderStatus(model) !== 'finished') return '';
    return model.renderStatus === WAITING_FOR_RECONSTRUCTION ? 'waitting' : 'finished';
  }

  designStatus(model: UserModel): StepClass {
    if (model.modelStatus === DESIGNING) return 'waitting';
    return model.modelStatus === COMPLETE ? 'finished' : '';
  }

  /**
   * A job in 正在重建 falls to the default text, and onOpsBtnClick has no case for it, so pressing its
   * button does nothing. Keep the two switches in step when a status is added.
   */
  opsBtnText(model: UserModel): string {
    switch (model.modelStatus) {
      case AWAITING_PAYMENT:
        return '去支付';
      case DESIGNING:
      case COMPLETE:
        return '查看';
      default:
        return '等待重建';
    }
  }

  onOpsBtnClick(model: UserModel): void {
    switch (model.modelStatus) {
      case DESIGNING:
      case COMPLETE:
        this.showModel(model);
        break;
      case AWAITING_PAYMENT:
        this.payFor(model);
        break;
    }
  }

  /**
   * Opens the order-pay screen once, for the job's oldest unpaid order of the current type. When the
   * store knows none (the orders may not have arrived), they are asked for once more; a failed
   * request is told.
   */
  private payFor(model: UserModel): void {
    // The store is tried first, so a known order opens without a request. During a running request
    // further presses end here.
    if (this.openUnpaidOrder(model) || this.fetchingOrders) return;
    this.fetchingOrders = true;
    void this.payService.list_orders().then((stored) => {
      this.fetchingOrders = false;
      // Tries again with the refreshed orders. If the request succeeded but the job still has no
      // unpaid order, nothing is shown.
      if (!this.openUnpaidOrder(model) && !stored) void this.presentRequestFailed();
    });
  }

  private openUnpaidOrder(model: UserModel): boolean {
    const matching = getUnpaidOrder(this.store.getState()).filter((order) => sameId(order?.modelID, model.id));
    // The last match is the oldest as long as the selector lists orders newest first. Without a
    // match the index is -1, which gives undefined and leads to the false below.
    const order = matching[matching.length - 1];
    if (!order) return false;
    this.store.dispatch(setCurrentOrder(order));
    void this.router.navigateByUrl('/order-pay');
    return true;
  }

  private async presentRequestFailed(): Promise<void> {
    const message = await firstValueFrom(this.translate.get('image-library-page.notice-request-failed'));
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  showModel(model: UserModel): void {
    this.openModel(model, 'model');
  }

  showImage(model: UserModel): void {
    this.openModel(model, 'image');
  }

  showStdModel(model: UserModel): void {
    this.openModel(model, 'stdModel');
  }

  private openModel(model: UserModel, type: string): void {
    this.store.dispatch(selectModel(model));
    // The object becomes matrix parameters of the route, as in /models;id=5;type=image, not a
    // query string.
    void this.router.navigate(['/models', { id: model.id, type }]);
  }

  urlImage(src: string): string {
    // Plain joining: no slash is added between the base and src.
    return apiConfig.assets + src;
  }

  async presentToast(): Promise<void> {
    const toast = await this.toasts.create({ message: '当前模块没有数据.', color: 'medium', duration: 2000 });
    await toast.present();
  }
}
