// The key-pair command and the report reader, end to end on a small key.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { readReport } from './read-report.mjs';

const TOOLS = new URL('.', import.meta.url).pathname;
const RSA_OAEP_SHA_512 = { name: 'RSA-OAEP', hash: 'SHA-512' };

/** The "c" element of a plaintext (text or bytes) under an SPKI PEM public key or a CryptoKey. */
async function encryptEntry(publicKey, plaintext) {
  const key =
    typeof publicKey === 'string'
      ? await webcrypto.subtle.importKey('spki', pemBody(publicKey), RSA_OAEP_SHA_512, false, ['encrypt'])
      : publicKey;
  const bytes = typeof plaintext === 'string' ? new TextEncoder().encode(plaintext) : plaintext;
  const cipher = await webcrypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, bytes);
  return JSON.stringify({ type: 'c', value: Buffer.from(cipher).toString('base64') });
}

function pemBody(pem) {
  return Buffer.from(pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, ''), 'base64');
}

/** The plaintext of piece `index` of `count` of the entry at `entry`: mark, three numbers, share. */
function piece(entry, index, count, share) {
  const header = Buffer.alloc(13);
  header[0] = 0xff;
  header.writeUInt32BE(entry, 1);
  header.writeUInt32BE(index, 5);
  header.writeUInt32BE(count, 9);
  return Buffer.concat([header, share]);
}

function attachmentOf(elements) {
  return Buffer.from(JSON.stringify(elements), 'latin1').toString('base64');
}

/** A small pair made in memory; the private key also as a PEM file for the command. */
const pair = (async () => {
  const keys = await webcrypto.subtle.generateKey(
    { ...RSA_OAEP_SHA_512, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['encrypt', 'decrypt'],
  );
  const pkcs8 = Buffer.from(await webcrypto.subtle.exportKey('pkcs8', keys.privateKey)).toString('base64');
  const keyFile = join(mkdtempSync(join(tmpdir(), 'report-pair-')), 'private.pem');
  writeFileSync(
    keyFile,
    `-----BEGIN PRIVATE KEY-----\n${pkcs8.replace(/.{64}/g, '$&\n')}\n-----END PRIVATE KEY-----\n`,
  );
  return { ...keys, keyFile };
})();

/** The plaintexts of `text` cut into pieces of `shareBytes` (a 2048-bit block holds 113 after the header). */
function pieces(entry, text, shareBytes = 113) {
  const bytes = Buffer.from(text);
  const count = Math.ceil(bytes.length / shareBytes);
  return Array.from({ length: count }, (_, index) =>
    piece(entry, index, count, bytes.subarray(index * shareBytes, (index + 1) * shareBytes)),
  );
}

test('a pair made by the key command reads back every kind of entry, in order, one per line', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'report-tools-'));
  const privatePath = join(folder, 'private.pem');
  const publicPem = execFileSync(
    'node',
    [join(TOOLS, 'generate-report-keys.mjs'), '--private', privatePath, '--bits', '2048'],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  assert.match(publicPem, /^-----BEGIN PUBLIC KEY-----\n/);
  assert.match(readFileSync(privatePath, 'utf8'), /^-----BEGIN PRIVATE KEY-----\n/);

  const entries = [
    await encryptEntry(publicPem, '{"loggerName":"LOG_REPORT_NAME","message":"día ✓"}'),
    JSON.stringify({ type: 'b', value: Buffer.from('long ✓ entry').toString('base64') }),
    JSON.stringify({ type: 'n', value: 'plain entry' }),
  ];
  const attachment = join(folder, 'tq-report__1.txt');
  writeFileSync(attachment, Buffer.from(JSON.stringify(entries), 'latin1').toString('base64'));

  const output = execFileSync('node', [join(TOOLS, 'read-report.mjs'), '--key', privatePath, '--quiet', attachment], {
    encoding: 'utf8',
  });
  assert.equal(output, '{"loggerName":"LOG_REPORT_NAME","message":"día ✓"}\nlong ✓ entry\nplain entry\n');
});

// Two-byte letters so that some pieces end inside a letter.
const LONG = 'ñandú ✓ '.repeat(40);

