/** Checks of single fields of the server's records, for telling a record the client can read from one it cannot. */

export type ServerRecord = Record<string, unknown>;

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;
const WHOLE_NUMBER_TEXT = /^\s*\d+\s*$/;

const isNone = (value: unknown): boolean => value === null || value === undefined;

/** A plain object, not a list. */
export function isServerRecord(value: unknown): value is ServerRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export const isText = (value: unknown): boolean => typeof value === 'string';

export const isTextOrNone = (value: unknown): boolean => isNone(value) || isText(value);

/** A finite number or a non-empty text: 12 and "12" name the same record. */
export const isId = (value: unknown): boolean => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

export const isIdOrNone = (value: unknown): boolean => isNone(value) || isId(value);

/** A finite number, a text of one, an empty text or none: amounts and counts as servers send them. */
export const isNumberOrNone = (value: unknown): boolean =>
  isNone(value) || value === '' || (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && NUMERIC_TEXT.test(value));

/** An image type: a whole number, a text of one, or none. */
export const isTypeOrNone = (value: unknown): boolean =>
  isNone(value) || (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value));

/** Whether `value` is a record whose named fields each pass their check; other keys are not looked at. */
export function hasFields(value: unknown, checks: Record<string, (field: unknown) => boolean>): boolean {
  if (!isServerRecord(value)) return false;
  return Object.entries(checks).every(([key, check]) => check(value[key]));
}
