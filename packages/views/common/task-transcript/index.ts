export {
  buildTimeline,
  canMergeStreamingText,
  coalesceTimelineItems,
  redactTimelineItems,
  type TaskMessage,
  type TranscriptItem,
} from './transcript';
export {
  BASE_SECRET_PATTERNS,
  REDACTED_VALUE,
  formatToolInput,
  isSensitiveKey,
  redactSecrets,
  redactToolInput,
  type SecretPattern,
} from './redact-secrets';
export { stripMentionMarkdown } from './mention-text';
