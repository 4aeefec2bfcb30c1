/*
 * Checks logout from end to end on a real store with fake device storage: it fills the store and
 * both storages, logs out, and compares what is left with a freshly created store.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { KeyValueStorage } from '../../platform/key-value-storage.service';
import { FakeKeyValueStorage, FakeTokenStorage, fakePlatformProviders } from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage.service';
import {
  addOrder, generateGetCaseListAction, generateListCouponAction, generateSetFileAction, setCurrentUser, setModelList, setModelType,
} from '../../state/actions';
import { AppStore, createAppStore } from '../../state/store';
import { SettingPage } from './setting.page';

describe('SettingPage logout', () => {
  it('forgets the login on the phone, keeps the acceptance and the handed-over file, and returns to the start', async () => {
    const store = createAppStore();
    TestBed.configureTestingModule({ providers: [fakePlatformProviders(), provideRouter([]), { provide: AppStore, useValue: store }] });
    const tokens = TestBed.inject(TokenStorage) as FakeTokenStorage;
    const keyValues = TestBed.inject(KeyValueStorage) as FakeKeyValueStorage;
    const router = TestBed.inject(Router);
    tokens.token = 'demo-token';
    // Two values that must disappear and the acceptance mark that must survive, so a bare clear()
    // would not pass.
    keyValues.values.set('language', 'en').set('modelType', '2').set('hadLoaded', 'true');
    store.dispatch(setCurrentUser({ id: 1, email: '', phoneNumber: '13800138000', name: 'A', sex: '1' }));
    store.dispatch(setModelList([{ id: 1 } as never]));
    store.dispatch(setModelType(2));
    store.dispatch(addOrder([{ id: 1, payStatus: '支付成功' } as never]));
    store.dispatch(generateGetCaseListAction([{ id: 1 }]));
    store.dispatch(generateSetFileAction({ path: '/storage/emulated/0/a.zip' }));
    store.dispatch(generateListCouponAction([{ id: 1 } as never]));

    // Logout must have finished with the store before it navigates. The mocked navigation captures
    // the state at that moment, and the identity check below fails if a dispatch follows it.
    let stateAtNavigation: unknown = null;
    const navigate = vi.spyOn(router, 'navigateByUrl').mockImplementation(async () => {
      stateAtNavigation = store.getState();
      return true;
    });
    await TestBed.runInInjectionContext(() => new SettingPage()).logout();

    expect(tokens.token).toBeNull();
    expect([...keyValues.values]).toEqual([['hadLoaded', 'true']]);
    expect(navigate).toHaveBeenCalledWith('/');
    const fresh = createAppStore().getState();
    const state = store.getState();
    expect(stateAtNavigation).toBe(state);
    expect(state.user).toEqual(fresh.user);
    expect(state.model).toEqual(fresh.model);
    expect(state.cases).toEqual(fresh.cases);
    expect(state.order).toEqual(fresh.order);
    // Logout has no dispatch of its own for coupons, so this expects them to be reset through one
    // of the actions it does send.
    expect(state.coupon).toEqual(fresh.coupon);
    // The file handed to the app does not belong to the login, so it has to outlive the logout.
    expect(state.file.uploadFile).toEqual({ path: '/storage/emulated/0/a.zip' });
  });
});
