/*
 * Defines the messages that change the app's state: type texts and the functions that build the
 * matching action objects. A builder does no work beyond wrapping its argument under a payload
 * name, so nothing changes until the result is dispatched to the store. The groups cover user and
 * models, orders, cases, the upload file and coupons.
 */
import { Coupon, Order, UploadFile, UserModel, UserProfile } from '../model/records';

export const SET_CURRENT_USER = 'SET_CURRENT_USER';
export const MODEL_LIST = 'MODEL_LIST';
export const SELECT_MODEL = 'SELECT_MODEL';
export const EXAMPLE_MODEL = 'EXAMPLE_MODEL';
/**
 * The constant's spelling differs from its text; what travels in the action is 'MODEL_TYPE'.
 */
export const Model_TYPE = 'MODEL_TYPE';
export const INIT_MODEL = 'INIT_MODEL';
export const SET_CURRENT_ORDER = '[Order] Set Current';
export const ADD_ORDER = '[Order] Add Order';
export const SET_CURRENT_MODEL_TYPE = '[Order] Set Current Model Type';
export const InitOrder = '[Order] Init Order';
export const InitCase = '[Case] init case';
export const CASE_LIST = 'CASE_LIST';
export const SELECT_CASE = 'SELECT_CASE';
export const ADD_CASE = 'ADD_CASE';
export const SELECT_CASE_TYPE = 'SELECT_CASE_TYPE';
export const SET_FILE = 'SET_FILE';
/**
 * This text and 'LIST' belong to the coupon actions but carry no prefix, so another action must
 * not reuse them: the type text is what tells actions apart.
 */
export const SELECT = 'SELECT';
export const LIST = 'LIST';
export const ADD_NOTICE = 'ADD_NOTICE';

/** Every action is a type text with at most one payload field. */
export interface AppAction {
  type: string;
  /**
   * Payloads are unknown here, so a misspelled payload name reads as undefined without a compile
   * error.
   */
  [payload: string]: unknown;
}

export const setCurrentUser = (user: UserProfile | null) => ({ type: SET_CURRENT_USER, user });
export const setModelList = (models: UserModel[]) => ({ type: MODEL_LIST, modelList: models });
export const selectModel = (model: UserModel | null | undefined) => ({ type: SELECT_MODEL, model });
/**
 * The list travels as models here but as modelList in setModelList; the two names are not
 * interchangeable.
 */
export const setExampleModel = (models: UserModel[]) => ({ type: EXAMPLE_MODEL, models });
export const setModelType = (type: number) => ({ type: Model_TYPE, modelType: type });
export const initializeModel = () => ({ type: INIT_MODEL });

export const setCurrentOrder = (order: Order | null) => ({ type: SET_CURRENT_ORDER, currentOrder: order });
export const addOrder = (orders: Order[]) => ({ type: ADD_ORDER, orders });
export const setOrderModelType = (modelType: number) => ({ type: SET_CURRENT_MODEL_TYPE, currentModelType: modelType });
export const initOrderAction = () => ({ type: InitOrder });

export const initCaseAction = () => ({ type: InitCase });
export const generateGetCaseListAction = (cases: unknown[]) => ({ type: CASE_LIST, caseList: cases });
export const generateSelectedCaseAction = (selectedCase: unknown) => ({ type: SELECT_CASE, selectedCase });
export const generateAddCaseAction = (newCase: unknown) => ({ type: ADD_CASE, newCase });
export const generateSelectedCaseTypeAction = (type: string) => ({ type: SELECT_CASE_TYPE, selectedType: type });

export const generateSetFileAction = (uploadFile: UploadFile | null) => ({ type: SET_FILE, uploadFile });

/**
 * Called without an argument, it still carries the selectedCoupon key, with the value undefined.
 */
export const generateSelectCouponAction = (coupon?: Coupon | null) => ({ type: SELECT, selectedCoupon: coupon });
export const generateListCouponAction = (coupons: Coupon[]) => ({ type: LIST, coupons });
