/*
 * Sends requests through a real HttpClient with the app's interceptor list and looks at the
 * headers that reach the fake backend. The token comes from a fake storage whose value each test
 * sets before sending.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeTokenStorage, fakePlatformProviders } from '../platform/testing/fakes';
import { TokenStorage } from '../platform/token-storage.service';
import { httpInterceptorProviders } from '.';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let tokens: FakeTokenStorage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [fakePlatformProviders(), httpInterceptorProviders, provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenStorage) as FakeTokenStorage;
  });

  // Fails a test that leaves a request unmatched, so an unexpected extra call cannot go unnoticed.
  afterEach(() => backend.verify());

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends the request unchanged with %s', (_name, token) => {
    tokens.token = token;
    http.get('/x', { headers: { Authorization: 'kept' } }).subscribe();
    // Without a token the caller's own header survives; the second request shows that none is
    // added either.
    expect(backend.expectOne('/x').request.headers.get('Authorization')).toBe('kept');
    http.get('/y').subscribe();
    expect(backend.expectOne('/y').request.headers.has('Authorization')).toBe(false);
  });

  it('puts the raw token into the header, replacing one the request had', () => {
    tokens.token = 'abc def';
    http.get('/x', { headers: { Authorization: 'Bearer old' } }).subscribe();
    // `getAll` proves replacement: an appended header would give two values, "Bearer old" and "abc
    // def".
    expect(backend.expectOne('/x').request.headers.getAll('Authorization')).toEqual(['abc def']);
  });

  // The token is changed between two requests of the same client, so a value cached by the
  // interceptor would show up in the second.
  it('reads the token anew for every request', () => {
    tokens.token = 'first';
    http.get('/a').subscribe();
    expect(backend.expectOne('/a').request.headers.get('Authorization')).toBe('first');
    tokens.token = null;
    http.get('/b').subscribe();
    expect(backend.expectOne('/b').request.headers.has('Authorization')).toBe(false);
  });
});
