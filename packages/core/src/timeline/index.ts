export { sortTimelineEntriesAsc, insertTimelineEntry, pickLatestTerminal } from './timeline-order';
export {
  commentThreadIds,
  insertTimelineCopy,
  replaceTimelineCommentCopy,
  removeTimelineThreadCopy,
  addTimelineReactionCopy,
  removeTimelineReactionCopy,
  patchTimelineEntryCopy,
  undoTimelineChange,
  type RemovedReaction,
  type TimelineChange,
} from './timeline-copies';
export { addIssueReactionCopy, removeIssueReactionCopy, type RemovedIssueReaction } from './issue-reaction-copies';
export { addSubscriberCopy, removeSubscriberCopy, undoSubscriberChange, type SubscriberChange } from './subscriber-copies';
