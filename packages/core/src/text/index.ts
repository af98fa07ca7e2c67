// Small text helpers shared by the inbox and the dashboards.
import { balanceDirectionControls } from '../i18n/isolate-user-text';

export { nextOf, replaceBracketLinks, type BracketLinkShape } from './bracket-links';
export { looksLikeEmailAddress } from './email-address';
export {
  mentionLinkReader,
  mentionLinksAsText,
  mentionLinkText,
  readMentionLink,
  replaceMentionLinks,
  type MentionLink,
} from './mention-links';

/** Every run of whitespace (line breaks included) as one blank, the ends trimmed; "" for nothing. */
export function singleLine(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/\s+/g, ' ').trim();
}

/** The text with every pattern character escaped, for literal use inside a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Jan 5" in the window's own time zone, in English whatever the interface language; "" for
 * nothing or a text that is no date.
 */
export function shortDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/**
 * The error's own message when it has one (the server's text, with the direction controls of the
 * names in it paired, as every text of others is shown), else the screen's fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return balanceDirectionControls(error.message);
  return fallback;
}
