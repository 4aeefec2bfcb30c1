import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { apiConfig } from '../config/api.config';
import { FakeTokenStorage, fakePlatformProviders } from '../platform/testing/fakes';
import { TokenStorage } from '../platform/token-storage.service';
import { AuthGuard } from './auth.guard';
import { checkStatusPasses } from './check-status';

describe('checkStatusPasses', () => {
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

  beforeEach(() => {
    navigated.length = 0;
    TestBed.configureTestingModule({
      providers: [
        fakePlatformProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: Router, useValue: { navigateByUrl: (url: string) => (navigated.push(url), Promise.resolve(true)) } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenStorage) as FakeTokenStorage;
  });

  function check(): { answers: boolean[]; completed: boolean } {
    const result = { answers: [] as boolean[], completed: false };
    TestBed.inject(AuthGuard).canActivate().subscribe({ next: (a) => result.answers.push(a), complete: () => (result.completed = true) });
    return result;
  }

  it('posts the stored token, or null, to the login check', () => {
    check();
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

  it.each([[{ check_status: 0 }], [{}], [{ check_status: 'no' }]])('leads to "/" on %j', (reply) => {
    const result = check();
    backend.expectOne(apiConfig.checkLogin).flush(reply);
    expect(result.answers).toEqual([false]);
    expect(navigated).toEqual(['/']);
  });

  it('gives no answer when the request fails or the reply has no body', () => {
    const failed = check();
    backend.expectOne(apiConfig.checkLogin).flush('down', { status: 500, statusText: 'Server Error' });
    const empty = check();
    backend.expectOne(apiConfig.checkLogin).flush(null);
    const offline = check();
    backend.expectOne(apiConfig.checkLogin).error(new ProgressEvent('error'));
    for (const result of [failed, empty, offline]) {
      expect(result.answers).toEqual([]);
      expect(result.completed).toBe(true);
    }
    expect(navigated).toEqual([]);
  });
});
