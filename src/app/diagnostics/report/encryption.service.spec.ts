/*
 * Encrypts entries through `convertLogs` with a generated 4096-bit key and decrypts them with its
 * private half, to show that a reader gets the entries back. The sizes follow from the key: a
 * 512-byte block takes 382 bytes of plaintext, and a longer entry is cut into shares of 369 bytes,
 * each behind a 13-byte header. Other tests break the encryption, the text encoder or the key to
 * reach the fallbacks and the failure result. The last one checks the sizes under the shipped key.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { REPORT_PUBLIC_KEY_PEM } from '../../../environments/report-public-key';
import { linesOf } from '../../audio/restart/restart.testing';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../logging/logging.testing';
import { EncryptedEntry, EntryEncoding, PIECE_HEADER_BYTES, PIECE_MARK, base64ToBytes } from './encrypted-entry';
import { EncryptionService, REPORT_PUBLIC_KEY } from './encryption.service';
import {
  decryptEntryBytes,
  decryptEntryValue,
  makeReportKeyPair,
  readEntryTexts,
  readPiece,
} from './report-keys.testing';

/** RSA-OAEP with SHA-512 takes at most the modulus length less 130 bytes. */
const LIMIT_4096 = 512 - 2 * 64 - 2;
/** What one piece of a longer entry carries of its bytes. */
const SHARE_4096 = LIMIT_4096 - PIECE_HEADER_BYTES;

