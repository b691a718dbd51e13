// The key-pair command and the report reader, end to end on a small key.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const TOOLS = new URL('.', import.meta.url).pathname;

async function encryptEntry(publicPem, text) {
  const body = publicPem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  const key = await webcrypto.subtle.importKey(
    'spki',
    Buffer.from(body, 'base64'),
    { name: 'RSA-OAEP', hash: 'SHA-512' },
    false,
    ['encrypt'],
  );
  const cipher = await webcrypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(text));
  return JSON.stringify({ type: 'c', value: Buffer.from(cipher).toString('base64') });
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
