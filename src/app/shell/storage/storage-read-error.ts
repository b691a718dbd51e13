/**
 * A read of the key-value store that failed, as opposed to a key that holds nothing: the key may
 * hold a record that could not be had this time, so its reader must not write its defaults over it.
 */
export class StorageReadError extends Error {
  constructor(
    readonly key: string,
    readonly failure: unknown,
  ) {
    super(`The stored "${key}" could not be read`);
    this.name = 'StorageReadError';
  }
}
