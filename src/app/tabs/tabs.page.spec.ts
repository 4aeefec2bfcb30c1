/*
 * Checks the tab address helpers on parsed URLs, then the frame page against a stubbed router and
 * fake platform services. The page is built without its template, so the tests call the Ionic
 * lifecycle hooks themselves. The `url` variable and the `events` subject stand for the router's
 * state: a test changes one or emits on the other to imitate navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import '../app.module';
import './tabs.module';
import { AppMinimiser } from '../platform/app-minimiser.service';
import { BackButton } from '../platform/back-button.service';
import { FakeAppMinimiser, FakeBackButton, fakePlatformProviders } from '../platform/testing/fakes';
import { DefaultUrlSerializer } from '@angular/router';
import { tabCommands, tabOf } from '../navigation/tab-address';
import { TabsPage } from './tabs.page';

const parse = (url: string) => new DefaultUrlSerializer().parse(url);

describe('tab addresses', () => {
  // The last two rows pin the null answer: the bare frame address names no tab, and neither does
  // an address outside the frame.
  it.each([
    ['/home/tabs/(home:home)', 'home'],
    ['/home/tabs/(contact:contact)', 'contact'],
    ['/home/tabs/(guide:guide)', 'guide'],
    ['/home/tabs', null],
    ['/order-center', null],
  ])('%s shows %s', (url, tab) => {
    expect(tabOf(parse(url))).toBe(tab);
  });

  it('opens one outlet and closes the others', () => {
    expect(tabCommands('contact')).toEqual(['/home/tabs', { outlets: { home: null, contact: 'contact', guide: null } }]);
  });
});

describe('TabsPage', () => {
  // The router stub reads this through a getter, so a new value is seen by a page that already
  // exists.
  let url = '/home/tabs/(home:home)';
  const events = new Subject<unknown>();

  function create() {
    TestBed.configureTestingModule({
      providers: [
        fakePlatformProviders(),
        { provide: Router, useValue: { get url() { return url; }, events, parseUrl: parse, navigate: () => Promise.resolve(true) } },
      ],
    });
    // The page calls `inject()` in its field initialisers, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new TabsPage());
    return { page, back: TestBed.inject(BackButton) as FakeBackButton, minimiser: TestBed.inject(AppMinimiser) as FakeAppMinimiser };
  }

  it('sends the app to the background on back only while the frame is shown', () => {
    const { page, back, minimiser } = create();
    page.ionViewWillEnter();
    back.press();
    expect(back.handlers.map((h) => h.priority)).toEqual([1]);
    expect(minimiser.minimized).toBe(1);
    page.ionViewDidLeave();
    expect(back.press()).toBe(false);
    expect(minimiser.minimized).toBe(1);
  });

  it('keeps at most one registration when shown again', () => {
    const { page, back } = create();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The fake also lists ended registrations, so only the active ones are counted.
    expect(back.handlers.filter((h) => h.active).length).toBe(1);
  });

  it('follows the shown tab and answers canMinimize from the address', () => {
    const { page } = create();
    expect(page.activeTab).toBe('home');
    // The two addresses differ on purpose: only the second, the one after redirects, names a tab
    // the page can follow.
    events.next(new NavigationEnd(1, '/x', '/home/tabs/(contact:contact)'));
    expect(page.activeTab).toBe('contact');
    expect(page.canMinimize()).toBe(true);
    // No event is emitted here; the answer changes because `canMinimize` reads the router's
    // address at each call.
    url = '/home/tabs';
    expect(page.canMinimize()).toBe(false);
  });
});
