/*
 * Adds the login token to outgoing HttpClient requests, asking the auth service for it at each
 * call.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthServiceService } from '../service/auth-service.service';

/** Puts the stored token, as it is, into the "Authorization" header of every request. */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthServiceService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this.auth.getToken();
    // Without a token the request passes on untouched, keeping any header its caller set.
    if (token === null || token === undefined || token === '') {
      return next.handle(request);
    }
    // Requests are immutable, so a copy carries the header; `setHeaders` replaces an existing
    // value.
    return next.handle(request.clone({ setHeaders: { Authorization: token } }));
  }
}
