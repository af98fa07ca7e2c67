import { createSafeId } from '../ids';

/** A fresh id per request of the window, sent as "X-Request-ID" and logged as `rid`. */
export function createRequestId(): string {
  return createSafeId();
}
