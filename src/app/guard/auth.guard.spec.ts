/*
 * Tests how a login-check reply is judged and what the guard then does with the navigation. The
 * guard runs against a fake HTTP backend, while the router and the notice are replaced by stubs
 * that write their calls into shared arrays. Each test starts a check, answers the pending request
 * by hand and then reads the recorded answers, addresses and notices.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, RouterStateSnapshot } from '@angular/router';
import { apiConfig } from '../config/api.config';
import { FakeTokenStorage, fakePlatformProviders } from '../platform/testing/fakes';
import { TokenStorage } from '../platform/token-storage.service';
import { AuthGuard } from './auth.guard';
import { checkStatusPasses } from './check-status';
import { LoginCheckNotice } from './login-check-notice';

describe('checkStatusPasses', () => {
  // Strings go through Number, so "1.0" and " 1 " equal 1, while "yes" becomes NaN and the empty
  // string is turned down before conversion. The number 2 shows that being truthy is not enough.
  it.each([
    [1, true], [true, true], ['1', true], ['1.0', true], [' 1 ', true],
    [0, false], ['0', false], [false, false], [null, false], [undefined, false], ['', false], ['yes', false], [2, false], [{}, false],
  ])('%j -> %s', (value, expected) => {
    expect(checkStatusPasses(value)).toBe(expected);
  });
});

describe('AuthGuard', () => {
  let backend: HttpTestingController;
  let tokens: FakeTokenStorage;
  const navigated: string[] = [];
  const notices: string[] = [];
  let screenShown = true;

  beforeEach(() => {
    // The arrays are emptied in place because the stubs and the tests share these same constants
    // across all cases.
    navigated.length = 0;
    notices.length = 0;
    screenShown = true;
    TestBed.configureTestingModule({
      providers: [
        fakePlatformProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: Router, useValue: { navigateByUrl: (url: string) => (navigated.push(url), Promise.resolve(true)) } },
        {
          provide: LoginCheckNotice,
          useValue: {
            // Read at call time, so a test can change `screenShown` after the setup and still be
            // heard.
            hasCurrentScreen: () => screenShown,
            held: () => (notices.push('held'), Promise.resolve()),
            offerRetry: (url: string) => (notices.push('retry ' + url), Promise.resolve()),
          },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenStorage) as FakeTokenStorage;
  });

  function check(): { answers: boolean[]; completed: boolean } {
    const result = { answers: [] as boolean[], completed: false };
    // HttpClient sends nothing until it is subscribed to, so this subscription is what starts the
    // request. The answers arrive synchronously when the test flushes the reply.
    TestBed.inject(AuthGuard).canActivate(undefined, { url: '/models;id=7' } as RouterStateSnapshot).subscribe({ next: (a) => result.answers.push(a), complete: () => (result.completed = true) });
    return result;
  }

  it('posts the stored token, or null, to the login check', () => {
    check();
    // `expectOne` also takes the request off the pending list, which is why the second check below
    // can be matched by the same address.
    expect(backend.expectOne(apiConfig.checkLogin).request.body).toEqual({ token: null });
    tokens.token = 'tok';
    check();
    const request = backend.expectOne(apiConfig.checkLogin).request;
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ token: 'tok' });
  });

  it('opens the screen when check_status reads as 1', () => {
    const result = check();
    backend.expectOne(apiConfig.checkLogin).flush({ check_status: '1' });
    expect(result.answers).toEqual([true]);
    expect(navigated).toEqual([]);
  });

  // A readable reply that does not pass is a real refusal: the guard goes to "/" and shows no
  // notice. The empty object counts here too, as its missing `check_status` is undefined.
  it.each([[{ check_status: 0 }], [{}], [{ check_status: 'no' }]])('leads to "/" on %j', (reply) => {
    const result = check();
    backend.expectOne(apiConfig.checkLogin).flush(reply);
    expect(result.answers).toEqual([false]);
    expect(navigated).toEqual(['/']);
  });

  // Each failure cancels the navigation with a clean "no" (no router error) and tells the person.
  it('refuses and keeps the current screen when the request fails or the reply has no body', () => {
    // Each check is answered before the next one starts, since `expectOne` throws when two pending
    // requests match.
    const failed = check();
    backend.expectOne(apiConfig.checkLogin).flush('<html>down</html>', { status: 500, statusText: 'Server Error' });
    const empty = check();
    // This reply succeeds with status 200 but has no body, so the guard throws its own error and
    // ends in the same handler as a failed request.
    backend.expectOne(apiConfig.checkLogin).flush(null);
    const offline = check();
    backend.expectOne(apiConfig.checkLogin).error(new ProgressEvent('error'));
    for (const result of [failed, empty, offline]) {
      expect(result.answers).toEqual([false]);
      // Completion without an error matters as much as the answer: an error in the stream would
      // reach the router as a failed navigation.
      expect(result.completed).toBe(true);
    }
    expect(navigated).toEqual([]);
    expect(notices).toEqual(['held', 'held', 'held']);
  });

  it('offers to try the same address again when no screen is shown yet', () => {
    screenShown = false;
    const result = check();
    backend.expectOne(apiConfig.checkLogin).error(new ProgressEvent('error'));
    expect(result.answers).toEqual([false]);
    // The address is the one being navigated to, matrix parameter included, and not the current
    // one.
    expect(notices).toEqual(['retry /models;id=7']);
  });
});
