export {
  RUN_SOURCES,
  RUN_STATUSES,
  RUN_VISUAL,
  UNKNOWN_RUN_VISUAL,
  foldSkippedRuns,
  isRunSource,
  isRunStatus,
  runAgentTask,
  runTime,
  runVisual,
  type RunAssignee,
  type RunStatus,
} from './run-rules';
export { RunRow, type RunRowProps } from './run-row';
export { RunHistoryList, SkippedRunsGroup, type RunHistoryListProps, type SkippedRunsGroupProps } from './run-history-list';
