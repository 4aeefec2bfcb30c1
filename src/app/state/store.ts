/*
 * Builds the Redux store from the combined reducer when the module loads and offers that instance
 * to Angular under an injection token; createAppStore can also build separate stores, as the spec
 * does.
 */
import { InjectionToken } from '@angular/core';
import { legacy_createStore as createStore, Store } from 'redux';
import { AppAction } from './actions';
import { AppState, reducer } from './reducers';

export type AppStoreType = Store<AppState, AppAction>;

export const AppStore = new InjectionToken<AppStoreType>('App.store');

export function createAppStore(): AppStoreType {
  return createStore(reducer) as unknown as AppStoreType;
}

/** The one store of the app, created when this module loads. */
export const store: AppStoreType = createAppStore();

export const storeProviders = [{ provide: AppStore, useValue: store }];
