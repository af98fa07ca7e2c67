export * from './task-runs';
export {
  ActiveRow,
  ExecutionLogSection,
  PastRow,
  RowActions,
  RowShell,
  STATUS_TONE,
  TRIGGER_MASK_STYLE,
  TriggerText,
  useStatusLabel,
  useTriggerText,
} from './execution-log-section';