describe('EncryptionService', () => {
  let keys: Awaited<ReturnType<typeof makeReportKeyPair>>;
  let console: RecordingConsole;

  // One pair serves the whole suite, because generating a 4096-bit RSA key can take seconds; hence
  // also the longer time limit.
  beforeAll(async () => {
    keys = await makeReportKeyPair(4096);
  }, 60_000);

  // The spies sit on the global `crypto.subtle` and on `TextEncoder.prototype`, so one left in
  // place would reach into later tests.
  afterEach(() => vi.restoreAllMocks());

  // The default is evaluated at each call, after `beforeAll` has filled `keys`; an `undefined`
  // handed on by `converted` selects it too.
  function service(publicKeyPem = keys.publicKeyPem): EncryptionService {
    TestBed.resetTestingModule();
    console = new RecordingConsole();
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        { provide: REPORT_PUBLIC_KEY, useValue: publicKeyPem },
      ],
    });
    return TestBed.inject(EncryptionService);
  }

  async function converted(entries: string[], publicKeyPem?: string): Promise<EncryptedEntry[]> {
    const result = await service(publicKeyPem).convertLogs(entries);
    expect(result.success).toBe(true);
    return result.value.map((text) => JSON.parse(text) as EncryptedEntry);
  }

  it('encrypts each entry so the private key reads it back, keeping the entry order and the field order', async () => {
    const entries = ['{"loggerName":"A","logType":"info","message":"first","args":[]}', 'second ✓ ñ', ''];
    const result = await service().convertLogs(entries);
    expect(result.success).toBe(true);
    // Compared as raw text, because parsing would hide the order of the fields.
    expect(result.value.every((text) => text.startsWith('{"type":"c","value":"'))).toBe(true);
    const values = result.value.map((text) => (JSON.parse(text) as EncryptedEntry).value);
    // A ciphertext is as long as the 512-byte modulus whatever the entry's length, even for the
    // empty one; in Base64 that is 171 groups of 4, or 684 characters.
    expect(values.map((value) => value.length)).toEqual([684, 684, 684]);
    expect(await Promise.all(values.map((value) => decryptEntryValue(keys.privateKey, value)))).toEqual(entries);
  });

  describe('an entry longer than one block', () => {
    it.each([
      ['an ASCII entry at the limit', 'a'.repeat(LIMIT_4096), 1],
      ['an ASCII entry one byte over', 'a'.repeat(LIMIT_4096 + 1), 2],
      // The limit counts UTF-8 bytes: 191 two-byte letters are 382 bytes.
      ['two-byte letters at the limit', 'é'.repeat(LIMIT_4096 / 2), 1],
      ['two-byte letters one byte over', 'é'.repeat(LIMIT_4096 / 2) + 'a', 2],
      // 369 bytes a piece: every other piece edge falls inside a letter.
      ['a 3,000-character line of two-byte letters', 'é'.repeat(3000), Math.ceil(6000 / SHARE_4096)],
    ])('%s goes as %s encrypted element(s) that read back whole', async (_case, entry, count) => {
      // One byte over the limit, 383 bytes, gives shares of 369 and 14; 6000 bytes give 16 full
      // shares and one of 96, so 17 elements.
      const written = await converted([entry]);
      expect(written.map((element) => element.type)).toEqual(Array<string>(count).fill(EntryEncoding.Crypto));
      expect(written.every((element) => element.value.length === 684)).toBe(true);
      expect(await readEntryTexts(keys.privateKey, written)).toEqual([entry]);
    });

    it('marks each piece inside its plaintext with the entry, its position and the count, in order', async () => {
      const entries = ['short one', 'x'.repeat(1000), 'short two', 'y'.repeat(400)];
      const written = await converted(entries);
      const plaintexts = await Promise.all(written.map((element) => decryptEntryBytes(keys.privateKey, element.value)));
      const headers = plaintexts.map((plaintext) => {
        // Nothing comes back for a plaintext without the mark, so an entry that fits one block
        // shows as `undefined` in the list.
        const piece = readPiece(plaintext);
        return piece && [piece.entry, piece.index, piece.count, piece.share.length];
      });
      // Positions count the short entries too, so the long ones are 1 and 3. The 1000 bytes split
      // into 369, 369 and 262, the 400 bytes into 369 and 31.
      expect(headers).toEqual([
        undefined,
        [1, 0, 3, SHARE_4096],
        [1, 1, 3, SHARE_4096],
        [1, 2, 3, 1000 - 2 * SHARE_4096],
        undefined,
        [3, 0, 2, SHARE_4096],
        [3, 1, 2, 400 - SHARE_4096],
      ]);
      expect(await readEntryTexts(keys.privateKey, written)).toEqual(entries);
    });

    it('cannot be confused with an entry of its own: no UTF-8 text starts with the mark byte', async () => {
      // U+00FF and U+FFFF look like the mark, but their UTF-8 bytes start with C3 and EF.
      const lookalikes = ['\u00ff\u0000\u0000\u0000\u0001', '\uffff', '\u{10ffff}'];
      // Each text fits one block, so byte 0 is the entry's own first byte; U+10FFFF, the highest
      // code point, starts with F4.
      const plaintexts = await Promise.all(
        (await converted(lookalikes)).map((element) => decryptEntryBytes(keys.privateKey, element.value)),
      );
      expect(plaintexts.map((plaintext) => plaintext[0] === PIECE_MARK)).toEqual([false, false, false]);
    });
  });

  it('writes readable Base64 ("b") only when the platform refuses to encrypt', async () => {
    // The key import still works, so the refusal is caught entry by entry and the conversion as a
    // whole succeeds.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('refused', 'OperationError'));
    const entries = ['short', 'z'.repeat(1000)];
    const written = await converted(entries);
    // The fallback encodes the entry whole: the 1000 bytes, three pieces when encrypted, make one
    // element.
    expect(written.map((element) => element.type)).toEqual([EntryEncoding.BtoA, EntryEncoding.BtoA]);
    expect(written.map((element) => new TextDecoder().decode(base64ToBytes(element.value)))).toEqual(entries);
  });

  it('writes the entry as it is ("n") when neither encryption nor Base64 can be made, and says so in the debug log', async () => {
    // Taken before the spy replaces the method, and bound to an encoder because the native method
    // needs one as its receiver.
    const encode = TextEncoder.prototype.encode.bind(new TextEncoder());
    vi.spyOn(TextEncoder.prototype, 'encode').mockImplementation((text?: string) => {
      // Encryption and the Base64 fallback both encode the text first, so this one throw rules out
      // both.
      if (text === 'unencodable') throw new Error('encoder broken');
      return encode(text);
    });
    const written = await converted(['fine', 'unencodable']);
    expect(written[0].type).toBe(EntryEncoding.Crypto);
    expect(written[1]).toEqual({ type: EntryEncoding.None, value: 'unencodable' });
    expect(linesOf(console, 'EncryptionService')).toContain('b failed unencodable');
  });

  it.each([
    ['a missing key', ''],
    ['a key that is not one', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
  ])('fails with %s: no entries and the error logged', async (_case, pem) => {
    // Both keys fail inside the `try` of `convertLogs` before an entry is converted, so the caller
    // gets a failure result and not a rejected promise.
    const result = await service(pem).convertLogs(['entry']);
    expect(result).toEqual({ success: false, error: expect.anything() as unknown, value: [] });
    expect(linesOf(console, 'EncryptionService')).toContain('error');
  });

  it('uses the shipped 16384-bit key: 2048-byte ciphertexts and a plaintext limit of 1918 UTF-8 bytes', async () => {
    expect(REPORT_PUBLIC_KEY_PEM).toMatch(/^-----BEGIN PUBLIC KEY-----\n[A-Za-z0-9+/=\n]+\n-----END PUBLIC KEY-----$/);
    // The 1919 bytes go as 1905 and 14; 960 two-byte letters are 1920 bytes and go as 1905 and 15.
    const written = await converted(['a'.repeat(1918), 'a'.repeat(1919), 'é'.repeat(960)], REPORT_PUBLIC_KEY_PEM);
    // The entry at the limit is one element; each of the two just over it is two pieces.
    expect(written.map((element) => element.type)).toEqual(Array<string>(5).fill(EntryEncoding.Crypto));
    // 2048 bytes make 683 Base64 groups of 4 characters, the last one padded.
    expect(written.every((element) => element.value.length === 2732)).toBe(true);
    expect(base64ToBytes(written[0].value)).toHaveLength(2048);
  });
});
