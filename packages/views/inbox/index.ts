export { InboxPage, INBOX_LAYOUT_ID, INBOX_ISSUE_DETAIL_LAYOUT_ID } from './inbox-page';
export { InboxListItem } from './inbox-list-item';
export { InboxDetailLabel } from './inbox-detail-label';
export { useTypeLabels, useInboxTimeAgo } from './inbox-texts';
export { inboxItemKey, resolveSelection, selectionAfterArchive } from './inbox-selection';
export { secondaryLineOf, type SecondaryLine } from './secondary-line';
