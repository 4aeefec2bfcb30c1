import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Plain key-value storage of texts on the device. Reads answer at once from a cache loaded at start. */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesKeyValueStorage() })
export abstract class KeyValueStorage {
  /** Loads the stored values; the app waits for it once at start. */
  abstract load(): Promise<void>;
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

export class PreferencesKeyValueStorage extends KeyValueStorage {
  private readonly values = new Map<string, string>();

  /** Keeps every value that could be read; fails after the others are loaded when one could not be. */
  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const failures: unknown[] = [];
    for (const key of keys) {
      try {
        const { value } = await Preferences.get({ key });
        if (value !== null) this.values.set(key, value);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length) throw new AggregateError(failures, `${failures.length} stored value(s) could not be read`);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    this.values.clear();
    return Preferences.clear();
  }
}
