/*
 * Drives CouponService against a faked HTTP backend. A test subscribes first, since that is what
 * sends the request, then flushes a reply through the testing controller and checks what reached
 * the subscriber. Flushing delivers synchronously, so nothing has to be awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../config/api.config';
import { CouponService } from './coupon.service';

describe('CouponService', () => {
  let backend: HttpTestingController;
  let service: CouponService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CouponService);
  });

  it('maps each element in reply order, values as sent, other keys dropped; one request per subscription', () => {
    const results: unknown[] = [];
    service.getUserCoupons().subscribe((list) => results.push(list));
    backend.expectOne(apiConfig.userCoupons).flush([
      { id: 2, title: 'a', valid_times: 3, valid_days: 30, valid_end_time: '2027-01-01', valid_start_time: '2026-01-01', used_amount: '20', user_id: 1 },
      { id: 1, used_amount: 50 },
    ]);
    // toEqual ignores keys whose value is undefined, so the second coupon would also match without
    // them; a copied user_id would still fail the first.
    expect(results).toEqual([[
      { id: 2, title: 'a', validDays: 30, validEndTime: '2027-01-01', validStartTime: '2026-01-01', validTimes: 3, usedAmount: '20' },
      { id: 1, title: undefined, validDays: undefined, validEndTime: undefined, validStartTime: undefined, validTimes: undefined, usedAmount: 50 },
    ]]);
    // The first request was already answered, so expectOne can match just the one sent by this
    // second subscription.
    service.getUserCoupons().subscribe();
    backend.expectOne(apiConfig.userCoupons).flush([]);
  });

  // The outer brackets hold the test's arguments: [null] sends null itself, while [[null]] sends a
  // list with one null element.
  it.each([
    [{ coupons: [] }],
    ['text'],
    [null],
    [[null]],
    [[{ id: null, used_amount: 20 }]],
    [[{ id: 1, used_amount: 'twenty' }]],
    [[{ id: '1', title: 4, valid_end_time: 10, used_amount: '20' }]],
  ])('a reply %j that is no list of coupons ends the stream with an error', (reply) => {
    let failed = false;
    service.getUserCoupons().subscribe({ error: () => (failed = true) });
    backend.expectOne(apiConfig.userCoupons).flush(reply as object);
    expect(failed).toBe(true);
  });
});
