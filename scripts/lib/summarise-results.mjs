// Prints the closing lines over every Vitest JSON report given: each test that passed only on a
// retry and each failed test, with the first line of its failure (and what the windows of an
// end-to-end test showed), then "tests: N passed, N failed". They come last so that the tail of a
// long log still says what broke. A test file that failed without a failed test (it did not
// load, say) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
const retried = [];
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    failed += 1;
    failures.push(`No test report at ${file}: that run did not finish.`);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  for (const suite of report.testResults ?? []) {
    const where = relative(process.cwd(), suite.name ?? '');
    const failedTests = (suite.assertionResults ?? []).filter((a) => a.status === 'failed');
    if (suite.status === 'failed' && failedTests.length === 0) {
      failed += 1;
      failures.push(`${where}: the file failed to run: ${firstLine(suite.message)}`);
    }
    for (const test of suite.assertionResults ?? []) {
      if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) {
        retried.push(
          `${where} > ${test.fullName ?? test.title}: ${firstLine(test.failureMessages[0])}`,
          ...windowLines(test.failureMessages[0]),
        );
      }
    }
    for (const test of failedTests) {
      failures.push(
        `${where} > ${test.fullName ?? test.title}: ${firstLine(test.failureMessages?.[0])}`,
        ...windowLines(test.failureMessages?.[0]),
      );
    }
  }
}
if (retried.length > 0) {
  console.log('Passed on a retry (failed first with):');
  for (const line of retried) console.log(`  ${line}`);
}
if (failures.length > 0) {
  console.log('Failed:');
  for (const line of failures) console.log(`  ${line}`);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);

/** What the end-to-end kit added about the windows of a failed test: lines marked "» ". */
function windowLines(text) {
  return String(text ?? '')
    .split('\n')
    .filter((l) => l.startsWith('» '))
    .slice(0, 12)
    .map((l) => `    ${l.length > 400 ? `${l.slice(0, 400)}…` : l}`);
}

function firstLine(text) {
  const line =
    String(text ?? '')
      .split('\n')
      .find((l) => l.trim() !== '') ?? '(no message)';
  return line.length > 300 ? `${line.slice(0, 300)}…` : line;
}
