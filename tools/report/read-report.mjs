#!/usr/bin/env node
// Reads a log report attachment: prints its entries, one per line, in order.
//
//   node tools/report/read-report.mjs --key /path/to/report-private.pem tq-report__1700000000000.txt
//   npm run report:read -- --key /path/to/report-private.pem tq-report__1700000000000.txt
//
// The attachment is Base64 of a JSON list; each element is the JSON text of an entry
// {"type", "value"}: "c" is RSA-OAEP (SHA-512, MGF1 with SHA-512) ciphertext in Base64, "b" the
// entry's UTF-8 bytes in Base64, "n" the entry itself. An entry longer than one RSA-OAEP block
// comes as consecutive "c" pieces: each plaintext starts with the byte 0xFF (never part of UTF-8),
// then the entry's position, the piece's position from 0 and the piece count (32-bit big-endian
// each), then the piece's share of the entry's bytes. A piece that is missing is told on stderr and
// the entry printed with what arrived. Decrypting with a 16384-bit key takes a noticeable time per
// element, so progress goes to stderr.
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

const PIECE_MARK = 0xff;
const PIECE_HEADER_BYTES = 13;

/**
 * The entry texts of an attachment's content, in order; `onProgress(done, total)` after each
 * element, `onWarning(message)` for each entry that lacks pieces.
 */
export async function readReport(privateKey, content, onProgress = () => undefined, onWarning = () => undefined) {
  const list = JSON.parse(Buffer.from(content.trim(), 'base64').toString('latin1'));
  if (!Array.isArray(list)) throw new Error('not a report: the decoded content is not a list');
  const texts = [];
  let pieces = [];
  const joinPieces = () => {
    if (pieces.length) texts.push(joinedText(pieces, onWarning));
    pieces = [];
  };
  for (const [index, element] of list.entries()) {
    const decoded = await decodeEntry(privateKey, JSON.parse(element));
    if (typeof decoded === 'string') {
      joinPieces();
      texts.push(decoded);
    } else {
      if (pieces.length && pieces[0].entry !== decoded.entry) joinPieces();
      pieces.push(decoded);
    }
    onProgress(index + 1, list.length);
  }
  joinPieces();
  return texts;
}

/** The text of one entry's pieces, joined by their positions; a gap is told to `onWarning`. */
function joinedText(pieces, onWarning) {
  const { entry, count } = pieces[0];
  const byPosition = new Map(pieces.map((piece) => [piece.index, piece.share]));
  const missing = Array.from({ length: count }, (_, index) => index).filter((index) => !byPosition.has(index));
  if (missing.length) {
    const numbers = missing.map((index) => index + 1).join(', ');
    onWarning(`entry ${entry + 1} lacks piece ${numbers} of ${count}; printed with the pieces that arrived`);
  }
  const shares = [...byPosition].sort(([a], [b]) => a - b).map(([, share]) => share);
  return new TextDecoder().decode(Buffer.concat(shares));
}

/** An entry's text, or for a piece of a longer entry its header numbers and its share of the bytes. */
async function decodeEntry(privateKey, entry) {
  switch (entry.type) {
    case 'c': {
      const plain = Buffer.from(
        await subtle.decrypt({ name: 'RSA-OAEP' }, privateKey, Buffer.from(entry.value, 'base64')),
      );
      if (plain[0] !== PIECE_MARK) return new TextDecoder().decode(plain);
      if (plain.length < PIECE_HEADER_BYTES) throw new Error('a piece shorter than its header');
      return {
        entry: plain.readUInt32BE(1),
        index: plain.readUInt32BE(5),
        count: plain.readUInt32BE(9),
        share: plain.subarray(PIECE_HEADER_BYTES),
      };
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
  const warnings = [];
  const texts = await readReport(
    privateKey,
    content,
    (done, total) => {
      if (!values.quiet) process.stderr.write(`\rdecoded ${done} of ${total} elements`);
    },
    (warning) => warnings.push(warning),
  );
  if (!values.quiet) process.stderr.write(` in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  for (const warning of warnings) console.error(`read-report: ${warning}`);
  process.stdout.write(texts.map((text) => text + '\n').join(''));
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The exit code is set rather than exiting at once: a pipe takes what stdout still holds first.
  main().then(
    (code) => (process.exitCode = code),
    (error) => {
      console.error(`read-report: ${error.message ?? error}`);
      process.exitCode = 1;
    },
  );
}
