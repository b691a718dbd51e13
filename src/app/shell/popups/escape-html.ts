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

/**
 * A message an overlay draws as markup (a toast, an alert), kept as plain text: a text is
 * escaped; markup the caller built on purpose comes as an `IonicSafeString` and stays as it is.
 */
export function asPlainText<Message>(message: string | Message): string | Message {
  return typeof message === 'string' ? escapeHtml(message) : message;
}
