export * from './task-runs';
export {
  ActiveRow,
  ExecutionLogSection,
  PastRow,
  RowActions,
  RowShell,
  STATUS_TONE,
  TriggerText,
  useStatusLabel,
  useTriggerText,
} from './execution-log-section';
