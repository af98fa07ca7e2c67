// Runs before each end-to-end file: a failed test's message gains what its windows showed
// (see failure-report.ts), which is all a CI log's tail can tell about a failure.
import { beforeEach } from 'vitest';
import { ARTIFACTS } from '../index';
import { REPORT_MARK, reportOpenWindows } from './failure-report';

beforeEach(({ onTestFailed }) => {
  onTestFailed(async ({ task }) => {
    const error = task.result?.errors?.[0];
    if (!error) return;
    const lines = await reportOpenWindows(task.name, ARTIFACTS).catch((e: unknown) => [`${REPORT_MARK}windows unreadable: ${String(e)}`]);
    if (lines.length === 0) return;
    const extra = `\n${lines.join('\n')}`;
    error.message = `${error.message}${extra}`;
    // The report prints the stack when there is one: its first line is the message's first line.
    if (error.stack) {
      const [first, ...rest] = error.stack.split('\n');
      error.stack = [first, ...lines, ...rest].join('\n');
    }
  });
});
