// Reads the closing summaries of the test runners that `npm test` runs (Vitest, node's test runner,
// Playwright's list reporter) and of the Angular build out of their plain-text output.

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;

const SUMMARY_PATTERNS = [
  /^\s*Test Files\s/, // Vitest
  /^\s*Tests\s+\d/, // Vitest
  /^(ℹ|#) (tests|pass|fail|skipped|duration_ms) /, // node --test (spec or TAP reporter)
  /^\s*\d+ (passed|failed|flaky|skipped|did not run)\b/, // Playwright
  /^Application bundle generation (complete|failed)/, // Angular build
  /^Output location:/, // Angular build
];

/** The summary lines of a stage's output, in order, without colours. */
export function summaryLines(output) {
  return output
    .replace(ANSI, '')
    .split(/\r?\n/)
    .filter((line) => SUMMARY_PATTERNS.some((pattern) => pattern.test(line)))
    .map((line) => line.trim());
}

/** The numbers of passed, failed and skipped tests that a stage's summary reports. */
export function countsOf(output) {
  const text = output.replace(ANSI, '');
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const vitest = /^\s*Tests\s+(.*)$/m.exec(text);
  if (vitest) {
    counts.passed += number(/(\d+) passed/.exec(vitest[1]));
    counts.failed += number(/(\d+) failed/.exec(vitest[1]));
    counts.skipped += number(/(\d+) skipped/.exec(vitest[1])) + number(/(\d+) todo/.exec(vitest[1]));
    return counts;
  }
  const nodePass = /^(?:ℹ|#) pass (\d+)$/m.exec(text);
  if (nodePass) {
    counts.passed += number(nodePass);
    counts.failed += number(/^(?:ℹ|#) fail (\d+)$/m.exec(text));
    counts.skipped += number(/^(?:ℹ|#) skipped (\d+)$/m.exec(text));
    return counts;
  }
  // Playwright: a flaky test passed on a retry.
  counts.passed += number(/^\s*(\d+) passed\b/m.exec(text)) + number(/^\s*(\d+) flaky\b/m.exec(text));
  counts.failed += number(/^\s*(\d+) failed\b/m.exec(text));
  counts.skipped += number(/^\s*(\d+) skipped\b/m.exec(text)) + number(/^\s*(\d+) did not run\b/m.exec(text));
  return counts;
}

function number(match) {
  return match ? Number(match[1]) : 0;
}
