// Work for an idle moment of the window; where the browser has no idle callbacks, a timer stands in.
export type CancelIdle = () => void;

interface IdleOptions {
  /** Runs by then even if the window never goes idle. */
  timeout?: number;
  /** The stand-in timer's delay. */
  fallbackMs?: number;
}

export function whenIdle(run: () => void, { timeout, fallbackMs = 0 }: IdleOptions = {}): CancelIdle {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
