/*
 * Drives ModelListComponent as a bare class instance, so no template is rendered and each test
 * calls the lifecycle methods it needs. The store is real and new for each test, while HTTP
 * answers come from the testing backend and navigations and toasts are collected by the screen kit
 * recorder. A test usually fills the store, calls ngOnInit or presses the button, flushes the
 * request it expects, then reads the component's fields, the store and the recorder. Where the
 * order of dispatch and navigation matters, a store subscription notes what was true at the moment
 * of the dispatch.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../../config/api.config';
import { Order, UNPAID, UserModel } from '../../model/records';
import { ScreenKitRecorder, settle } from '../../service/testing/screen-kit-fakes';
import { addOrder, setModelList, setModelType } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { ModelListComponent } from './model-list.component';

/**
 * The day is derived from the id so that jobs differ in age: id 7 gives day 08, while id 9 wraps
 * round to day 01. Fields in extra are spread last and so replace these defaults.
 */
const job = (id: number | string, modelStatus: string | undefined, extra: Partial<UserModel> = {}) =>
  ({ id, modelStatus, renderStatus: '等待重建', type: 1, createdAt: '2026-12-0' + ((Number(id) % 9) + 1), ...extra }) as UserModel;

describe('ModelListComponent', () => {
  let store: AppStoreType;
  let kit: ScreenKitRecorder;
  let backend: HttpTestingController;

  // ChangeDetectorRef belongs to a view and has no provider in the test module, so a stub with
  // just markForCheck stands in for a component made without one.
  beforeEach(() => {
    store = createAppStore();
    kit = new ScreenKitRecorder();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppStore, useValue: store },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        kit.providers(),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // The constructor runs in the test module's injection context, which its inject() calls need.
  // ngOnInit is not run here, so a test that only presses the button sends neither the list nor
  // the example request.
  const create = () => TestBed.runInInjectionContext(() => new ModelListComponent());

  describe('steps and caption', () => {
    const list = create;
    // The three steps are order, render and design. Any render status but 等待重建 counts as finished
    // once the order step is finished, and a job status outside the known ones leaves all three
    // steps empty, whatever its render status says.
    it.each([
      ['等待付款', '等待重建', ['waitting', '', ''], '去支付'],
      ['正在重建', '等待重建', ['finished', 'waitting', ''], '等待重建'],
      ['正在重建', '重建中', ['finished', 'finished', ''], '等待重建'],
      ['方案设计', '等待重建', ['finished', 'waitting', 'waitting'], '查看'],
      ['方案设计', '重建完成', ['finished', 'finished', 'waitting'], '查看'],
      ['已完成', '重建完成', ['finished', 'finished', 'finished'], '查看'],
      ['重建失败', '等待重建', ['', '', ''], '等待重建'],
      [undefined, undefined, ['', '', ''], '等待重建'],
    ])('%s / %s', (modelStatus, renderStatus, steps, caption) => {
      const c = list();
      const model = job(1, modelStatus, { renderStatus: renderStatus as string });
      expect([c.orderStatus(model), c.renderStatus(model), c.designStatus(model)]).toEqual(steps);
      expect(c.opsBtnText(model)).toBe(caption);
    });
  });

  it('shows a filled store at once without a request, and follows every store change', () => {
    // With the initial type 1, jobs 1 and 2 match, the second although its type is the string '1'.
    // Job 2 comes first because it was created later. Type 2 and a null type are left out.
    store.dispatch(setModelList([job(1, '等待付款', { createdAt: '2026-12-01' }), job(2, '已完成', { type: '1', createdAt: '2026-12-05' }), job(3, '已完成', { type: 2 }), job(4, '已完成', { type: null })]));
    const c = create();
    c.ngOnInit();
    backend.expectNone(apiConfig.modelList);
    // The example request goes out even when the list is already stored, so it has to be answered
    // in each test that calls ngOnInit.
    backend.expectOne(apiConfig.example).flush(null);
    expect(c.isLoading).toBe(false);
    expect(c.models.map((m) => m.id)).toEqual([2, 1]);
    store.dispatch(setModelType(2));
    expect(c.models.map((m) => m.id)).toEqual([3]);
    c.ngOnDestroy();
    store.dispatch(setModelType(1));
    // The models of type 2 stay in place after the type went back to 1, which proves that
    // ngOnDestroy removed the store subscription.
    expect(c.models.map((m) => m.id)).toEqual([3]);
  });

  it('requests an empty store and, when that fails, says so until a list arrives', () => {
    const c = create();
    c.ngOnInit();
    backend.expectOne(apiConfig.example).flush(null);
    expect(c.isLoading).toBe(true);
    backend.expectOne(apiConfig.modelList).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect([c.isLoading, c.loadFailed, c.models]).toEqual([false, true, []]);
    // This changes the store but leaves the model list array as it was, so the failure must stay
    // visible. Only the new array set below clears it.
    store.dispatch(addOrder([]));
    expect(c.loadFailed).toBe(true);
    store.dispatch(setModelList([job(1, '等待付款')]));
    expect([c.loadFailed, c.models.length]).toEqual([false, 1]);
  });

  it('asks again for a list that failed, once however often the retry is pressed', () => {
    const c = create();
    c.ngOnInit();
    backend.expectOne(apiConfig.example).flush(null);
    backend.expectOne(apiConfig.modelList).error(new ProgressEvent('error'));
    expect(c.loadFailed).toBe(true);
    // The second call comes while the first request is still open and must return early; expectOne
    // below would throw on two matching requests.
    c.requestList();
    c.requestList();
    expect([c.isLoading, c.loadFailed]).toEqual([true, false]);
    backend.expectOne(apiConfig.modelList).flush([{ id: 7, modelStatus: '已完成', renderStatus: '重建完成', createdAt: '2026-12-01', medicalImageType: 1 }]);
    expect([c.isLoading, c.loadFailed, c.models.map((m) => m.id)]).toEqual([false, false, [7]]);
    c.ngOnDestroy();
  });

  describe('the button', () => {
    const order = (id: number, modelID: number | string, uploadTime: string, modelType: number | string = 1) =>
      ({ id, modelID, uploadTime, modelType, payStatus: UNPAID }) as Order;

    it('"去支付" makes the oldest matching unpaid order current and opens the payment screen once', () => {
      // Orders 1 and 2 fit job 7 and the current type 1, the second through the string id '7'.
      // Order 3 belongs to another job and order 4, though older, to type 2, so the oldest match
      // is order 2.
      store.dispatch(addOrder([order(1, 7, '2026-12-03'), order(2, '7', '2026-12-01'), order(3, 8, '2026-11-01'), order(4, 7, '2026-10-01', 2)]));
      const dispatched: string[] = [];
      store.subscribe(() => dispatched.push(String(store.getState().order.currentOrder?.id)));
      create().onOpsBtnClick(job(7, '等待付款'));
      // One entry means one dispatch: the current order is set once, with no intermediate choice.
      expect(dispatched).toEqual(['2']);
      expect(kit.navigations).toEqual(['/order-pay']);
    });

    it('"去支付" without a known order asks for the orders once, and opens the payment screen when they bring one', () => {
      store.dispatch(addOrder([order(1, 8, '2026-12-03')]));
      // Both presses must reach the same instance, because the guard against a second order
      // request is a field of the component.
      const list = create();
      list.onOpsBtnClick(job(7, '等待付款'));
      list.onOpsBtnClick(job(7, '等待付款'));
      expect(kit.navigations).toEqual([]);
      backend.expectOne(apiConfig.orders).flush([{ id: 5, user_model_id: 7, created_at: '2026-12-02', model_type: 1, trade_status: UNPAID }]);
      // The component goes on in a promise callback after the response, so the checks wait until
      // pending work has settled.
      return settle().then(() => {
        expect(store.getState().order.currentOrder?.id).toBe(5);
        expect(kit.navigations).toEqual(['/order-pay']);
      });
    });

    // The last column says whether a toast is expected: 1 for a failed request, 0 for a successful
    // one that brought no matching order.
    it.each([
      ['the order request fails', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), 1],
      ['the orders hold none for the job', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush([]), 0],
    ])('"去支付" when %s opens nothing; a failure is told', async (_case, answer, told) => {
      kit.translations = { 'image-library-page.notice-request-failed': '请求失败，请检查网络后重试' };
      create().onOpsBtnClick(job(7, '等待付款'));
      answer(backend.expectOne(apiConfig.orders));
      await settle();
      expect(kit.navigations).toEqual([]);
      expect(kit.toasts).toEqual(told ? [expect.objectContaining({ message: '请求失败，请检查网络后重试' })] : []);
    });

    it('"查看" selects the job before opening its model address', () => {
      const model = job(9, '方案设计');
      // Collects the number of navigations made so far at each store change; [0] therefore means
      // one dispatch, made before the router was called.
      const navigationsWhenSelected: number[] = [];
      store.subscribe(() => navigationsWhenSelected.push(kit.navigations.length));
      create().onOpsBtnClick(model);
      expect(store.getState().model.currentModel).toBe(model);
      expect(navigationsWhenSelected).toEqual([0]);
      expect(kit.navigations).toEqual([['/models', { id: 9, type: 'model' }]]);
    });

    // Neither status has a branch in onOpsBtnClick, so the press must leave both the router and
    // the selected model alone.
    it.each(['正在重建', '重建失败'])('does nothing for %s', (status) => {
      create().onOpsBtnClick(job(9, status));
      expect(kit.navigations).toEqual([]);
      expect(store.getState().model.currentModel).toBeNull();
    });
  });
});
