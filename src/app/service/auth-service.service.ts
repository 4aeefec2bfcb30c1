import { Injectable, inject } from '@angular/core';
import { settings } from '../config/settings';
import { TokenStorage } from '../platform/token-storage.service';

/** Reads the stored login token for the token header. */
@Injectable({ providedIn: 'root' })
export class AuthServiceService {
  private readonly tokens = inject(TokenStorage);
  token: string | null = null;

  getToken(): string | null {
    this.token = this.tokens.get();
    return this.token;
  }

  /** Assembles the object-storage credentials; nothing uses the result. */
  awsAuth(): void {
    void (settings.objectStorageAccessKeyId + ':' + settings.objectStorageSecretAccessKey);
  }
}
