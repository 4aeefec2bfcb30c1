import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { fakePlatformProviders } from '../../platform/testing/fakes';
import { AppStore, AppStoreType } from '../../state/store';

/** What a screen that fetches a missing profile needs in a unit test: a testing HTTP backend, translations, a router and the store. */
export function profileScreenProviders(store: AppStoreType): (Provider | EnvironmentProviders)[] {
  return [fakePlatformProviders(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), provideRouter([]), { provide: AppStore, useValue: store }];
}
