// A window left blank says where its load stopped: each step of a load that is still pending after
// a while is logged once, naming the step, and the load goes on waiting as before.
import type { HostLog } from './options';

export const SLOW_STEP_MS = 10_000;

/** `step`, logging a warning when it has not settled after `afterMs`. */
export function warnIfSlow<T>(step: Promise<T>, what: string, log: Pick<HostLog, 'warn'>, afterMs = SLOW_STEP_MS): Promise<T> {
  const timer = setTimeout(() => log.warn(`[window] Still waiting for ${what} after ${Math.round(afterMs / 1000)} s`), afterMs);
  timer.unref?.();
  return step.finally(() => clearTimeout(timer));
}
