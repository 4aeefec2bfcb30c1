/*
 * Computes the next state of the app's Redux store, one pure function per slice, joined by
 * combineReducers at the end. Every dispatched action runs through all the slice reducers, and
 * each one picks out the types it knows and takes the payload by key with a cast, so nothing
 * checks a payload's shape at run time. Except in the coupon slice, an unhandled action returns
 * the very same state object, and the selectors rely on that identity to reuse their cached lists.
 * Orders take one extra step: classifyOrder splits them by payment state before they are stored.
 */
import { combineReducers } from 'redux';
import { Coupon, Order, PAID, UNPAID, UploadFile, UserModel, UserProfile } from '../model/records';
import * as A from './actions';
import { AppAction } from './actions';

export interface UserState { currentUser: UserProfile | null; }
export interface ModelState {
  currentModel: UserModel | null | undefined;
  modelList: UserModel[];
  exampleModels: UserModel[];
  /**
   * Decides which entries of modelList getModelList shows; the stored list itself keeps all types.
   */
  modelType: number;
}
export interface NoticeState { notices: unknown[]; }
export interface CaseState { caseList: unknown[]; selectedCaseType: string; selectedCase: unknown; }
export interface OrderState {
  currentOrder: Order | null;
  unpaidOrders: Order[];
  paidOrders: Order[];
  renderFailOrders: Order[];
  /**
   * Independent of ModelState.modelType: changing one leaves the other, so the order and model
   * lists can show different types.
   */
  currentModelType: number;
}
export interface FileState { uploadFile: UploadFile | null; }
export interface CouponState { selectedCoupon: Coupon | null | undefined; userCoupons: Coupon[]; }

/**
 * The keys must stay equal to those passed to combineReducers below, because the selectors read
 * slices by these names.
 */
export interface AppState {
  user: UserState;
  model: ModelState;
  notice: NoticeState;
  cases: CaseState;
  order: OrderState;
  file: FileState;
  coupon: CouponState;
}

const initialUser: UserState = { currentUser: null };
/**
 * A function rather than a constant, so each reset hands out a new object with new arrays and no
 * two states share them.
 */
const initialModel = (): ModelState => ({ currentModel: null, modelList: [], exampleModels: [], modelType: 1 });
const initialNotice: NoticeState = { notices: [] };
const initialCases = (): CaseState => ({ caseList: [], selectedCaseType: '', selectedCase: null });
const initialOrder = (): OrderState => ({
  currentOrder: null, unpaidOrders: [], paidOrders: [], renderFailOrders: [], currentModelType: 1,
});
/**
 * The start value is an object with an empty path, while SET_FILE may store null, so readers have
 * to cope with both.
 */
const initialFile: FileState = { uploadFile: { path: '' } };
const initialCoupon = (): CouponState => ({ selectedCoupon: null, userCoupons: [] });

export function userReducer(state: UserState = initialUser, action: AppAction): UserState {
  switch (action.type) {
    case A.SET_CURRENT_USER:
      return { currentUser: action['user'] as UserProfile | null };
    default:
      return state;
  }
}

export function modelReducer(state: ModelState = initialModel(), action: AppAction): ModelState {
  switch (action.type) {
    case A.MODEL_LIST:
      return { ...state, modelList: action['modelList'] as UserModel[] };
    case A.SELECT_MODEL:
      return { ...state, currentModel: action['model'] as UserModel | null };
    case A.EXAMPLE_MODEL:
      return { ...state, exampleModels: action['models'] as UserModel[] };
    case A.Model_TYPE:
      return { ...state, modelType: action['modelType'] as number };
    case A.INIT_MODEL:
      return initialModel();
    default:
      return state;
  }
}

export function noticeReducer(state: NoticeState = initialNotice, action: AppAction): NoticeState {
  switch (action.type) {
    case A.ADD_NOTICE:
      // Appends by building a new array; the array in the previous state stays as it was.
      return { notices: [...state.notices, action['notice']] };
    default:
      return state;
  }
}

export function caseReducer(state: CaseState = initialCases(), action: AppAction): CaseState {
  switch (action.type) {
    case A.InitCase:
      // Drops the case list, the chosen case and the chosen type together.
      return initialCases();
    case A.CASE_LIST:
      return { ...state, caseList: action['caseList'] as unknown[] };
    case A.SELECT_CASE:
      return { ...state, selectedCase: action['selectedCase'] };
    case A.ADD_CASE:
      // The new case goes to the end, and no check for duplicates is made.
      return { ...state, caseList: [...state.caseList, action['newCase']] };
    case A.SELECT_CASE_TYPE:
      return { ...state, selectedCaseType: action['selectedType'] as string };
    default:
      return state;
  }
}

/** Splits the server's whole order list by payment state; other states are dropped. */
export function classifyOrder(state: OrderState, orders: Order[]): OrderState {
  // Fresh arrays on each call, so the result replaces the stored lists and does not merge with
  // them: after a call with one paid order, a call with one unpaid order leaves paidOrders empty.
  const paid: Order[] = [];
  const unpaid: Order[] = [];
  const failed: Order[] = [];
  for (const order of orders) {
    // The comparison is strict, so a status with a trailing space lands in neither list. The
    // optional chaining lets a null entry pass through without an error.
    if (order?.payStatus === PAID) paid.push(order);
    else if (order?.payStatus === UNPAID) unpaid.push(order);
  }
  // The spread carries currentOrder and currentModelType over unchanged.
  return { ...state, paidOrders: paid, unpaidOrders: unpaid, renderFailOrders: failed };
}

export function orderReducer(state: OrderState = initialOrder(), action: AppAction): OrderState {
  switch (action.type) {
    case A.SET_CURRENT_ORDER:
      return { ...state, currentOrder: action['currentOrder'] as Order | null };
    case A.ADD_ORDER:
      // A null or missing payload counts as an empty list, which empties the stored lists.
      return classifyOrder(state, (action['orders'] as Order[]) ?? []);
    case A.SET_CURRENT_MODEL_TYPE:
      return { ...state, currentModelType: action['currentModelType'] as number };
    case A.InitOrder:
      return initialOrder();
    default:
      return state;
  }
}

export function fileReducer(state: FileState = initialFile, action: AppAction): FileState {
  switch (action.type) {
    case A.SET_FILE:
      return { uploadFile: action['uploadFile'] as UploadFile | null };
    default:
      return state;
  }
}

/** Holds its value only across "SELECT" and "LIST"; any other action empties it. */
export function couponReducer(state: CouponState = initialCoupon(), action: AppAction): CouponState {
  switch (action.type) {
    case A.SELECT:
      // The list is passed on by reference, so choosing a coupon does not change the identity of
      // userCoupons.
      return { selectedCoupon: action['selectedCoupon'] as Coupon | null | undefined, userCoupons: state.userCoupons };
    case A.LIST:
      return { selectedCoupon: state.selectedCoupon, userCoupons: action['coupons'] as Coupon[] };
    default:
      // Builds a new object even when the slice is already empty, so the root state changes
      // identity with each such action. Code that needs the coupons must dispatch LIST again after
      // any other action.
      return initialCoupon();
  }
}

/**
 * Redux throws when a slice reducer returns undefined, so each default branch has to return a
 * state.
 */
export const reducer = combineReducers({
  user: userReducer,
  model: modelReducer,
  notice: noticeReducer,
  cases: caseReducer,
  order: orderReducer,
  file: fileReducer,
  coupon: couponReducer,
});
