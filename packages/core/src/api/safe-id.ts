// Ids reach us from deep links and route parameters. Only plain id texts may go on to
// build a request: no separators, dots-only names, queries, fragments or encodings that
// could make one id address another endpoint.
const SAFE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && SAFE_ID.test(value);
}

/** The id when it is safe, else null. */
export function safeIdOrNull(value: unknown): string | null {
  return isSafeId(value) ? value : null;
}