test('the pieces of a long entry are joined in place between the other entries, letters cut at a piece edge included', async () => {
  const { publicKey, privateKey } = await pair;
  const long = pieces(1, LONG);
  assert.ok(long.length > 3);
  const elements = [
    await encryptEntry(publicKey, 'first'),
    ...(await Promise.all(long.map((plain) => encryptEntry(publicKey, plain)))),
    JSON.stringify({ type: 'b', value: Buffer.from('third').toString('base64') }),
    ...(await Promise.all(pieces(3, 'x'.repeat(200)).map((plain) => encryptEntry(publicKey, plain)))),
  ];
  const warnings = [];
  const texts = await readReport(privateKey, attachmentOf(elements), undefined, (warning) => warnings.push(warning));
  assert.deepEqual(texts, ['first', LONG, 'third', 'x'.repeat(200)]);
  assert.deepEqual(warnings, []);
});

test('an entry whose own text looks like a piece header is read as itself', async () => {
  const { publicKey, privateKey } = await pair;
  // "ÿ" is U+00FF, but its UTF-8 bytes are C3 BF: no entry's plaintext starts with the mark byte.
  const lookalike = '\u00ff\u0000\u0000\u0000\u0001\u0000\u0000\u0000\u0000\u0000\u0000\u0000\u0002half';
  const texts = await readReport(privateKey, attachmentOf([await encryptEntry(publicKey, lookalike)]));
  assert.deepEqual(texts, [lookalike]);
});

test.describe('a missing piece is told and does not swallow its neighbours', () => {
  const cases = [
    { name: 'in the middle', drop: [2], warning: 'entry 2 lacks piece 3 of 4' },
    { name: 'the first', drop: [0], warning: 'entry 2 lacks piece 1 of 4' },
    // The next entry's pieces bear their own position, so they are not taken for the lost ones.
    { name: 'the last, right before another long entry', drop: [3], warning: 'entry 2 lacks piece 4 of 4', next: true },
  ];
  for (const { name, drop, warning, next } of cases) {
    test(name, async () => {
      const { publicKey, privateKey } = await pair;
      const text = 'abcdefghij'.repeat(40);
      const plains = [
        ...pieces(1, text, 100).filter((_, index) => !drop.includes(index)),
        ...(next ? pieces(2, 'z'.repeat(400), 100) : []),
      ];
      const elements = [
        await encryptEntry(publicKey, 'before'),
        ...(await Promise.all(plains.map((plain) => encryptEntry(publicKey, plain)))),
        await encryptEntry(publicKey, 'after'),
      ];
      const warnings = [];
      const texts = await readReport(privateKey, attachmentOf(elements), undefined, (line) => warnings.push(line));
      const kept = Buffer.from(text).subarray(0, 400);
      const expected = [0, 1, 2, 3]
        .filter((index) => !drop.includes(index))
        .map((index) => kept.subarray(index * 100, (index + 1) * 100).toString());
      assert.deepEqual(texts, ['before', expected.join(''), ...(next ? ['z'.repeat(400)] : []), 'after']);
      assert.equal(warnings.length, 1);
      assert.match(warnings[0], new RegExp(`^${warning};`));
    });
  }
});

test('every line reaches a reader at the end of a pipe that takes its time', async () => {
  const { keyFile } = await pair;
  const folder = mkdtempSync(join(tmpdir(), 'report-pipe-'));
  const attachment = join(folder, 'tq-report__2.txt');
  const lines = Array.from({ length: 2000 }, (_, index) => `entry ${index} ${'x'.repeat(500)}`);
  writeFileSync(attachment, attachmentOf(lines.map((value) => JSON.stringify({ type: 'n', value }))));
  // Far more than a pipe holds, read only after a pause: the reader must wait for the pipe to take it.
  const output = execFileSync(
    'sh',
    ['-c', `node "${join(TOOLS, 'read-report.mjs')}" --key "${keyFile}" --quiet "${attachment}" | (sleep 0.3; cat)`],
    { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  assert.equal(output, lines.map((line) => line + '\n').join(''));
});

test('the key command refuses to write the private key inside the repository', () => {
  assert.throws(
    () =>
      execFileSync(
        'node',
        [join(TOOLS, 'generate-report-keys.mjs'), '--private', join(TOOLS, 'private.pem'), '--bits', '2048'],
        {
          stdio: 'ignore',
        },
      ),
    /Command failed/,
  );
});
