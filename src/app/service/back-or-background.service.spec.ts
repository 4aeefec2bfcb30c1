import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { AppMinimiser } from '../platform/app-minimiser.service';
import { BackButton } from '../platform/back-button.service';
import { FakeAppMinimiser, FakeBackButton, fakePlatformProviders } from '../platform/testing/fakes';
import { settle } from './testing/screen-kit-fakes';
import { BackOrBackgroundService } from './back-or-background.service';

describe('BackOrBackgroundService', () => {
  function start(screenBehind: boolean) {
    const pops: boolean[] = [];
    TestBed.configureTestingModule({
      providers: [fakePlatformProviders(), { provide: NavController, useValue: { pop: async () => (pops.push(screenBehind), screenBehind) } }],
    });
    TestBed.inject(BackOrBackgroundService).start();
    return { pops, backButton: TestBed.inject(BackButton) as FakeBackButton, minimiser: TestBed.inject(AppMinimiser) as FakeAppMinimiser };
  }

  it.each([
    ['goes back to the screen behind', true, 0],
    ['sends the app to the background when no screen is behind', false, 1],
  ])('%s', async (_, screenBehind, minimized) => {
    const { pops, backButton, minimiser } = start(screenBehind);
    backButton.press();
    await settle();
    expect([pops.length, minimiser.minimized]).toEqual([1, minimized]);
  });

  it('yields to a screen that answers the button itself', async () => {
    const { pops, backButton, minimiser } = start(false);
    let answered = 0;
    backButton.register(1, () => answered++);
    backButton.press();
    await settle();
    expect([answered, pops.length, minimiser.minimized]).toEqual([1, 0, 0]);
  });
});
