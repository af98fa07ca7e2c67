// Issue collections: filtering and sorting, the issues page, its header and toolbar, the
// board and the list. Swimlanes, Gantt and My Issues build on these.
export * from './utils/filter';
export * from './utils/counts';
export * from './utils/sort';
export * from './utils/visible-statuses';
export * from './utils/list-sort';
export * from './board/board-model';
export * from './board/position';
export * from './board/drop';
export * from './board/collision';
export * from './board/description-preview';
export * from './board/drag-store';
export * from './board/use-column-drag';
// Issue detail: the timeline of comments and activity, reactions and subscribers.
export * from './timeline/build-timeline-view';
export * from './timeline/format-activity';
export * from './timeline/timeline-cache';
export * from './hooks/use-issue-timeline';
export * from './hooks/use-issue-reactions';
export * from './hooks/use-issue-subscribers';
// Shared issue property glyphs and pickers.
export * from './components';
export * from './timeline/activity-block';
export * from './timeline/timeline-view';
export * from './timeline/issue-activity-section';
export * from './comments/comment-card';
export * from './comments/comment-input';
export * from './comments/attachment-list';
export * from './comments/comment-rules';
export * from './comments/attachment-rules';
export * from './comments/use-edit-attachment-state';
export * from './subscribers/subscriber-popover-content';
export * from './subscribers/subscriber-candidates';
