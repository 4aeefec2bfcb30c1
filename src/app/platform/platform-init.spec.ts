/*
 * Runs the real app initializer with storages that fail on demand, one row per combination. It
 * shows that a failed load neither blocks the start nor keeps the other storage from loading.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage } from './key-value-storage.service';
import { platformInitProviders } from './platform-init';
import { FakeKeyValueStorage, FakeTokenStorage, fakePlatformProviders } from './testing/fakes';
import { TokenStorage } from './token-storage.service';

describe('platformInitProviders', () => {
  it.each([
    ['the key-value storage', true, false],
    ['the token', false, true],
    ['both', true, true],
  ])('when reading %s fails, the app still starts with what was read and logs the failure', async (_what, valuesFail, tokenFails) => {
    const keyValues = new FakeKeyValueStorage();
    const tokens = new FakeTokenStorage();
    // The value is set only when load is called, so reading it later proves that the initializer
    // ran the load.
    keyValues.load = () => (valuesFail ? Promise.reject(new Error('disc')) : (keyValues.values.set('language', 'en'), Promise.resolve()));
    tokens.load = () => (tokenFails ? Promise.reject(new Error('keystore')) : ((tokens.token = 'tok'), Promise.resolve()));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Angular takes the last provider of a token, so these two instances must come after the
    // general fakes.
    TestBed.configureTestingModule({
      providers: [fakePlatformProviders(), { provide: KeyValueStorage, useValue: keyValues }, { provide: TokenStorage, useValue: tokens }, platformInitProviders],
    });
    // A rejection that escaped the initializer would reject donePromise.
    await expect(TestBed.inject(ApplicationInitStatus).donePromise).resolves.toBeUndefined();
    expect(keyValues.get('language')).toBe(valuesFail ? null : 'en');
    expect(tokens.get()).toBe(tokenFails ? null : 'tok');
    // One log per failed load: the "both" row expects 1 + 1 = 2.
    expect(logged).toHaveBeenCalledTimes(Number(valuesFail) + Number(tokenFails));
    logged.mockRestore();
  });
});
