import { isPlainRecord, isRecord } from '../../training/shared-helpers';

export enum NativeStorageErrorCode {
  NATIVE_WRITE_FAILED = 1,
  ITEM_NOT_FOUND = 2,
  NULL_REFERENCE = 3,
  UNDEFINED_TYPE = 4,
  JSON_ERROR = 5,
  WRONG_PARAMETER = 6,
}

/** A failure of the native store: a record with a numeric `code`, maybe with more fields. */
export interface NativeStorageFailure {
  code: unknown;
  [field: string]: unknown;
}

/**
 * Anything the native store rejects with, as a failure record. The bridge rejects with an error
 * object (its `message`, `code` and `data` are read from it, whether or not they are enumerable);
 * anything else becomes the record whose `code` it is.
 */
export function toNativeStorageFailure(failure: unknown): NativeStorageFailure {
  if (isPlainRecord(failure)) return failure as NativeStorageFailure;
  if (!isRecord(failure)) return { code: failure };
  const { code, message, data } = failure as { code?: unknown; message?: unknown; data?: unknown };
  return { code, ...(message === undefined ? {} : { message }), ...(data === undefined ? {} : { data }) };
}

/** Whether the failure only says that the key holds nothing: its code is `ITEM_NOT_FOUND`, by number, digits or name. */
export function isItemNotFound({ code }: NativeStorageFailure): boolean {
  const { ITEM_NOT_FOUND } = NativeStorageErrorCode;
  return code === ITEM_NOT_FOUND || code === String(ITEM_NOT_FOUND) || code === NativeStorageErrorCode[ITEM_NOT_FOUND];
}
