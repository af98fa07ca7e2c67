export { IssueChip } from './IssueChip';
export type { IssueChipProps } from './IssueChip';
export { IssueMentionCard } from './IssueMentionCard';
export type { IssueMentionCardProps } from './IssueMentionCard';
