// Waits the daemon tests share: they poll the real stand-in daemon until it reports a state.
import { expect, vi } from 'vitest';
import type { DaemonStatus } from '../../shared/daemon-types';
import type { DaemonModule } from './setup';

/** Polls until the last status the page received has `state`, and answers that status. */
export async function pollUntil(r: { daemon: DaemonModule; statuses(): DaemonStatus[] }, state: string): Promise<DaemonStatus> {
  let last: DaemonStatus | undefined;
  await vi.waitFor(
    async () => {
      await r.daemon.manager.pollOnce();
      last = r.statuses().at(-1);
      expect(last?.state).toBe(state);
    },
    { timeout: 10_000, interval: 50 },
  );
  return last!;
}
