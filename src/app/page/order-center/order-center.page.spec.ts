/*
 * Tests how the order screen fills its two lists and reports loading and failure. The page is
 * built without a template, as its constructor already reads the store, subscribes to it and
 * decides whether to fetch. The stubbed service hands out promises that the test resolves itself.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Order, PAID, UNPAID } from '../../model/records';
import { PayService } from '../../service/pay.service';
import { addOrder } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { OrderCenterPage } from './order-center.page';

const order = (id: number, payStatus: string, uploadTime: string) => ({ id, payStatus, uploadTime, modelType: 1 }) as Order;

describe('OrderCenterPage', () => {
  let store: AppStoreType;
  // Holds one resolver per list_orders call, so its length counts the requests and calling an
  // entry ends that request with success or failure.
  let outcomes: ((stored: boolean) => void)[];

  beforeEach(() => {
    store = createAppStore();
    outcomes = [];
    const payService = { list_orders: () => new Promise<boolean>((resolve) => outcomes.push(resolve)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppStore, useValue: store },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: PayService, useValue: payService },
      ],
    });
  });
  // The constructor calls inject, which works only inside an injection context.
  const open = () => TestBed.runInInjectionContext(() => new OrderCenterPage());

  it('shows the stored orders, unpaid first, and asks for nothing', () => {
    store.dispatch(addOrder([order(1, PAID, '2026-12-02T10:00:00Z'), order(2, UNPAID, '2026-12-01T10:00:00Z')]));
    const page = open();
    expect([page.unPaidOrders.map((o) => o.id), page.paidOrders.map((o) => o.id)]).toEqual([[2], [1]]);
    expect(outcomes.length).toBe(0);
  });

  it('asks for the orders when the store holds none, loading until they answer; a failure is told until a new try brings them', async () => {
    const page = open();
    expect([outcomes.length, page.loading, page.loadFailed]).toEqual([1, true, false]);
    // A call during loading returns early, so the count stays at 1.
    page.loadOrders();
    expect(outcomes.length).toBe(1);
    outcomes[0](false);
    // One microtask is enough, since the page's callback was queued when the promise resolved,
    // ahead of this continuation.
    await Promise.resolve();
    expect([page.loading, page.loadFailed]).toEqual([false, true]);

    page.loadOrders();
    expect([page.loading, page.loadFailed]).toEqual([true, false]);
    // The stub stores nothing, so the order is dispatched by hand before the request reports
    // success; the store subscription puts it into the list.
    store.dispatch(addOrder([order(3, UNPAID, '2026-12-01T10:00:00Z')]));
    outcomes[1](true);
    await Promise.resolve();
    expect([page.loading, page.loadFailed, page.unPaidOrders.map((o) => o.id)]).toEqual([false, false, [3]]);
    page.ngOnDestroy();
  });
});
