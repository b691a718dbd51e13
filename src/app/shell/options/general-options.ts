import { assignDefined, isPlainRecord } from '../../training/shared-helpers';

/** App-wide options, stored under "GeneralOptions". */
export interface GeneralOptions {
  forceHeadsetMode: boolean;
  reloadAppOnBluetoothChange: boolean;
  manualAdSizeActive: boolean;
  /** Fields written by other versions of the app are carried along untouched. */
  [field: string]: unknown;
}

export const DEFAULT_GENERAL_OPTIONS: Readonly<GeneralOptions> = Object.freeze({
  forceHeadsetMode: false,
  reloadAppOnBluetoothChange: true,
  manualAdSizeActive: false,
});

const BOOLEAN_FIELDS = ['forceHeadsetMode', 'reloadAppOnBluetoothChange', 'manualAdSizeActive'] as const;

/** The JSON text of a value; undefined for what JSON cannot hold (a cycle, a BigInt) or leaves out. */
export function jsonTextOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * The defaults overlaid by every present field of `source`. A source that is not a record, or
 * that JSON cannot hold (no store could keep it), gives the defaults; a known field of the wrong
 * kind keeps its default.
 */
export function buildGeneralOptions(
  source: unknown,
  base: Readonly<GeneralOptions> = DEFAULT_GENERAL_OPTIONS,
): GeneralOptions {
  const options: GeneralOptions = { ...base };
  if (!isPlainRecord(source) || jsonTextOf(source) === undefined) return options;
  assignDefined(options, source as Partial<GeneralOptions>);
  for (const field of BOOLEAN_FIELDS) {
    if (typeof options[field] !== 'boolean') options[field] = base[field];
  }
  return options;
}
