/** How one report entry is written into the attachment. */
export enum EntryEncoding {
  /** Base64 of the RSA-OAEP ciphertext of the entry's UTF-8 bytes. */
  Crypto = 'c',
  /** Base64 of the entry's UTF-8 bytes: the entry was too long to encrypt. */
  BtoA = 'b',
  /** The entry text itself: not even the Base64 form could be made. */
  None = 'n',
}

/** One report entry as it is written into the attachment; fields in this order. */
export interface EncryptedEntry {
  readonly type: EntryEncoding;
  readonly value: string;
}

/** Standard Base64 (RFC 4648, "=" padding, no line breaks) of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  // Chunks keep the argument list of fromCharCode short for long ciphertexts.
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Standard Base64 of a text's UTF-8 bytes. */
export function utf8ToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The bytes of a standard Base64 text. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
