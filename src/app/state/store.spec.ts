/*
 * Checks reducers, action creators and selectors together through real stores. Each test builds
 * its own store with createAppStore, dispatches actions and then looks at the state or at a
 * selector's result, so no state leaks from one test to the next. Many assertions use toBe on
 * purpose: they check that a slice or list is the same object, which is what the memoized
 * selectors depend on.
 */
import { Coupon, Order, PAID, UNPAID, UserModel } from '../model/records';
import * as A from './actions';
import { createAppStore } from './store';
import { getModelList, getPaidOrder, getUnpaidOrder, getUserCoupons } from './selectors';

/**
 * These builders fill in just the fields the tests read; the casts hide the missing ones from the
 * type checker.
 */
const coupon = (id: number, usedAmount: number) => ({ id, usedAmount, title: 'c' + id }) as Coupon;
/**
 * modelType is unknown so that tests can pass numbers as well as text such as '1'.
 */
const order = (id: number, payStatus: string, uploadTime: string, modelType: unknown = 1) =>
  ({ id, payStatus, uploadTime, modelType }) as Order;
const job = (id: number, type: unknown, createdAt: string) => ({ id, type, createdAt }) as UserModel;

describe('the store', () => {
  it('starts with the seven slices at their initial values', () => {
    const state = createAppStore().getState();
    // toEqual on the key array also fixes the order of the slices.
    expect(Object.keys(state)).toEqual(['user', 'model', 'notice', 'cases', 'order', 'file', 'coupon']);
    expect(state.user.currentUser).toBeNull();
    expect(state.model).toEqual({ currentModel: null, modelList: [], exampleModels: [], modelType: 1 });
    expect(state.order).toEqual({ currentOrder: null, unpaidOrders: [], paidOrders: [], renderFailOrders: [], currentModelType: 1 });
    expect(state.file.uploadFile).toEqual({ path: '' });
    expect(state.coupon).toEqual({ selectedCoupon: null, userCoupons: [] });
  });

  it('calls every subscriber synchronously, without arguments, also when nothing changed', () => {
    const store = createAppStore();
    const calls: unknown[][] = [];
    store.subscribe((...args: unknown[]) => calls.push(args));
    // No reducer has a case for this type, yet Redux still notifies its subscribers.
    store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
    // One call with an empty argument list: subscribers must fetch the state themselves.
    expect(calls).toEqual([[]]);
    store.dispatch(A.setModelType(2));
    expect(calls.length).toBe(2);
    expect(store.getState().model.modelType).toBe(2);
  });

  it('stores payloads as they come, null included, and keeps the records shared', () => {
    const store = createAppStore();
    const models = [job(1, 1, '2024-01-01')];
    store.dispatch(A.setModelList(models));
    // Compared by reference: the reducer stores the dispatched array itself and makes no copy.
    expect(store.getState().model.modelList).toBe(models);
    // Each of these payloads may be null, and the reducers must store it without reading into it.
    for (const action of [A.setCurrentUser(null), A.selectModel(null), A.setCurrentOrder(null), A.generateSetFileAction(null)]) {
      expect(() => store.dispatch(action)).not.toThrow();
    }
    expect(store.getState().file.uploadFile).toBeNull();
  });

  it('keeps a slice that an action does not touch as the same value', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(A.setCurrentUser({ id: 1, email: '', phoneNumber: '1', name: 'n', sex: '1' }));
    const after = store.getState();
    // Holds because the default branch returns the state it received. The coupon slice is not
    // checked here, since it is rebuilt on this action.
    expect(after.model).toBe(before.model);
    expect(after.order).toBe(before.order);
    expect(after.user).not.toBe(before.user);
  });

  it('puts the model slice back with INIT_MODEL', () => {
    const store = createAppStore();
    // Both fields are moved off their initial values first, so the reset has something to undo.
    store.dispatch(A.setModelType(2));
    store.dispatch(A.setModelList([job(1, 2, '2024-01-01')]));
    store.dispatch(A.initializeModel());
    expect(store.getState().model).toEqual({ currentModel: null, modelList: [], exampleModels: [], modelType: 1 });
  });

  it('keeps a pending file across the logout actions', () => {
    const store = createAppStore();
    store.dispatch(A.generateSetFileAction({ path: '/storage/emulated/0/a.zip' }));
    // The file slice reacts to SET_FILE alone, so a file waiting to be used survives all four
    // resets.
    for (const action of [A.setCurrentUser(null), A.initializeModel(), A.initCaseAction(), A.initOrderAction()]) store.dispatch(action);
    expect(store.getState().file.uploadFile).toEqual({ path: '/storage/emulated/0/a.zip' });
  });
});

