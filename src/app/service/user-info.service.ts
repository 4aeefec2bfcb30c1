import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, map, of, retry, tap, throwError } from 'rxjs';
import { apiConfig } from '../config/api.config';
import { UserProfile } from '../model/records';
import { MessageBox } from '../platform/message-box.service';
import { setCurrentUser } from '../state/actions';
import { AppStore } from '../state/store';
import { getCurrentUser } from '../state/selectors';

export const ACCOUNT_CHECK_FAILED = 'Something bad happened; please try again later.';

type Reply = Record<string, unknown> | null;

function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

const PROFILE_TEXT_FIELDS = ['email', 'phone_number', 'name'];

/** Whether a reply can be read as a profile: an object whose account fields are texts, when present. */
export function isProfileReply(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const r = reply as Record<string, unknown>;
  if (!['number', 'string'].includes(typeof r['id'])) return false;
  return PROFILE_TEXT_FIELDS.every((field) => r[field] === undefined || r[field] === null || typeof r[field] === 'string');
}

/** Builds the client's profile record from the server's reply; missing fields stay empty. */
export function toUserProfile(reply: unknown): UserProfile {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  return {
    id: (r['id'] as number | string | undefined) ?? null,
    email: text(r['email']),
    phoneNumber: text(r['phone_number']),
    name: text(r['name']),
    sex: text(r['sex']),
  };
}

/** The client's door to the account requests, and keeper of the logged-in user in the store. */
@Injectable({ providedIn: 'root' })
export class UserInfoService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AppStore);
  private readonly messageBox = inject(MessageBox);

  readonly currentUser = new BehaviorSubject<UserProfile | null>(null);

  /** Whether the account is registered (`check_code` 1); repeats a failed attempt three times. */
  validateEmailUnqi(account: string): Observable<Reply> {
    return this.http.get<Reply>(apiConfig.checkEmail, { params: { account } }).pipe(
      retry(3),
      catchError((error: HttpErrorResponse) => this.handleError(error)),
    );
  }

  getSecurityCode(account: string): Observable<Reply> {
    return this.http.post<Reply>(apiConfig.securityCode, { account });
  }

  register(account: string, password: string, passwordConfirmation: string, securityCode: string): Observable<HttpResponse<Reply>> {
    const user = { account, password, password_confirmation: passwordConfirmation, security_code: securityCode };
    return this.http.post<Reply>(apiConfig.register, { user }, { observe: 'response' });
  }

  login(account: string, password: string): Observable<HttpResponse<Reply>> {
    return this.http.post<Reply>(apiConfig.login, { account, password }, { observe: 'response' });
  }

  modifyPassword(account: string, password: string, securityCode: string): Observable<Reply> {
    const user = { account, password, password_confirmation: password, security_code: securityCode };
    return this.http.patch<Reply>(apiConfig.modifyPassword, { user });
  }

  /** The profile; a reply that is no profile (no id, an account field that is no text) fails. */
  getUserProfile(): Observable<UserProfile> {
    return this.http.get<unknown>(apiConfig.userProfile).pipe(
      map((reply) => {
        if (!isProfileReply(reply)) throw new Error('the profile reply is no profile');
        return toUserProfile(reply);
      }),
    );
  }

  updateUserProfile(type: string, value: string): Observable<Reply> {
    const user = { name: type === 'name' ? value : null, sex: type === 'sex' ? value : null };
    return this.http.post<Reply>(apiConfig.userProfile, { user });
  }

  bindInfo(type: string, value: string, code: string): Observable<Reply> {
    return this.http.post<Reply>(apiConfig.bind, { user: { type, account: value, security_code: code } });
  }

  /** Stores the given user, or fetches the profile and stores it when it arrives. Returns at once. */
  setCurrentUser(user: UserProfile | null = null): void {
    if (user) {
      this.store.dispatch(setCurrentUser(user));
      return;
    }
    this.getUserProfile().subscribe({
      next: (profile) => this.store.dispatch(setCurrentUser(profile)),
      error: () => undefined,
    });
  }

  /** Fetches the profile when the store holds none (its fetch failed earlier); tells whether one is there. */
  fetchMissingUser(): Observable<boolean> {
    if (this.getCurrentUserInfo()) return of(true);
    return this.getUserProfile().pipe(
      tap((profile) => this.store.dispatch(setCurrentUser(profile))),
      map(() => true),
      catchError(() => of(false)),
    );
  }

  getCurrentUserInfo(): UserProfile | null {
    return getCurrentUser(this.store.getState()) ?? null;
  }

  private handleError(error: HttpErrorResponse): Observable<never> {
    if (error.error instanceof ErrorEvent) {
      console.error('A client-side or network error occurrederror occurred:', error.error.message);
    } else if (error.status === 404) {
      void this.messageBox.show('账号不存在');
    } else if (error.status === 401) {
      void this.messageBox.show('密码错误');
    }
    return throwError(() => ACCOUNT_CHECK_FAILED);
  }
}
