import { isPlainRecord } from '../../training/shared-helpers';

/** Names that reach an object's prototype when a copy assigns them; never carried. */
const PROTOTYPE_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The record to write back over `stored`: `record`, then the fields of the stored record that the
 * reader does not know (names outside `known` and `record`), untouched. A newer version may have
 * written them; this one only carries them along. Prototype names are left behind, so no later copy
 * of the record can change what every object inherits.
 */
export function withUnknownFieldsOf<T extends object>(stored: unknown, record: T, known: readonly string[]): T {
  if (!isPlainRecord(stored)) return record;
  const unknown = Object.entries(stored as Record<string, unknown>).filter(
    ([name]) => !known.includes(name) && !Object.hasOwn(record, name) && !PROTOTYPE_NAMES.has(name),
  );
  return unknown.length === 0 ? record : { ...record, ...Object.fromEntries(unknown) };
}
