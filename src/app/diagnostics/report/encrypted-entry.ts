/** How one report entry is written into the attachment. */
export enum EntryEncoding {
  /** Base64 of the RSA-OAEP ciphertext of the entry's UTF-8 bytes, or of one piece of them. */
  Crypto = 'c',
  /** Base64 of the entry's UTF-8 bytes: the platform refused to encrypt the entry. */
  BtoA = 'b',
  /** The entry text itself: not even the Base64 form could be made. */
  None = 'n',
}

/** One report entry as it is written into the attachment; fields in this order. */
export interface EncryptedEntry {
  readonly type: EntryEncoding;
  readonly value: string;
}

/**
 * First byte of a piece's plaintext. UTF-8 never uses 0xFF, so no entry's own bytes start with it.
 *
 * An entry longer than one RSA-OAEP block is written as consecutive "c" elements, one per piece.
 * Each piece's plaintext is this mark, the entry's position in the report, the piece's position
 * (from 0) and the number of pieces (each an unsigned 32-bit big-endian number), then the piece's
 * share of the entry's UTF-8 bytes; the reader joins the shares in order and decodes the whole.
 */
export const PIECE_MARK = 0xff;

/** Length of a piece's header: the mark and three 32-bit numbers. */
export const PIECE_HEADER_BYTES = 13;

/** The plaintexts of the pieces of an entry's UTF-8 bytes, each at most `blockBytes` long. */
export function splitIntoPieces(bytes: Uint8Array, entryIndex: number, blockBytes: number): Uint8Array<ArrayBuffer>[] {
  const room = blockBytes - PIECE_HEADER_BYTES;
  if (room <= 0) throw new RangeError(`A block of ${blockBytes} bytes holds no piece`);
  const count = Math.ceil(bytes.length / room);
  return Array.from({ length: count }, (_, index) => {
    const share = bytes.subarray(index * room, (index + 1) * room);
    const piece = new Uint8Array(PIECE_HEADER_BYTES + share.length);
    const header = new DataView(piece.buffer);
    header.setUint8(0, PIECE_MARK);
    header.setUint32(1, entryIndex);
    header.setUint32(5, index);
    header.setUint32(9, count);
    piece.set(share, PIECE_HEADER_BYTES);
    return piece;
  });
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
