/** An e-mail for the system's mail app. */
export interface EmailMessage {
  readonly to: readonly string[];
  readonly cc?: readonly string[];
  readonly bcc?: readonly string[];
  /** Locations of the files to attach. */
  readonly files?: readonly string[];
  /** The body text. */
  readonly message: string;
  readonly subject: string;
}

/**
 * Percent-encodes a text for a mail link: every character except A-Z, a-z, 0-9 and
 * - _ . ! ~ * ' ( ) becomes its UTF-8 bytes in %XX form.
 */
export function encodeMailLinkText(text: string): string {
  return encodeURIComponent(text);
}

/** The mail link of a message: recipients, subject and body (a link carries no attachment). */
export function mailLinkOf(message: EmailMessage): string {
  return (
    'mailto:' +
    message.to.join(',') +
    '?subject=' +
    encodeMailLinkText(message.subject) +
    '&body=' +
    encodeMailLinkText(message.message)
  );
}

/** The last path segment of a file location. */
export function fileNameOf(location: string): string {
  return location.split(/[\\/]/).pop() ?? location;
}