describe('the coupon slice', () => {
  // Shared by the tests below, which works because the reducers never modify a stored list.
  const coupons = [coupon(1, 5), coupon(2, 10)];

  it.each([
    ['SET_CURRENT_USER', A.setCurrentUser(null)],
    ['MODEL_LIST', A.setModelList([])],
    ['SELECT_MODEL', A.selectModel(null)],
    ['[Order] Set Current', A.setCurrentOrder(null)],
    ['an unknown action', { type: 'UNKNOWN' }],
  ])('goes back to its initial value after %s', (_name, action) => {
    const store = createAppStore();
    store.dispatch(A.generateListCouponAction(coupons));
    // A list and a choice are both set, so the final check shows that both are dropped.
    store.dispatch(A.generateSelectCouponAction(coupons[1]));
    store.dispatch(action);
    expect(store.getState().coupon).toEqual({ selectedCoupon: null, userCoupons: [] });
  });

  it('SELECT with null clears the choice and keeps the very list', () => {
    const store = createAppStore();
    store.dispatch(A.generateListCouponAction(coupons));
    store.dispatch(A.generateSelectCouponAction(coupons[0]));
    store.dispatch(A.generateSelectCouponAction(null));
    expect(store.getState().coupon.selectedCoupon).toBeNull();
    // Reference equality shows that SELECT passes the list on and does not rebuild it.
    expect(getUserCoupons(store.getState())).toBe(coupons);
  });

  it('LIST keeps an earlier choice even when the new list lacks it', () => {
    const store = createAppStore();
    store.dispatch(A.generateListCouponAction(coupons));
    store.dispatch(A.generateSelectCouponAction(coupons[0]));
    // Coupon 3 is the only entry, so the chosen coupon 1 is absent from the new list and must
    // still be kept.
    const other = [coupon(3, 1)];
    store.dispatch(A.generateListCouponAction(other));
    expect(store.getState().coupon).toEqual({ selectedCoupon: coupons[0], userCoupons: other });
  });
});

describe('order classification', () => {
  it('replaces both lists and keeps the current order and type', () => {
    const store = createAppStore();
    // Order 9 is never part of a dispatched list, which shows that classification leaves
    // currentOrder alone.
    const current = order(9, PAID, '2024-01-01');
    store.dispatch(A.setCurrentOrder(current));
    // The third order's status equals neither constant, so it goes into neither list.
    store.dispatch(A.addOrder([order(1, PAID, '2024-01-01'), order(2, UNPAID, '2024-01-02'), order(3, '交易关闭', '2024-01-03')]));
    // The second list has no paid order, so paidOrders must end up empty: order 1 is replaced, not
    // kept.
    store.dispatch(A.addOrder([order(4, UNPAID, '2024-02-01')]));
    const state = store.getState().order;
    expect(state.paidOrders).toEqual([]);
    expect(state.unpaidOrders.map((o) => o.id)).toEqual([4]);
    expect(state.renderFailOrders).toEqual([]);
    expect(state.currentOrder).toBe(current);
  });

  // Near misses of the unpaid status: the match is exact, with no trimming and no normalising of
  // punctuation.
  it.each([
    ['the full-width comma', '交易创建，等待买家付款'],
    ['a trailing space', UNPAID + ' '],
    ['another status', '交易关闭'],
  ])('lists no order whose status differs by %s', (_name, status) => {
    const store = createAppStore();
    store.dispatch(A.addOrder([order(1, status, '2024-01-01')]));
    expect(store.getState().order.unpaidOrders).toEqual([]);
    expect(store.getState().order.paidOrders).toEqual([]);
  });
});

