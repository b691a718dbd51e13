/** The slider range of a volume list: its first to its last entry. */
export function volumeRangeOf(values: readonly number[] | undefined, fallback: { min: number; max: number }) {
  const list = values ?? [];
  return { min: list[0] ?? fallback.min, max: list[list.length - 1] ?? fallback.max };
}
