import { textOf } from '../../training/shared-helpers';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes an outside value (file name, error text, stored field) safe to place inside markup. */
export function escapeHtml(value: unknown): string {
  return textOf(value ?? '').replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}