describe('list selectors', () => {
  it('give the jobs of the current type, a type sent as text included, newest first', () => {
    const store = createAppStore();
    // Jobs 4 and 5 have no type but the latest dates, so they would head the list if a missing
    // type matched. Job 1 carries its type as text.
    store.dispatch(
      A.setModelList([job(1, '1', '2024-01-01T10:00:00Z'), job(2, 2, '2024-05-01'), job(3, 1, '2024-03-01T10:00:00Z'), job(4, undefined, '2025-01-01'), job(5, null, '2025-01-01')]),
    );
    // Type 1 keeps jobs 1 and 3, and March comes before January, giving [3, 1].
    expect(getModelList(store.getState()).map((j) => j.id)).toEqual([3, 1]);
    // The type change alone replaces the model slice, so the selector recomputes from the same
    // stored list.
    store.dispatch(A.setModelType(2));
    expect(getModelList(store.getState()).map((j) => j.id)).toEqual([2]);
  });

  it('leave the stored list in its order', () => {
    const store = createAppStore();
    const list = [job(1, 1, '2024-01-01'), job(2, 1, '2024-02-01')];
    // The list is stored oldest first, so a sort in place would turn it into [2, 1].
    store.dispatch(A.setModelList(list));
    getModelList(store.getState());
    expect(list.map((j) => j.id)).toEqual([1, 2]);
  });

  it('filter orders by the order type and sort them newest first', () => {
    const store = createAppStore();
    store.dispatch(A.addOrder([order(1, UNPAID, '2024-01-01', 1), order(2, UNPAID, '2024-03-01', '1'), order(3, UNPAID, '2024-02-01', 2), order(4, PAID, '2024-01-01', 1)]));
    // Orders 1 and 2 match type 1, the latter as text, and March precedes January. Order 3 has
    // type 2 and order 4 is paid.
    expect(getUnpaidOrder(store.getState()).map((o) => o.id)).toEqual([2, 1]);
    expect(getPaidOrder(store.getState()).map((o) => o.id)).toEqual([4]);
    store.dispatch(A.setOrderModelType(2));
    expect(getUnpaidOrder(store.getState()).map((o) => o.id)).toEqual([3]);
  });

  it('sort by the instant of the server time, zones included, and texts that are no date last', () => {
    const store = createAppStore();
    // 16:05 at +08:00 is 08:05 UTC, so it follows 09:00 and 08:30 although its clock time looks
    // latest. The first entry is no date, and 30 February does not exist.
    const times = ['abc 1', '2026-12-01T16:05:00+08:00', '2026-12-01T09:00:00Z', '2019-02-30', '2026-12-01T08:30:00Z'];
    store.dispatch(A.addOrder(times.map((time, i) => order(i, UNPAID, time))));
    // Just the first three are compared; the order of the two undated entries is left open.
    expect(getUnpaidOrder(store.getState()).map((o) => o.uploadTime).slice(0, 3)).toEqual([times[2], times[4], times[1]]);
  });

  it('hand back the same list while the slice is unchanged, a coupon change between included', () => {
    const store = createAppStore();
    store.dispatch(A.addOrder([order(1, UNPAID, '2024-01-01')]));
    const first = getUnpaidOrder(store.getState());
    // This changes the root state but not the order slice, so the outer cache misses and the inner
    // one, keyed on the slice, still answers.
    store.dispatch(A.generateSelectCouponAction(coupon(1, 1)));
    store.dispatch(A.setCurrentUser(null));
    expect(getUnpaidOrder(store.getState())).toBe(first);
    // The content is equal, but classifyOrder returns a new slice object, and identity is what
    // counts.
    store.dispatch(A.addOrder([order(1, UNPAID, '2024-01-01')]));
    expect(getUnpaidOrder(store.getState())).not.toBe(first);
  });
});
