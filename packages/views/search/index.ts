export { SearchCommand } from './search-command';
export { SearchTrigger } from './search-trigger';
export { HighlightText, highlightParts, type TextPart } from './highlight-text';
export { matchesMember, memberInitials, filterMembers, MAX_MEMBER_ROWS } from './member-match';
