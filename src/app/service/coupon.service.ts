import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiConfig } from '../config/api.config';
import { Coupon } from '../model/records';
import { hasFields, isId, isNumberOrNone, isTextOrNone } from './server-fields';

const COUPON_FIELDS = {
  id: isId,
  title: isTextOrNone,
  valid_times: isNumberOrNone,
  valid_days: isNumberOrNone,
  valid_end_time: isTextOrNone,
  valid_start_time: isTextOrNone,
  used_amount: isNumberOrNone,
};

/** Whether one element of the server's coupon list is a coupon the client can offer: an id, and the other fields of their kinds when given. */
export function isServerCoupon(raw: unknown): boolean {
  return hasFields(raw, COUPON_FIELDS);
}

/** Builds a coupon record from one element of the server's list; other keys are dropped. */
export function toCoupon(raw: unknown): Coupon {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    id: r['id'],
    title: r['title'],
    validDays: r['valid_days'],
    validEndTime: r['valid_end_time'],
    validStartTime: r['valid_start_time'],
    validTimes: r['valid_times'],
    usedAmount: r['used_amount'],
  } as Coupon;
}

/** The user's coupons. */
@Injectable({ providedIn: 'root' })
export class CouponService {
  private readonly http = inject(HttpClient);

  /** One request per subscription; a reply that is no list of coupons ends the stream with an error. */
  getUserCoupons(): Observable<Coupon[]> {
    return this.http.get<unknown>(apiConfig.userCoupons).pipe(
      map((reply) => {
        if (!Array.isArray(reply) || !reply.every(isServerCoupon)) throw new Error('coupon reply is not a list of coupons');
        return reply.map(toCoupon);
      }),
    );
  }

  getAllCoupons(): void {}
}
