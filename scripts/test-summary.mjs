// Reads the JSON reports of Vitest and Playwright and prints one plain line
// of totals, the line CI reads.
import { existsSync, readFileSync } from 'node:fs';

const [vitestFile, playwrightFile, stepStatus] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

function read(file) {
  if (!file || !existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const v = read(vitestFile);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  // a file that fails to load has no failed test of its own
  if ((v.numFailedTestSuites ?? 0) > 0 && (v.numFailedTests ?? 0) === 0) failed += v.numFailedTestSuites;
} else {
  console.log('vitest: no report');
  failed += 1;
}

const p = read(playwrightFile);
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  skipped += p.stats.skipped ?? 0;
} else {
  console.log('playwright: no report');
  failed += 1;
}

if (stepStatus !== '0' && failed === 0) {
  // a failing typecheck, lint or build counts as a failure of the run
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
