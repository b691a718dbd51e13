// Installs the npm dependencies from the lockfile when node_modules is missing
// or older than package-lock.json, so `npm start` and `npm test` work on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';

const stale = !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);

if (stale) {
  console.log('Installing npm dependencies from the lockfile (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
