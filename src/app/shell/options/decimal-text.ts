/**
 * A number as the language writes it ("4,7" in Spanish, "4.7" in English), with one decimal at
 * most; with `signed`, a "+" before a positive number.
 */
export function decimalText(value: number, language: string | undefined, signed = false): string {
  return new Intl.NumberFormat(language || 'en', {
    maximumFractionDigits: 1,
    signDisplay: signed ? 'exceptZero' : 'auto',
  }).format(value);
}
