// Runs before each end-to-end file: a failed test's message gains what its windows showed
// (see failure-report.ts), which is all a CI log's tail can tell about a failure. The runner
// (failure-runner.ts) asks at the moment the test failed, before the file's cleanup.
import { ARTIFACTS } from '../index';
import { addWindowLines, DESCRIBE_FAILED_TRY, type DescribeFailedTry } from './failure-report';

const describeFailedTry: DescribeFailedTry = (error, testName) => addWindowLines(error, testName, ARTIFACTS);
(globalThis as { [DESCRIBE_FAILED_TRY]?: DescribeFailedTry })[DESCRIBE_FAILED_TRY] = describeFailedTry;
