import { base64ToBytes, bytesToBase64 } from './encrypted-entry';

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

/** Test support: the text an "c" entry's value holds, decrypted with the private key. */
export async function decryptEntryValue(privateKey: CryptoKey, value: string): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'RSA-OAEP' }, privateKey, base64ToBytes(value));
  return new TextDecoder().decode(plain);
}
