// Failure and timing hooks for tests: answer a matching request with a given status and
// body, or hold its answer until the test releases it (e.g. to deliver an event first).
export interface RequestMatch {
  method?: string;
  /** Exact path (without query) or a pattern tested against it. */
  path: string | RegExp;
}

export interface InjectedFailure extends RequestMatch {
  status: number;
  body?: unknown;
  /** How many matching requests fail; default 1. */
  times?: number;
  /** How many matching requests pass before the failing ones, e.g. the second of a batch; default 0. */
  skip?: number;
}

/** Answers to matching requests come this much later, e.g. for a client to abort them first. */
export interface InjectedDelay extends RequestMatch {
  ms: number;
  /** How many matching requests wait; every one until cleared when absent. */
  times?: number;
}

export interface HeldAnswer {
  /** Resolves when a matching request has been handled and waits to be answered. */
  reached: Promise<void>;
  release(): void;
}

interface Hold extends RequestMatch {
  reached: () => void;
  gate: Promise<void>;
  used: boolean;
}

/** A runtime that leaves relayed requests unanswered, or answers them with a failure. */
export interface RelayFault {
  runtimeId: string;
  /** "models", "local_skills", "update", "import"; every kind when absent. */
  kind?: string;
  /** No answer at all: the request stays under way until the server gives up on it. */
  silent?: boolean;
  /** The runtime's failure text. */
  error?: string;
}

/** Realtime events of one type kept back, e.g. to show what a screen does after an answer but before its event. */
export interface HeldEvents {
  /** How many are waiting. */
  count(): number;
  /** Sends the waiting events in order and lets later ones through. */
  release(): void;
}

export interface Faults {
  fail(failure: InjectedFailure): void;
  delay(delay: InjectedDelay): void;
  hold(match: RequestMatch): HeldAnswer;
  /** Until released, events of the type wait instead of reaching the clients. */
  holdEvents(type: string): HeldEvents;
  /** Until cleared, requests relayed to the runtime behave as the fault says. */
  relay(fault: RelayFault): void;
  clear(): void;
  /** Internal: the failure for this request, if one is armed. */
  takeFailure(method: string, path: string): InjectedFailure | null;
  /** Internal: how long this answer waits, 0 when no delay is armed. */
  takeDelay(method: string, path: string): number;
  /** Internal: the gate this answer waits on, if one is armed. */
  takeHold(method: string, path: string): Hold | null;
  /** Internal: keeps the event back when its type is held; true when it was kept. */
  keepEvent(type: string, deliver: () => void): boolean;
  /** Internal: the relay fault of a runtime and request kind, if one is set. */
  relayFault(runtimeId: string, kind: string): RelayFault | null;
}

function matches(match: RequestMatch, method: string, path: string): boolean {
  if (match.method && match.method.toUpperCase() !== method.toUpperCase()) return false;
  return typeof match.path === 'string' ? match.path === path : match.path.test(path);
}

export function createFaults(): Faults {
  let failures: Array<InjectedFailure & { left: number; passing: number }> = [];
  let delays: Array<InjectedDelay & { left: number }> = [];
  let holds: Hold[] = [];
  let relays: RelayFault[] = [];
  let eventHolds: Array<{ type: string; waiting: Array<() => void> }> = [];
  return {
    holdEvents(type) {
      const entry = { type, waiting: [] as Array<() => void> };
      eventHolds.push(entry);
      return {
        count: () => entry.waiting.length,
        release() {
          eventHolds = eventHolds.filter((h) => h !== entry);
          for (const deliver of entry.waiting.splice(0)) deliver();
        },
      };
    },
    keepEvent(type, deliver) {
      const entry = eventHolds.find((h) => h.type === type);
      if (!entry) return false;
      entry.waiting.push(deliver);
      return true;
    },
    fail(failure) {
      failures.push({ ...failure, left: failure.times ?? 1, passing: failure.skip ?? 0 });
    },
    delay(delay) {
      delays.push({ ...delay, left: delay.times ?? Infinity });
    },
    takeDelay(method, path) {
      const found = delays.find((d) => d.left > 0 && matches(d, method, path));
      if (!found) return 0;
      found.left -= 1;
      delays = delays.filter((d) => d.left > 0);
      return found.ms;
    },
    hold(match) {
      let reached!: () => void;
      let release!: () => void;
      const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.push({ ...match, reached, gate, used: false });
      return { reached: reachedPromise, release };
    },
    relay(fault) {
      relays.push(fault);
    },
    clear() {
      failures = [];
      delays = [];
      holds = [];
      relays = [];
      for (const entry of eventHolds.splice(0)) for (const deliver of entry.waiting.splice(0)) deliver();
    },
    relayFault(runtimeId, kind) {
      return relays.find((r) => r.runtimeId === runtimeId && (r.kind === undefined || r.kind === kind)) ?? null;
    },
    takeFailure(method, path) {
      const found = failures.find((f) => f.left > 0 && matches(f, method, path));
      if (!found) return null;
      if (found.passing > 0) {
        found.passing -= 1;
        return null;
      }
      found.left -= 1;
      failures = failures.filter((f) => f.left > 0);
      return found;
    },
    takeHold(method, path) {
      const found = holds.find((h) => !h.used && matches(h, method, path));
      if (!found) return null;
      found.used = true;
      holds = holds.filter((h) => !h.used);
      return found;
    },
  };
}
