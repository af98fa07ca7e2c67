import type { OsName } from './os';

export interface AppInfo {
  /** "1.4.0"; in a development build git's description ("1.4.0-12-gdeadbee") or the declared version with the commit ("0.1.0+07d3783"). */
  version: string;
  os: OsName;
}

/** Whether a text begins with major.minor: an abbreviated commit may begin with digits, never with a dot after them. */
export function beginsWithVersion(text: string): boolean {
  return /^\d+\.\d+/.test(text);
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
