/** Linear amplitude factor of a level in dB: 10^(dB / 20). */
export function decibelToFloat(decibels: number): number {
  return Math.pow(10, decibels / 20);
}

/** Copies every field of `source` whose value is defined onto `target`, and returns `target`. */
export function assignDefined<T extends object>(target: T, source?: Partial<T> | null): T {
  if (!source) return target;
  const writable = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    if (value !== undefined) writable[key] = value;
  }
  return target;
}

type Snapshot = { [key: string]: SnapshotValue };
type SnapshotValue = string | number | boolean | null | bigint | symbol | Snapshot | SnapshotValue[];

/**
 * A plain, prototype-free copy of an object for logs, `depth` levels deep.
 * Fields whose names start with "_" are left out; what lies deeper is written as "<TypeName>".
 */
export function snapshotToDepth(object: object, depth = 1): Snapshot {
  const copy = Object.create(null) as Snapshot;
  for (const key of Object.getOwnPropertyNames(object)) {
    if (key.startsWith('_')) continue;
    copy[key] = snapshotValue((object as Record<string, unknown>)[key], depth - 1);
  }
  return copy;
}

function snapshotValue(value: unknown, depth: number): SnapshotValue {
  if (value === undefined) return 'undefined';
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) {
    return value as SnapshotValue;
  }
  if (Array.isArray(value)) {
    return depth - 1 > 0 ? value.map((element) => snapshotValue(element, depth - 2)) : typeMark(value);
  }
  return depth > 0 && typeof value === 'object' ? snapshotToDepth(value, depth - 1) : typeMark(value);
}

function typeMark(value: object): string {
  const name = typeof value === 'function' ? 'Function' : (value.constructor?.name ?? 'Object');
  return `<${name}>`;
}

/** True for a structured record (or a native-store failure), false for bare values. */
export function isPlainRecord(value: unknown): boolean {
  if (!value || Array.isArray(value) || typeof value === 'function' || typeof value === 'string') {
    return false;
  }
  if ((value as { source?: unknown }).source === 'Native') return true;
  return typeof value === 'object' && Object.prototype.toString.call(value) === '[object Object]';
}

/** True for an object that is not a list: a record whose fields can be read by name. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the record carries both frequency lists (an empty list counts). */
export function hasFrequencyLists(value: unknown): boolean {
  return isRecord(value) && value['frequencies'] != null && value['userFilteredFreqs'] != null;
}

/** True when the record carries both fade types and a numeric peak duration. */
export function hasFadeSettings(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value['fadeInType'] === 'string' &&
    value['fadeInType'] !== '' &&
    typeof value['fadeOutType'] === 'string' &&
    value['fadeOutType'] !== '' &&
    typeof value['peakDuration'] === 'number'
  );
}

/**
 * Any value as text, the way `String` writes it: for values from outside (stored records, caught
 * errors, plugin answers) whose kind is not known.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}
