import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { EMPTY, Observable, catchError, map, mergeMap, of } from 'rxjs';
import { apiConfig } from '../config/api.config';
import { AuthServiceService } from '../service/auth-service.service';
import { checkStatusPasses } from './check-status';

/** Opens a guarded screen only when the server still accepts the stored token. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthServiceService);

  canActivate(): Observable<boolean> {
    const body = { token: this.auth.getToken() ?? null };
    return this.http.post<unknown>(apiConfig.checkLogin, body, { observe: 'response' }).pipe(
      // A failed request or a reply without a body abandons the navigation: no answer at all.
      catchError(() => EMPTY),
      mergeMap((reply) => (reply.body === null || typeof reply.body !== 'object' ? EMPTY : of(reply.body))),
      map((replyBody) => {
        if (checkStatusPasses((replyBody as { check_status?: unknown }).check_status)) return true;
        void this.router.navigateByUrl('/');
        return false;
      }),
    );
  }
}
