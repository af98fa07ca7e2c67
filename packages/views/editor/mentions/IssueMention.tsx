import { IssueMentionLink } from '../readonly';

/** An issue mention inside the editor: the same chip and click rules as in read-only text. */
export function IssueMention({ issueId, fallbackLabel }: { issueId: string; fallbackLabel?: string }) {
  return <IssueMentionLink issueId={issueId} label={fallbackLabel} />;
}
