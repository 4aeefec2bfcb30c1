import { inject, provideAppInitializer } from '@angular/core';
import { KeyValueStorage } from './key-value-storage.service';
import { TokenStorage } from './token-storage.service';

/** Loads the stored values once, so that later reads answer at once. */
export const platformInitProviders = [
  provideAppInitializer(() => {
    const keyValues = inject(KeyValueStorage);
    const token = inject(TokenStorage);
    return Promise.all([keyValues.load(), token.load()]).then(() => undefined);
  }),
];
