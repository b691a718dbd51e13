// Locates the Chromium used by browser tests and benchmarks: CHROMIUM_PATH, else `chromium` on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: if it is not executable, the result is undefined and PATH is not
  // searched.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name order: chromium-browser in an earlier directory beats chromium
    // in a later one.
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const MISSING_CHROMIUM_MESSAGE =
  'No Chromium found: install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.';

function isExecutable(path) {
  try {
    // Throws when the file is missing or not executable, so both count as no.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
