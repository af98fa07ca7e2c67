// What the inbox shows as an entry's title. Quick-create results carry the server's
// "Created ABC-12: …" headline, which the row shortens to the issue's own title.
import { escapeRegExp, singleLine } from '../text';
import type { InboxItem } from '../types';

type TitledItem = Pick<InboxItem, 'type' | 'title' | 'body' | 'details'>;

/** "Created", an identifier of the usual form (one hyphen), a colon. */
const GENERAL_PREFIX = /^created\s+[a-z][a-z0-9]*-\d+:\s*/i;

/** The title on one line without its quick-create prefix. */
export function stripQuickCreatePrefix(title: string | null | undefined, identifier?: string | null): string {
  const line = singleLine(title);
  if (line === '') return '';
  if (identifier) {
    const own = new RegExp(`^created\\s+${escapeRegExp(identifier)}:\\s*`, 'i');
    if (own.test(line)) return line.replace(own, '').trim();
  }
  return line.replace(GENERAL_PREFIX, '').trim();
}

export function getInboxDisplayTitle(item: TitledItem): string {
  const details = item.details ?? {};
  if (item.type === 'quick_create_done') {
    const stripped = stripQuickCreatePrefix(item.title, details.identifier);
    if (stripped) return stripped;
    const prompt = singleLine(details.original_prompt);
    if (prompt) return prompt;
  } else if (item.type === 'quick_create_failed') {
    const prompt = singleLine(details.original_prompt);
    if (prompt) return prompt;
  }
  return item.title;
}

/** Why a quick-create failed, on one line: the error the server recorded, else the body. */
export function getQuickCreateFailureDetail(item: Pick<InboxItem, 'body' | 'details'>): string {
  return singleLine(item.details?.error) || singleLine(item.body);
}
