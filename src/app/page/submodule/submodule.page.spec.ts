/*
 * Tests the type selection and the double back press on a page built without its template. A real
 * store shows what the dispatches do, while fakes stand in for the back button, the minimiser, the
 * key-value storage, the router and the toasts. The back-button tests run on fake timers, which
 * lets them stop one millisecond before a limit and then cross it. Toast elements are put into the
 * document by hand where the restyling is tested, because the page looks its toast up there by
 * class.
 */
import { TestBed } from '@angular/core/testing';
import { AppMinimiser } from '../../platform/app-minimiser.service';
import { BackButton } from '../../platform/back-button.service';
import { KeyValueStorage } from '../../platform/key-value-storage.service';
import { FakeAppMinimiser, FakeBackButton, FakeKeyValueStorage, fakePlatformProviders } from '../../platform/testing/fakes';
import { ScreenKitRecorder } from '../../service/testing/screen-kit-fakes';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { tabCommands } from '../../navigation/tab-address';
import { SubmodulePage } from './submodule.page';

describe('SubmodulePage', () => {
  let store: AppStoreType;
  let kit: ScreenKitRecorder;
  let backButton: FakeBackButton;
  let minimiser: FakeAppMinimiser;
  let keyValues: FakeKeyValueStorage;
  let page: SubmodulePage;

  beforeEach(() => {
    store = createAppStore();
    kit = new ScreenKitRecorder();
    TestBed.configureTestingModule({ providers: [fakePlatformProviders(), kit.providers(), { provide: AppStore, useValue: store }] });
    backButton = TestBed.inject(BackButton) as FakeBackButton;
    minimiser = TestBed.inject(AppMinimiser) as FakeAppMinimiser;
    keyValues = TestBed.inject(KeyValueStorage) as FakeKeyValueStorage;
    page = TestBed.runInInjectionContext(() => new SubmodulePage());
  });

  describe('choosing a type', () => {
    it.each([
      ['lung', 2, '2'],
      ['bone, the type already set', 1, '1'],
    ])('%s sets both slices, stores the type and opens the image library', (_name, type, stored) => {
      const seen: [number, number][] = [];
      store.subscribe(() => seen.push([store.getState().model.modelType, store.getState().order.currentModelType]));
      page.setModelType(type);
      // The listener runs once per dispatch, so the order of the two is visible: for 2 it sees [2,
      // 1] and then [2, 2]. For 1 it sees [1, 1] twice, which shows that choosing the type already
      // set still dispatches.
      expect(seen).toEqual([[type, 1], [type, type]]);
      expect(kit.navigations).toEqual([tabCommands('home')]);
      expect(keyValues.values.get('modelType')).toBe(stored);
    });
  });

  describe('the back button', () => {
    beforeEach(() => {
      // Must come before the first press, so that the page's timeouts are created on the fake
      // clock.
      vi.useFakeTimers();
      page.ionViewWillEnter();
    });
    afterEach(() => {
      // Destroying the page before the real clock returns lets it clear its timeouts on the clock
      // that made them. The toasts must go too, or the next test's lookup by class would find an
      // old one.
      page.ngOnDestroy();
      document.querySelectorAll('.toast-exit').forEach((e) => e.remove());
      vi.useRealTimers();
    });

    it('warns with the fixed Chinese toast on a first press and leaves the app on a second within 2000 ms', () => {
      backButton.press();
      expect(kit.toasts).toEqual([{ message: '再按一次退出程序', duration: 2000, cssClass: 'toast-exit', mode: 'ios' }]);
      expect(minimiser.minimized).toBe(0);
      // At 1999 ms the window is still open by one millisecond, so the press minimises and no
      // second toast is requested.
      vi.advanceTimersByTime(1999);
      backButton.press();
      expect(minimiser.minimized).toBe(1);
      expect(kit.toasts.length).toBe(1);
    });

    it('stays armed for the rest of the window, then warns again', () => {
      backButton.press();
      backButton.press();
      backButton.press();
      // The first press only warns; the second and third each minimise. Neither restarts the
      // window, so 2000 ms after the first press it is over.
      expect(minimiser.minimized).toBe(2);
      vi.advanceTimersByTime(2000);
      backButton.press();
      expect(minimiser.minimized).toBe(2);
      expect(kit.toasts.length).toBe(2);
    });

    it('ends the window and the pending restyling when the screen is left, and warns again on return', () => {
      const toast = document.createElement('ion-toast');
      toast.className = 'toast-exit';
      document.body.append(toast);
      backButton.press();
      page.ionViewDidLeave();
      // A press starts two timeouts, one for the window and one for the restyling; leaving must
      // clear both.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(2000);
      expect(toast.getAttribute('style')).toBeNull();
      // With the registration gone, the press reaches no handler and reports false.
      expect(backButton.press()).toBe(false);

      page.ionViewWillEnter();
      backButton.press();
      expect(minimiser.minimized).toBe(0);
      expect(kit.toasts.length).toBe(2);
    });

    it('restyles the exit toast 50 ms after asking for it, and skips the step when none is shown', () => {
      backButton.press();
      // The restyling of the first press comes due here, before any toast element exists, and must
      // pass without an error.
      vi.advanceTimersByTime(50);
      const toast = document.createElement('ion-toast');
      toast.className = 'toast-exit';
      document.body.append(toast);
      // Closes the first window, so that the next press warns again and schedules a new restyling.
      vi.advanceTimersByTime(2000);
      backButton.press();
      expect(toast.getAttribute('style')).toBeNull();
      // At 49 ms the element is untouched; the one millisecond that follows brings the style.
      vi.advanceTimersByTime(49);
      expect(toast.getAttribute('style')).toBeNull();
      vi.advanceTimersByTime(1);
      expect(toast.style.getPropertyValue('--background')).not.toBe('');
    });
  });
});
