import { Injectable, InjectionToken, inject } from '@angular/core';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { LoggerService } from '../logging/logger.service';
import {
  EncryptedEntry,
  EntryEncoding,
  base64ToBytes,
  bytesToBase64,
  splitIntoPieces,
  utf8ToBase64,
} from './encrypted-entry';

/** The report's RSA public key, PEM text of a SubjectPublicKeyInfo; a deployment setting, loaded on first use. */
export const REPORT_PUBLIC_KEY = new InjectionToken<string | Promise<string>>('REPORT_PUBLIC_KEY', {
  providedIn: 'root',
  factory: () => inject(ENVIRONMENT).deployment.logReportPublicKeyPem(),
});

/** The result of `convertLogs`. */
export type LogConversion =
  | { readonly success: true; readonly value: string[] }
  | { readonly success: false; readonly error: unknown; readonly value: [] };

const RSA_OAEP_SHA_512: RsaHashedImportParams = { name: 'RSA-OAEP', hash: 'SHA-512' };
const SHA_512_BYTES = 64;

/**
 * Encrypts report entries with RSA-OAEP (SHA-512 as the OAEP hash and in MGF1, empty label)
 * under the report's public key. An entry too long for one block goes in pieces, each encrypted;
 * only an entry the platform refuses to encrypt is kept as Base64.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  private readonly logger = inject(LoggerService).getLogger('EncryptionService');
  private readonly publicKeyPem = inject(REPORT_PUBLIC_KEY);

  /** The JSON texts of the entries' `EncryptedEntry` records, in entry order. */
  async convertLogs(entries: readonly string[]): Promise<LogConversion> {
    try {
      const key = await crypto.subtle.importKey('spki', pemToDer(await this.publicKeyPem), RSA_OAEP_SHA_512, true, [
        'encrypt',
        'wrapKey',
      ]);
      // RFC 8017: the plaintext limit is the modulus length less twice the hash length less 2.
      const blockBytes = (key.algorithm as RsaHashedKeyAlgorithm).modulusLength / 8 - 2 * SHA_512_BYTES - 2;
      const converted = await Promise.all(
        entries.map((entry, index) => this.convertEntry(key, blockBytes, entry, index)),
      );
      return { success: true, value: converted.flat().map((entry) => JSON.stringify(entry)) };
    } catch (error) {
      this.logger.error('error', error);
      return { success: false, error, value: [] };
    }
  }

  /** One "c" element for an entry that fits a block, one per piece for a longer one. */
  private async convertEntry(
    key: CryptoKey,
    blockBytes: number,
    entry: string,
    index: number,
  ): Promise<EncryptedEntry[]> {
    try {
      const bytes = new TextEncoder().encode(entry);
      const plaintexts = bytes.length <= blockBytes ? [bytes] : splitIntoPieces(bytes, index, blockBytes);
      const ciphertexts = await Promise.all(
        plaintexts.map((plaintext) => crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, plaintext)),
      );
      return ciphertexts.map((ciphertext) => ({
        type: EntryEncoding.Crypto,
        value: bytesToBase64(new Uint8Array(ciphertext)),
      }));
    } catch {
      // Refused by the platform: sent readable.
    }
    try {
      return [{ type: EntryEncoding.BtoA, value: utf8ToBase64(entry) }];
    } catch {
      this.logger.debug(EntryEncoding.BtoA + ' failed', entry);
      return [{ type: EntryEncoding.None, value: entry }];
    }
  }
}

/** The DER bytes of a PEM text: the Base64 between the marker lines. */
function pemToDer(pem: string): Uint8Array<ArrayBuffer> {
  const body = pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  if (!body) throw new Error('The report public key is missing');
  return base64ToBytes(body);
}
