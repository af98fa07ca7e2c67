// One CLI update of a runtime's daemon: start it, poll its result every 2 s until it ends, and
// complete early once the runtime reports the target version. One poll request is in flight at a
// time (the next tick is scheduled after its answer), and an answer that arrives after its run
// ended is dropped, so a late "running" never brings the spinner back.
import { isVersionNewer } from '../display';

export const UPDATE_POLL_MS = 2000;
export const UPDATE_CLEAR_MS = 5000;

export type UpdateStatus = 'pending' | 'running' | 'completed' | 'failed' | 'timeout';

export interface UpdateView {
  status: UpdateStatus | null;
  error: string;
  output: string;
  updating: boolean;
  target: string | null;
}

export const IDLE_UPDATE: UpdateView = Object.freeze({ status: null, error: '', output: '', updating: false, target: null });

export interface UpdateAnswer {
  status?: unknown;
  output?: unknown;
  error?: unknown;
}

export interface UpdateDeps {
  initiate(runtimeId: string, targetVersion: string): Promise<{ id?: unknown }>;
  poll(runtimeId: string, updateId: string): Promise<UpdateAnswer>;
  onChange(view: UpdateView): void;
  texts: { initiateFailed: string; unknownError: string };
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export interface UpdateController {
  start(runtimeId: string, latestVersion: string | null): void;
  /** The runtime record reports this version now. */
  versionSeen(currentVersion: string | null): void;
  dispose(): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createUpdateController(deps: UpdateDeps): UpdateController {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let view: UpdateView = IDLE_UPDATE;
  // Bumped whenever a run starts or ends; work of an older run finds it changed and stops.
  let run = 0;
  let pollTimer: unknown = null;
  let clearStatusTimer: unknown = null;

  const set = (next: Partial<UpdateView>) => {
    view = { ...view, ...next };
    deps.onChange(view);
  };
  const stopTimers = () => {
    if (pollTimer !== null) clearTimer(pollTimer);
    if (clearStatusTimer !== null) clearTimer(clearStatusTimer);
    pollTimer = clearStatusTimer = null;
  };

  function complete(output: string) {
    run++;
    stopTimers();
    set({ status: 'completed', output, updating: false, target: null });
    clearStatusTimer = setTimer(() => {
      clearStatusTimer = null;
      set({ status: null, output: '' });
    }, UPDATE_CLEAR_MS);
  }

  function end(status: 'failed' | 'timeout', error: string) {
    run++;
    stopTimers();
    set({ status, error, updating: false, target: null });
  }

  function schedule(mine: number, runtimeId: string, updateId: string, target: string) {
    pollTimer = setTimer(() => {
      pollTimer = null;
      deps.poll(runtimeId, updateId).then(
        (answer) => {
          if (mine !== run) return;
          const status = text(answer.status) as UpdateStatus;
          if (status === 'completed') return complete(text(answer.output) || `Updated to ${target}`);
          if (status === 'failed' || status === 'timeout') return end(status, text(answer.error) || deps.texts.unknownError);
          if (status) set({ status });
          schedule(mine, runtimeId, updateId, target);
        },
        () => {
          // A failed poll request is retried on the next tick.
          if (mine === run) schedule(mine, runtimeId, updateId, target);
        },
      );
    }, UPDATE_POLL_MS);
  }

  return {
    start(runtimeId, latestVersion) {
      if (!latestVersion) return;
      const mine = ++run;
      stopTimers();
      set({ status: 'pending', error: '', output: '', updating: true, target: latestVersion });
      deps.initiate(runtimeId, latestVersion).then(
        (request) => {
          if (mine !== run) return;
          const id = request?.id;
          if (typeof id !== 'string' || id === '') return end('failed', deps.texts.initiateFailed);
          schedule(mine, runtimeId, id, latestVersion);
        },
        () => {
          if (mine === run) end('failed', deps.texts.initiateFailed);
        },
      );
    },
    versionSeen(currentVersion) {
      const { target, updating } = view;
      if (!updating || !target || !currentVersion) return;
      if (!isVersionNewer(target, currentVersion)) complete(`Updated to ${target}`);
    },
    dispose() {
      run++;
      stopTimers();
    },
  };
}
