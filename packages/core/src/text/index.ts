// Small text helpers shared by the inbox, the dashboards and every failure a screen shows.
import { isApiError, isConnectionFailure, lacksServerMessage, statusLineOf, type ApiError } from '../api/errors';
import { balanceDirectionControls } from '../i18n/isolate-user-text';
import { serverFailedText, serverUnreachableText } from './server-unreachable';

export { nextOf, replaceBracketLinks, type BracketLinkShape } from './bracket-links';
export { looksLikeEmailAddress } from './email-address';
export { maskedStreamGrown, maskedStreamOf, type MaskedStream } from './masked-stream';
export {
  mentionLinkReader,
  mentionLinksAsText,
  mentionLinkText,
  readMentionLink,
  replaceMentionLinks,
  type MentionLink,
} from './mention-links';
export {
  BASE_SECRET_PATTERNS,
  REDACTED_VALUE,
  formatToolInput,
  isSensitiveKey,
  maskingRestart,
  redactSecrets,
  redactToolInput,
  type SecretPattern,
} from './redact-secrets';
export { textsFoundIn } from './texts-found-in';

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

/** A 5xx whose message is only the client's status line; an empty message keeps the screen's fallback. */
function isServerFailureWithoutWords(error: unknown): error is ApiError {
  return (
    isApiError(error) && error.status >= 500 && lacksServerMessage(error) && error.message === statusLineOf(error.status, error.statusText)
  );
}

/**
 * The error's own message when it has one (the server's text, with the direction controls of the
 * names in it paired, as every text of others is shown), else the screen's fallback. A request
 * that never reached the server says so in the user's language: the platform's own words
 * ("Failed to fetch") tell a user nothing. So does a server failure that came without the server's
 * words (a proxy's bare 502), where the client's "API error: 502 Bad Gateway" would stand.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (isConnectionFailure(error)) return serverUnreachableText();
  if (isServerFailureWithoutWords(error)) return serverFailedText(error.status);
  if (error instanceof Error && error.message.trim() !== '') return balanceDirectionControls(error.message);
  return fallback;
}
