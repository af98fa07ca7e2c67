// One entry of the "@" list, shared by the list builder and the recency order.
export type MentionType = 'all' | 'member' | 'agent' | 'squad' | 'issue';

export interface MentionItem {
  id: string;
  label: string;
  type: MentionType;
  /** Issues only: the title. */
  description?: string;
  /** Issues only. */
  status?: string;
}
