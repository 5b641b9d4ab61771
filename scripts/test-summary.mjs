// Adds up the unit, browser and engines test reports into one closing line.
import { existsSync, readFileSync } from 'node:fs';

/**
 * A report that does not exist reads as null, so its suite adds nothing and the summary still
 * prints.
 */
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);
let passed = 0;
let failed = 0;

const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
const e2e = read('reports/e2e.json');
if (e2e) {
  // A flaky test passed on a retry, so 8 expected and 2 flaky add 10 passes.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
let skipped = 0;
const engines = read('reports/engines.json');
if (engines) {
  passed += engines.passed;
  failed += engines.failed;
  skipped += engines.skipped;
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
