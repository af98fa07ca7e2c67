import type { OsName } from './os';

export interface AppInfo {
  version: string;
  os: OsName;
}

/** A notification the page asks the host to show. */
export interface NotificationRequest {
  slug: string;
  itemId: string;
  issueKey: string;
  title: string;
  body: string;
}

/** What the page receives when that notification is clicked. */
export interface InboxOpenRequest {
  slug: string;
  itemId: string;
  issueKey: string;
}
