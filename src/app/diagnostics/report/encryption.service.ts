import { Injectable, InjectionToken, inject } from '@angular/core';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { LoggerService } from '../logging/logger.service';
import { EncryptedEntry, EntryEncoding, base64ToBytes, bytesToBase64, utf8ToBase64 } from './encrypted-entry';

/** The report's RSA public key, PEM text of a SubjectPublicKeyInfo; a deployment setting. */
export const REPORT_PUBLIC_KEY = new InjectionToken<string>('REPORT_PUBLIC_KEY', {
  providedIn: 'root',
  factory: () => inject(ENVIRONMENT).deployment.logReportPublicKeyPem,
});

/** The result of `convertLogs`. */
export type LogConversion =
  | { readonly success: true; readonly value: string[] }
  | { readonly success: false; readonly error: unknown; readonly value: [] };

const RSA_OAEP_SHA_512: RsaHashedImportParams = { name: 'RSA-OAEP', hash: 'SHA-512' };

/**
 * Encrypts report entries with RSA-OAEP (SHA-512 as the OAEP hash and in MGF1, empty label)
 * under the report's public key. An entry too long for the key is kept as Base64 instead.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  private readonly logger = inject(LoggerService).getLogger('EncryptionService');
  private readonly publicKeyPem = inject(REPORT_PUBLIC_KEY);

  /** The JSON texts of the entries' `EncryptedEntry` records, in entry order. */
  async convertLogs(entries: readonly string[]): Promise<LogConversion> {
    try {
      const key = await crypto.subtle.importKey('spki', pemToDer(this.publicKeyPem), RSA_OAEP_SHA_512, true, [
        'encrypt',
        'wrapKey',
      ]);
      const converted = await Promise.all(entries.map((entry) => this.convertEntry(key, entry)));
      return { success: true, value: converted.map((entry) => JSON.stringify(entry)) };
    } catch (error) {
      this.logger.error('error', error);
      return { success: false, error, value: [] };
    }
  }

  private async convertEntry(key: CryptoKey, entry: string): Promise<EncryptedEntry> {
    try {
      const ciphertext = await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(entry));
      return { type: EntryEncoding.Crypto, value: bytesToBase64(new Uint8Array(ciphertext)) };
    } catch {
      // Longer than the key's plaintext limit (or otherwise refused): sent readable.
    }
    try {
      return { type: EntryEncoding.BtoA, value: utf8ToBase64(entry) };
    } catch {
      this.logger.debug(EntryEncoding.BtoA + ' failed', entry);
      return { type: EntryEncoding.None, value: entry };
    }
  }
}

/** The DER bytes of a PEM text: the Base64 between the marker lines. */
function pemToDer(pem: string): Uint8Array<ArrayBuffer> {
  const body = pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  if (!body) throw new Error('The report public key is missing');
  return base64ToBytes(body);
}
