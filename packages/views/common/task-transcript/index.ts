export {
  buildTimeline,
  canMergeStreamingText,
  coalesceTimelineItems,
  redactTimelineItems,
  type TaskMessage,
  type TranscriptItem,
} from './transcript';
export { createTimelineBuilder } from './timeline-builder';
export { stripMentionMarkdown } from './mention-text';
export * from './transcript-events';
export { SortDirectionToggle, TimelineBar, TranscriptEventRow, EventDetailContent, MetadataChip } from './transcript-parts';
export type { SortDirectionToggleProps, TimelineBarProps, TranscriptEventRowProps } from './transcript-parts';
export { AgentTranscriptDialog, type AgentTranscriptDialogProps } from './agent-transcript-dialog';
export { TranscriptButton, type TranscriptButtonProps } from './transcript-button';
