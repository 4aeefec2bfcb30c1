import { inject, provideAppInitializer } from '@angular/core';
import { KeyValueStorage } from './key-value-storage.service';
import { TokenStorage } from './token-storage.service';

/** Runs one storage load; a failed one is logged and the app starts with what could be read. */
function loadOrLog(what: string, load: () => Promise<void>): Promise<void> {
  return load().catch((error: unknown) => console.error(`Could not read the ${what} at start:`, error));
}

/** Loads the stored values once, so that later reads answer at once. */
export const platformInitProviders = [
  provideAppInitializer(() => {
    const keyValues = inject(KeyValueStorage);
    const token = inject(TokenStorage);
    return Promise.all([loadOrLog('key-value storage', () => keyValues.load()), loadOrLog('stored token', () => token.load())]).then(() => undefined);
  }),
];
