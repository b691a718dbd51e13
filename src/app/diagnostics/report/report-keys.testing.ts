import {
  EncryptedEntry,
  EntryEncoding,
  PIECE_HEADER_BYTES,
  PIECE_MARK,
  base64ToBytes,
  bytesToBase64,
} from './encrypted-entry';

/** Test support: a fresh RSA-OAEP SHA-512 key pair and its public key as SPKI PEM text. */
export async function makeReportKeyPair(
  modulusLength = 4096,
): Promise<{ publicKeyPem: string; privateKey: CryptoKey }> {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-512' },
    true,
    ['encrypt', 'decrypt'],
  );
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const lines = bytesToBase64(spki).match(/.{1,64}/g) ?? [];
  return {
    publicKeyPem: ['-----BEGIN PUBLIC KEY-----', ...lines, '-----END PUBLIC KEY-----'].join('\n'),
    privateKey: pair.privateKey,
  };
}

/** Test support: the plaintext bytes of a "c" entry's value, decrypted with the private key. */
export async function decryptEntryBytes(privateKey: CryptoKey, value: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'RSA-OAEP' }, privateKey, base64ToBytes(value)));
}

/** Test support: the text an "c" entry's value holds, decrypted with the private key. */
export async function decryptEntryValue(privateKey: CryptoKey, value: string): Promise<string> {
  return new TextDecoder().decode(await decryptEntryBytes(privateKey, value));
}

/** Test support: the numbers of a piece's header and its share, or undefined for a whole entry. */
export function readPiece(
  plaintext: Uint8Array,
): { entry: number; index: number; count: number; share: Uint8Array } | undefined {
  if (plaintext[0] !== PIECE_MARK) return undefined;
  const header = new DataView(plaintext.buffer, plaintext.byteOffset, PIECE_HEADER_BYTES);
  return {
    entry: header.getUint32(1),
    index: header.getUint32(5),
    count: header.getUint32(9),
    share: plaintext.subarray(PIECE_HEADER_BYTES),
  };
}

/** Test support: the entry texts of converted elements, the shares of consecutive pieces joined. */
export async function readEntryTexts(privateKey: CryptoKey, entries: readonly EncryptedEntry[]): Promise<string[]> {
  const texts: string[] = [];
  let shares: number[] = [];
  for (const entry of entries) {
    if (entry.type === EntryEncoding.None) {
      texts.push(entry.value);
      continue;
    }
    const bytes =
      entry.type === EntryEncoding.Crypto
        ? await decryptEntryBytes(privateKey, entry.value)
        : base64ToBytes(entry.value);
    const piece = entry.type === EntryEncoding.Crypto ? readPiece(bytes) : undefined;
    if (piece) shares.push(...piece.share);
    else texts.push(new TextDecoder().decode(bytes));
    if (piece && piece.index === piece.count - 1) {
      texts.push(new TextDecoder().decode(new Uint8Array(shares)));
      shares = [];
    }
  }
  return texts;
}
