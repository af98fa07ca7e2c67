// The console lines of a request the workspace server refused on its rules. The window shows such
// a refusal to the user in the server's words (a toast, a line under a form), so in the terminal
// they are no failure of the page. The page's own request log keeps them at its levels (every
// failure but a 404 an error), where DevTools shows them.
import type { ConsoleMessage } from '../shell/port';

/** The answers of a refusal: the caller may not (403), or not while the record is as it is (409). */
const REFUSAL_STATUSES: ReadonlySet<string> = new Set(['403', '409']);

// The browser's own line for a request answered with a failure status.
const BROWSER_ANSWER = /^Failed to load resource: the server responded with a status of (\d{3})\b/;
// The page's request log: "[api] ← <status> <path>", followed by its fields.
const REQUEST_LOG_ANSWER = /^\[api\] ← (\d{3}) \//;
// Where the page's REST client sends its requests on the server; files and pages there are not its.
const CLIENT_PATHS = /^\/(api|auth)\//;

function isClientRequest(address: string, apiOrigin: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === apiOrigin && CLIENT_PATHS.test(url.pathname);
  } catch {
    return false;
  }
}

/**
 * True for the two lines of one refused request of the page's REST client: the browser's and the
 * request log's. A server failure (5xx), any other failure status, a request that got no answer
 * and everything else the page reports are not refusals.
 */
export function isRefusalLine(message: ConsoleMessage, apiOrigin: string | null): boolean {
  if (message.level !== 'error') return false;
  const logged = REQUEST_LOG_ANSWER.exec(message.message);
  if (logged) return REFUSAL_STATUSES.has(logged[1]!);
  const answered = BROWSER_ANSWER.exec(message.message);
  return !!answered && REFUSAL_STATUSES.has(answered[1]!) && apiOrigin !== null && isClientRequest(message.sourceId, apiOrigin);
}
