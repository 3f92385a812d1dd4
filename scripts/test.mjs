// The one test command: every vitest project (unit, then end-to-end), one closing count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
// Stops before vitest when the build fails, yet still prints the closing count.
if (build.status !== 0) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const dir = mkdtempSync(join(tmpdir(), 'halvren-test-'));
const report = join(dir, 'report.json');
const args = ['vitest', 'run', '--reporter=default', `--reporter=${join(import.meta.dirname, 'quiet-json-reporter.mjs')}`, ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, HALVREN_TEST_REPORT: report } });

let passed = 0;
let failed = 0;
try {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  passed = result.numPassedTests;
  // Errors outside any single test count as failures too, where the report has that number.
  failed = result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
  // A run that exits non-zero with no failed test still shows one failure, so the count never
  // contradicts the exit status.
  if (run.status !== 0 && failed === 0) failed = 1;
} catch {
  // A missing or unreadable report counts as one failure.
  failed = 1;
}
rmSync(dir, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
