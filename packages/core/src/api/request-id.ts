let counter = 0;

/** A fresh id per request of the window, sent as "X-Request-ID" and logged as `rid`. */
export function createRequestId(): string {
  counter = (counter + 1) % Number.MAX_SAFE_INTEGER;
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
