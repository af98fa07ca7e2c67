// The sync's debounces: per name, a run waits until no call came for the whole delay. A call
// only moves the deadline; the one timer is armed again when it fires before the deadline,
// so a burst of a thousand events costs a few timers, not a thousand.
import type { SyncEnvironment } from '../event-format';

interface Held {
  due: number;
  armedAt: number;
  timer: unknown;
  run: () => void;
}

export interface Debouncer {
  /** Runs `run` (the latest given for the name) once `ms` have passed without another call. */
  call(name: string, run: () => void): void;
  /** Whether a run of the name is waiting. */
  pending(name: string): boolean;
  /** Drops every waiting run. */
  stop(): void;
}

export function createDebouncer(env: Pick<SyncEnvironment, 'setTimer' | 'clearTimer' | 'now'>, ms: number): Debouncer {
  const held = new Map<string, Held>();
  const arm = (name: string, entry: Held, wait: number) => {
    entry.armedAt = env.now().getTime();
    entry.timer = env.setTimer(() => fire(name, entry), wait);
  };
  const fire = (name: string, entry: Held) => {
    const now = env.now().getTime();
    // A clock that stood still (or went back) since the timer was armed cannot tell the time left: the delay has passed.
    if (entry.due > now && now > entry.armedAt) return arm(name, entry, entry.due - now);
    held.delete(name);
    entry.run();
  };
  return {
    call(name, run) {
      const due = env.now().getTime() + ms;
      const entry = held.get(name);
      if (entry) {
        entry.due = due;
        entry.run = run;
        return;
      }
      const fresh: Held = { due, armedAt: 0, timer: undefined, run };
      held.set(name, fresh);
      arm(name, fresh, ms);
    },
    pending: (name) => held.has(name),
    stop() {
      for (const entry of held.values()) env.clearTimer(entry.timer);
      held.clear();
    },
  };
}
