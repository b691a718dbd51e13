import { ColorVariablesEnum } from '../../training/training-types';

/** What the big label shows. */
export interface HeaderInfo {
  /** The large line. */
  readonly labelText: string;
  /** The detail line: absent shows none, an empty text an empty line of normal height. */
  readonly detailText?: string;
  /** Background of the whole label. */
  readonly colorMode: ColorVariablesEnum;
  readonly blinkWarningDetailText: boolean;
  /** The large line in the normal text size, for long texts. */
  readonly longTextMode: boolean;
}

export const DEFAULT_HEADER_INFO: HeaderInfo = Object.freeze({
  labelText: '-',
  detailText: undefined,
  colorMode: ColorVariablesEnum.Default,
  blinkWarningDetailText: false,
  longTextMode: false,
});

/** The default header with some fields changed. */
export function headerInfo(fields: Partial<HeaderInfo>): HeaderInfo {
  return { ...DEFAULT_HEADER_INFO, ...fields };
}
