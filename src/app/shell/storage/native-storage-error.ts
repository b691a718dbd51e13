import { isPlainRecord } from '../../training/shared-helpers';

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

/** Anything the native store rejects with, as a failure record. */
export function toNativeStorageFailure(failure: unknown): NativeStorageFailure {
  return isPlainRecord(failure) ? (failure as NativeStorageFailure) : { code: failure };
}
