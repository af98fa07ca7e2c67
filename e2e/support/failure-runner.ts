// The end-to-end files' test runner: Vitest's own, which describes the windows of a failed try
// as soon as the test has failed. The file's afterEach hooks, which run next, close the dialog
// it failed in or go back to a page; onTestFailed runs only after them, so a report made there
// showed the window after the cleanup.
import { TestRunner, type RunnerTestCase } from 'vitest';
import { DESCRIBE_FAILED_TRY, type DescribeFailedTry } from './failure-report';

export default class FailureReportingRunner extends TestRunner {
  /** How many errors each test had when its current try began: a retry keeps the earlier ones. */
  private readonly errorsBefore = new WeakMap<RunnerTestCase, number>();

  override onBeforeTryTask(test: RunnerTestCase): void {
    super.onBeforeTryTask(test);
    this.errorsBefore.set(test, test.result?.errors?.length ?? 0);
  }

  /** Called when the try has ended, before its afterEach hooks. */
  async onTaskFinished(test: RunnerTestCase): Promise<void> {
    if (test.result?.state !== 'fail') return;
    const error = test.result.errors?.[this.errorsBefore.get(test) ?? 0];
    const describe = (globalThis as { [DESCRIBE_FAILED_TRY]?: DescribeFailedTry })[DESCRIBE_FAILED_TRY];
    if (error && describe) await describe(error, test.name);
  }
}
