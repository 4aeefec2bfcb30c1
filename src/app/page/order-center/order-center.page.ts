import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Order } from '../../model/records';
import { PayService } from '../../service/pay.service';
import { setCurrentOrder } from '../../state/actions';
import { getPaidOrder, getUnpaidOrder } from '../../state/selectors';
import { AppStore } from '../../state/store';

/** The orders of the current image type: unpaid first, then paid. */
@Component({
  selector: 'app-order-center',
  templateUrl: 'order-center.page.html',
  styleUrls: ['order-center.page.scss'],
  standalone: false,
})
export class OrderCenterPage implements OnDestroy {
  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly payService = inject(PayService);
  private readonly unsubscribe: () => void;

  unPaidOrders: Order[] = [];
  paidOrders: Order[] = [];
  /** While the orders are being fetched, and when that failed: neither is an empty list. */
  loading = false;
  loadFailed = false;

  constructor() {
    this.readOrders();
    this.unsubscribe = this.store.subscribe(() => this.readOrders());
    const { unpaidOrders, paidOrders } = this.store.getState().order;
    if (unpaidOrders.length === 0 && paidOrders.length === 0) this.loadOrders();
  }

  /** Asks for the orders; a failure is told instead of an empty list. */
  loadOrders(): void {
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    void this.payService.list_orders().then((stored) => {
      this.loading = false;
      this.loadFailed = !stored;
      this.changes.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** Unpaid orders first, each kind with its status text and the screen it opens. */
  sections() {
    return [
      { kind: 'unpaid', orders: this.unPaidOrders, status: 'order-center-page.status-unpaid', color: 'warning', address: '/order-pay' as const },
      { kind: 'paid', orders: this.paidOrders, status: 'order-center-page.status-paid', color: 'success', address: '/order-detail' as const },
    ];
  }

  setCurrentOrder(order: Order): void {
    this.store.dispatch(setCurrentOrder(order));
  }

  open(order: Order, address: '/order-pay' | '/order-detail'): void {
    this.setCurrentOrder(order);
    void this.router.navigateByUrl(address);
  }

  private readOrders(): void {
    const state = this.store.getState();
    this.unPaidOrders = getUnpaidOrder(state);
    this.paidOrders = getPaidOrder(state);
    this.changes.markForCheck();
  }
}
