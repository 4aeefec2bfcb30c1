/*
 * Reads values out of the store state. The list selectors take the raw list and the wanted type
 * from the same slice, keep the matching records and sort them newest first. Their results are
 * cached until the slice object changes, so callers may compare lists by reference. The remaining
 * selectors hand back stored values as they are.
 */
import { createSelector, lruMemoize } from 'reselect';
import { Order, UserModel } from '../model/records';
import { parseServerDate } from '../share/server-date';
import { AppState } from './reducers';

/** Milliseconds of a server time text; texts that are no date sort last. */
export function timeValue(text: unknown): number {
  // Numbers are taken as milliseconds already; anything that is neither number nor text becomes
  // NaN.
  const ms = typeof text === 'number' ? text : typeof text === 'string' ? parseServerDate(text) : NaN;
  // NaN would spoil the sort's comparisons. With two undated entries the subtraction still gives
  // NaN, which Array.sort treats as 0, so they keep their relative order.
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}

/** Types compare by numeric value; a missing type matches nothing. */
export function sameType(a: unknown, b: unknown): boolean {
  // These checks must come first: Number(null) and Number('') are both 0 and would match type 0.
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  // '1' and 1 match, while non-numeric text becomes NaN, which equals nothing.
  return Number(a) === Number(b);
}

/**
 * The filter creates a new array, so the in-place sort never reorders the list in the store. A
 * null list gives an empty result.
 */
export function ofTypeNewestFirst<T>(records: T[], type: number, typeOf: (r: T) => unknown, timeOf: (r: T) => unknown): T[] {
  return (records ?? [])
    .filter((r) => sameType(typeOf(r), type))
    .sort((x, y) => timeValue(timeOf(y)) - timeValue(timeOf(x)));
}

/**
 * lruMemoize keeps just the latest result by default, so switching between two states recomputes
 * each time.
 */
const memo = { memoize: lruMemoize, argsMemoize: lruMemoize };

export const getCurrentUser = (state: AppState) => state.user.currentUser;

export const getModelState = (state: AppState) => state.model;
export const getModelList = createSelector([getModelState], (m) =>
  ofTypeNewestFirst<UserModel>(m.modelList, m.modelType, (r) => r?.type, (r) => r?.createdAt), memo);
export const getCurrentModle = createSelector([getModelState], (m) => m.currentModel, memo);
export const getCurrentModelType = createSelector([getModelState], (m) => m.modelType, memo);

export const getOrderState = (state: AppState) => state.order;
/**
 * A null order yields an undefined type and is filtered out.
 */
const ordersOfType = (list: Order[], type: number) =>
  ofTypeNewestFirst<Order>(list, type, (o) => o?.modelType, (o) => o?.uploadTime);
export const getUnpaidOrder = createSelector([getOrderState], (o) => ordersOfType(o.unpaidOrders, o.currentModelType), memo);
export const getPaidOrder = createSelector([getOrderState], (o) => ordersOfType(o.paidOrders, o.currentModelType), memo);
export const getRenderFailedOrder = createSelector([getOrderState], (o) => ordersOfType(o.renderFailOrders, o.currentModelType), memo);
export const getCurrentOrder = createSelector([getOrderState], (o) => o.currentOrder, memo);

export const getUploadFile = (state: AppState) => state.file.uploadFile;

export const getCouponState = (state: AppState) => state.coupon;
export const getSelectedCoupon = (state: AppState) => state.coupon.selectedCoupon;
export const getUserCoupons = (state: AppState) => state.coupon.userCoupons;
