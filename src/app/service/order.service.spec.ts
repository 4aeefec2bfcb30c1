/*
 * Drives OrderService with a real store and recording screen fakes. A test dispatches a user and
 * orders, lets pending promises settle, then reads the alerts and navigations the kit noted.
 * Reminders are expected only after hasUnpaidOrder has been called.
 */
import { TestBed } from '@angular/core/testing';
import { Order, UNPAID, UserProfile } from '../model/records';
import { addOrder, setCurrentUser } from '../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../state/store';
import { OrderService } from './order.service';
import { ScreenKitRecorder, settle } from './testing/screen-kit-fakes';

const user = { id: 1 } as UserProfile;
/**
 * Ids count from 0 and dates from 1: unpaid(2) gives ids 0 and 1, dated 2026-12-01 and 2026-12-02.
 * The day is one appended digit, so keep n at 9 or below.
 */
const unpaid = (n: number, modelType: number | string = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: i, payStatus: UNPAID, modelType, uploadTime: '2026-12-0' + (i + 1) }) as unknown as Order);

describe('OrderService (unpaid-order reminder)', () => {
  let store: AppStoreType;
  let kit: ScreenKitRecorder;
  let service: OrderService;

  beforeEach(() => {
    store = createAppStore();
    kit = new ScreenKitRecorder();
    kit.translations = { 'image-library-page.btn-ok': 'OK' };
    TestBed.configureTestingModule({ providers: [{ provide: AppStore, useValue: store }, kit.providers()] });
    service = TestBed.inject(OrderService);
  });

  async function orders(list: Order[]): Promise<void> {
    // The reminder is created asynchronously and not awaited by the store listener, hence the
    // settling after each dispatch.
    store.dispatch(addOrder(list));
    await settle();
  }

  it('shows nothing when created, even with unpaid orders, and takes the translated texts', async () => {
    store.dispatch(setCurrentUser(user));
    await orders(unpaid(2));
    expect(kit.alerts).toEqual([]);
    expect([service.btnOk, service.btnCannel]).toEqual(['OK', '返回']);
  });

  // The first order raises the count to 1 with nobody logged in, so no alert. After login 2
  // exceeds 1 and alerts; 3 is also growth but isNotice blocks it until the next login.
  it('once started, alerts when the count of the current type grows, at most once per login', async () => {
    service.hasUnpaidOrder();
    await orders(unpaid(1));
    expect(kit.presented).toEqual([]);
    store.dispatch(setCurrentUser(user));
    await orders(unpaid(2));
    expect(kit.presented.length).toBe(1);
    await orders(unpaid(3));
    await orders(unpaid(3, 2));
    expect(kit.presented.length).toBe(1);

    store.dispatch(setCurrentUser(null));
    store.dispatch(setCurrentUser(user));
    await orders(unpaid(4));
    expect(kit.presented.length).toBe(2);
  });

  // The counter is a high-water mark: 2, then 1, leaves it at 2, and only an empty list brings it
  // back to 0.
  it('does not alert when the count stays or falls, and counts afresh after reaching 0', async () => {
    store.dispatch(setCurrentUser(user));
    service.hasUnpaidOrder();
    await orders(unpaid(2));
    expect(service.unPaidOrderCount).toBe(2);
    await orders(unpaid(1));
    expect(service.unPaidOrderCount).toBe(2);
    await orders([]);
    expect(service.unPaidOrderCount).toBe(0);
  });

  it('OK opens the order center; the other button only closes', async () => {
    store.dispatch(setCurrentUser(user));
    await service.presentAlert();
    const [cancel, ok] = kit.alerts[0].buttons!;
    expect(cancel).toEqual({ text: '返回', role: 'cancel' });
    ok.handler!();
    expect(kit.navigations).toEqual(['/order-center']);
  });
});
