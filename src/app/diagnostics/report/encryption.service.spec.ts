import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { REPORT_PUBLIC_KEY_PEM } from '../../../environments/report-public-key';
import { linesOf } from '../../audio/restart/restart.testing';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../logging/logging.testing';
import { EncryptedEntry, EntryEncoding, base64ToBytes } from './encrypted-entry';
import { EncryptionService, REPORT_PUBLIC_KEY } from './encryption.service';
import { decryptEntryValue, makeReportKeyPair } from './report-keys.testing';

/** RSA-OAEP with SHA-512 takes at most the modulus length less 130 bytes. */
const LIMIT_4096 = 512 - 2 * 64 - 2;

describe('EncryptionService', () => {
  let keys: Awaited<ReturnType<typeof makeReportKeyPair>>;
  let console: RecordingConsole;

  beforeAll(async () => {
    keys = await makeReportKeyPair(4096);
  }, 60_000);

  afterEach(() => vi.restoreAllMocks());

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
    expect(result.value.every((text) => text.startsWith('{"type":"c","value":"'))).toBe(true);
    const values = result.value.map((text) => (JSON.parse(text) as EncryptedEntry).value);
    expect(values.map((value) => value.length)).toEqual([684, 684, 684]);
    expect(await Promise.all(values.map((value) => decryptEntryValue(keys.privateKey, value)))).toEqual(entries);
  });

  it.each([
    ['an ASCII entry at the limit', 'a'.repeat(LIMIT_4096), EntryEncoding.Crypto],
    ['an ASCII entry one byte over', 'a'.repeat(LIMIT_4096 + 1), EntryEncoding.BtoA],
    // The limit counts UTF-8 bytes: 191 two-byte letters are 382 bytes.
    ['two-byte letters at the limit', 'é'.repeat(LIMIT_4096 / 2), EntryEncoding.Crypto],
    ['two-byte letters one byte over', 'é'.repeat(LIMIT_4096 / 2) + 'a', EntryEncoding.BtoA],
  ])('%s is written as "%s"', async (_case, entry, type) => {
    const [written] = await converted([entry]);
    expect(written.type).toBe(type);
    if (type === EntryEncoding.BtoA) expect(new TextDecoder().decode(base64ToBytes(written.value))).toBe(entry);
    else expect(await decryptEntryValue(keys.privateKey, written.value)).toBe(entry);
  });

  it('keeps the order when long and short entries are mixed', async () => {
    const entries = ['short one', 'x'.repeat(1000), 'short two'];
    expect((await converted(entries)).map((entry) => entry.type)).toEqual(['c', 'b', 'c']);
  });

  it('writes the entry as it is ("n") when neither encryption nor Base64 can be made, and says so in the debug log', async () => {
    const encode = TextEncoder.prototype.encode.bind(new TextEncoder());
    vi.spyOn(TextEncoder.prototype, 'encode').mockImplementation((text?: string) => {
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
    const result = await service(pem).convertLogs(['entry']);
    expect(result).toEqual({ success: false, error: expect.anything() as unknown, value: [] });
    expect(linesOf(console, 'EncryptionService')).toContain('error');
  });

  it('uses the shipped 16384-bit key: 2048-byte ciphertexts and a plaintext limit of 1918 UTF-8 bytes', async () => {
    expect(REPORT_PUBLIC_KEY_PEM).toMatch(/^-----BEGIN PUBLIC KEY-----\n[A-Za-z0-9+/=\n]+\n-----END PUBLIC KEY-----$/);
    const [atLimit, over, multiByteOver] = await converted(
      ['a'.repeat(1918), 'a'.repeat(1919), 'é'.repeat(960)],
      REPORT_PUBLIC_KEY_PEM,
    );
    expect(atLimit.type).toBe(EntryEncoding.Crypto);
    expect(atLimit.value).toHaveLength(2732);
    expect(base64ToBytes(atLimit.value)).toHaveLength(2048);
    expect([over.type, multiByteOver.type]).toEqual([EntryEncoding.BtoA, EntryEncoding.BtoA]);
  });
});
