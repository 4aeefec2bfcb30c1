/** Records shared across the client: plain field sets built by the services. */

export interface UserProfile {
  id: number | string | null;
  email: string | null;
  phoneNumber: string | null;
  name: string | null;
  /** "1" male, "2" female. */
  sex: string | null;
}

export type ModelType = 1 | 2;
export const BONE_TYPE: ModelType = 1;
export const LUNG_TYPE: ModelType = 2;

export interface ModelPart {
  id: number | string;
  name: string;
  /** Object key of the part's mesh in the result bucket, or "0" when it has none. */
  url: string;
  bodyPart: string;
}

export interface UserModel {
  id: number | string;
  description: string;
  time: string;
  phoneModelUrls: unknown;
  pcModelUrls: unknown;
  dicomImages: unknown;
  stdModelPath: unknown;
  createdAt: string;
  renderStatus: string;
  modelStatus: string;
  type: number | string | null | undefined;
  svfUrl: unknown;
  markups: unknown;
  parts: ModelPart[];
  /** The parsed surgical plan, attached by the model screen. */
  design: unknown;
}

export interface Order {
  id: number | string;
  number: string;
  uploadTime: string;
  filesCount: number;
  renderStatus: string;
  payStatus: string;
  amounts: number | string;
  fileType: string;
  paymentMethod: string;
  payTime: string;
  modelType: number | string | null | undefined;
  modelID: number | string;
}

export interface Coupon {
  id: number | string;
  title: string;
  validDays: number | string;
  validEndTime: string;
  validStartTime: string;
  validTimes: number | string;
  usedAmount: number;
}

export interface UploadFile {
  path: string;
}

export const PAID = '支付成功';
export const UNPAID = '交易创建,等待买家付款';
