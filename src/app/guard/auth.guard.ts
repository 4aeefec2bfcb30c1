import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { apiConfig } from '../config/api.config';
import { AuthServiceService } from '../service/auth-service.service';
import { checkStatusPasses } from './check-status';
import { LoginCheckNotice } from './login-check-notice';

class NoReplyBody extends Error {}

/** Opens a guarded screen only when the server still accepts the stored token. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthServiceService);
  private readonly notice = inject(LoginCheckNotice);

  canActivate(_route?: ActivatedRouteSnapshot, state?: RouterStateSnapshot): Observable<boolean> {
    const body = { token: this.auth.getToken() ?? null };
    return this.http.post<unknown>(apiConfig.checkLogin, body, { observe: 'response' }).pipe(
      map((reply) => {
        if (reply.body === null || typeof reply.body !== 'object') throw new NoReplyBody();
        if (checkStatusPasses((reply.body as { check_status?: unknown }).check_status)) return true;
        void this.router.navigateByUrl('/');
        return false;
      }),
      // A failed check abandons the navigation; the person learns why, and where no screen is shown
      // yet they get a way to try again.
      catchError(() => {
        if (this.notice.hasCurrentScreen()) void this.notice.held();
        else void this.notice.offerRetry(state?.url ?? '/');
        return of(false);
      }),
    );
  }
}
