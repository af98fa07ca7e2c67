export class ApiError extends Error {
  readonly status: number;
  readonly statusText: string;
  readonly body: unknown;

  constructor(message: string, status: number, statusText: string, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.statusText = statusText;
    this.body = body;
  }
}

export class PreviewTooLargeError extends Error {
  constructor() {
    super('attachment too large for inline preview');
    this.name = 'PreviewTooLargeError';
  }
}

export class PreviewUnsupportedError extends Error {
  constructor() {
    super('attachment type not supported for inline preview');
    this.name = 'PreviewUnsupportedError';
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The server answered and took nothing (a 4xx): a refusal, not a failure on the way whose outcome is unknown. */
export function isRefusal(error: unknown): boolean {
  return isApiError(error) && error.status >= 400 && error.status < 500;
}

// The platform's errors of requests that never reached the server. They pass on as they are
// (callers tell an abort by its name); this only remembers which ones the client saw fail so.
const unreached = new WeakSet<object>();

// What each engine says when no answer came: Chromium (the desktop), Node, WebKit, Firefox. A
// request the engine refused to send (a header value it cannot carry) says something else and
// is no connection failure: checking the network would not help.
const NO_ANSWER_TEXTS: ReadonlySet<string> = new Set(['Failed to fetch', 'fetch failed', 'Load failed']);

function saysNoAnswer(error: { name?: unknown; message?: unknown }): boolean {
  if (error.name === 'NetworkError') return true;
  const message = typeof error.message === 'string' ? error.message : '';
  return error instanceof TypeError && (NO_ANSWER_TEXTS.has(message) || message.startsWith('NetworkError'));
}

/** Remembers the error a request failed with when no answer came; an abort is not one. */
export function noteConnectionFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null && saysNoAnswer(error)) unreached.add(error);
}

/** The request never reached the server (offline, refused, no such host), so nothing was taken. */
export function isConnectionFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unreached.has(error);
}

/** The server's own text in an answer's body, or null when it carries none. */
export function serverMessageOf(body: unknown): string | null {
  const text = (body as { error?: unknown } | null | undefined)?.error;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The message of a failed answer that carried no text of the server's own. */
export function statusLineOf(status: number, statusText: string): string {
  return `API error: ${status} ${statusText}`;
}

/** The answer carried no text of the server's own: the message is only the client's status line. */
export function lacksServerMessage(error: ApiError): boolean {
  return serverMessageOf(error.body) === null;
}
