import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

const TOKEN_KEY = 'token';

/** The login token in the device's protected storage; read at once from a copy loaded at start. */
@Injectable({ providedIn: 'root', useFactory: () => new SecureTokenStorage() })
export abstract class TokenStorage {
  abstract load(): Promise<void>;
  /** The stored token, or null when none is stored. */
  abstract get(): string | null;
  abstract set(token: string): Promise<void>;
  abstract clear(): Promise<void>;
}

export class SecureTokenStorage extends TokenStorage {
  private token: string | null = null;

  async load(): Promise<void> {
    this.token = await SecureStorage.getItem(TOKEN_KEY);
  }

  get(): string | null {
    return this.token;
  }

  async set(token: string): Promise<void> {
    this.token = token;
    await SecureStorage.setItem(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this.token = null;
    await SecureStorage.removeItem(TOKEN_KEY);
  }
}
