#!/usr/bin/env node
// Reads a log report attachment: prints its entries, one per line, in order.
//
//   node tools/report/read-report.mjs --key /path/to/report-private.pem tq-report__1700000000000.txt
//   npm run report:read -- --key /path/to/report-private.pem tq-report__1700000000000.txt
//
// The attachment is Base64 of a JSON list; each element is the JSON text of an entry
// {"type", "value"}: "c" is RSA-OAEP (SHA-512, MGF1 with SHA-512) ciphertext in Base64, "b" the
// entry's UTF-8 bytes in Base64, "n" the entry itself. Decrypting with a 16384-bit key takes a
// noticeable time per entry, so progress goes to stderr.
import { readFileSync } from 'node:fs';
import { webcrypto } from 'node:crypto';
import { parseArgs } from 'node:util';

const { subtle } = webcrypto;

/** Imports a PKCS #8 PEM private key for RSA-OAEP with SHA-512. */
export async function importPrivateKey(pem) {
  const body = pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  return subtle.importKey('pkcs8', Buffer.from(body, 'base64'), { name: 'RSA-OAEP', hash: 'SHA-512' }, false, [
    'decrypt',
  ]);
}

/** The entry texts of an attachment's content, in order; `onProgress(done, total)` after each. */
export async function readReport(privateKey, content, onProgress = () => undefined) {
  const list = JSON.parse(Buffer.from(content.trim(), 'base64').toString('latin1'));
  if (!Array.isArray(list)) throw new Error('not a report: the decoded content is not a list');
  const texts = [];
  for (const [index, element] of list.entries()) {
    texts.push(await decodeEntry(privateKey, JSON.parse(element)));
    onProgress(index + 1, list.length);
  }
  return texts;
}

async function decodeEntry(privateKey, entry) {
  switch (entry.type) {
    case 'c': {
      const plain = await subtle.decrypt({ name: 'RSA-OAEP' }, privateKey, Buffer.from(entry.value, 'base64'));
      return new TextDecoder().decode(plain);
    }
    case 'b':
      return Buffer.from(entry.value, 'base64').toString('utf8');
    case 'n':
      return entry.value;
    default:
      throw new Error(`unknown entry type ${JSON.stringify(entry.type)}`);
  }
}

async function main() {
  const { values, positionals } = parseArgs({
    options: { key: { type: 'string' }, quiet: { type: 'boolean', default: false } },
    allowPositionals: true,
  });
  if (!values.key || positionals.length !== 1) {
    console.error('usage: read-report --key PRIVATE_KEY.pem ATTACHMENT');
    return 2;
  }
  const privateKey = await importPrivateKey(readFileSync(values.key, 'utf8'));
  const content = readFileSync(positionals[0], 'utf8');
  const started = Date.now();
  const texts = await readReport(privateKey, content, (done, total) => {
    if (!values.quiet) process.stderr.write(`\rdecoded ${done} of ${total} entries`);
  });
  if (!values.quiet) process.stderr.write(` in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  for (const text of texts) process.stdout.write(text + '\n');
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(`read-report: ${error.message ?? error}`);
      process.exit(1);
    },
  );
}
