#!/usr/bin/env node
// Makes the RSA key pair that protects log reports.
// The public key (PEM, SubjectPublicKeyInfo) is printed or written where asked, to be put
// into the deployment settings; the private key (PEM, PKCS #8) goes to a path outside the
// repository that the maintainer gives. A 16384-bit key takes several minutes to make.
//
//   node tools/report/generate-report-keys.mjs --private /path/outside/repo/report-private.pem \
//     [--public public.pem] [--bits 16384]
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function usage(message) {
  if (message) console.error(message);
  console.error('usage: generate-report-keys --private FILE [--public FILE] [--bits 16384] [--force]');
  process.exit(2);
}

function isInside(root, path) {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

const { values } = parseArgs({
  options: {
    private: { type: 'string' },
    public: { type: 'string' },
    bits: { type: 'string', default: '16384' },
    force: { type: 'boolean', default: false },
  },
});
if (!values.private) usage('--private is required');
const bits = Number(values.bits);
if (!Number.isInteger(bits) || bits < 2048 || bits % 8 !== 0) usage('--bits must be a multiple of 8, at least 2048');

const privatePath = resolve(values.private);
if (isInside(repositoryRoot, privatePath)) usage('the private key must be written outside the repository');
if (existsSync(privatePath) && !values.force) usage(`${privatePath} exists; pass --force to replace it`);

const started = Date.now();
console.error(`generating a ${bits}-bit RSA key pair (this can take minutes)...`);
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: bits,
  publicExponent: 0x10001,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
writeFileSync(privatePath, privateKey, { mode: 0o600 });
console.error(`private key written to ${privatePath} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (values.public) {
  writeFileSync(resolve(values.public), publicKey);
  console.error(`public key written to ${resolve(values.public)}`);
} else {
  process.stdout.write(publicKey);
}
