import { afterAll, beforeAll } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../index';
import type { HandlerCtx } from '../../framework/route-kit';
import { DEMO_PASSWORD as TEST_PASSWORD } from '../shared/test-client.testing';

export { TEST_PASSWORD };
export { signIn } from '../shared/test-client.testing';

/** A fresh in-memory server whose seeded users sign in with `TEST_PASSWORD`. */
export async function startServer(): Promise<WorkspaceServer> {
  return startWorkspaceServer({ memory: true, demoPassword: TEST_PASSWORD });
}

/**
 * A server of the calling file (or describe block) alone: started before its first test, closed
 * after its last. The returned record is filled in once the server is up.
 */
export function useServer(): WorkspaceServer {
  const server = {} as WorkspaceServer;
  beforeAll(async () => {
    Object.assign(server, await startServer());
  });
  afterAll(async () => {
    await server.close?.();
  });
  return server;
}

export interface DirectCtx extends HandlerCtx {
  events: { type: string; payload: Record<string, unknown> }[];
  /** Delayed work the handler scheduled, run by the test in order. */
  pending: { ms: number; run: () => void }[];
  clock: { ms: number };
}

/** Calls handlers without HTTP: the test owns the clock and the delayed work. */
export function directCtx(server: WorkspaceServer, fields: Partial<HandlerCtx> = {}): DirectCtx {
  const events: DirectCtx['events'] = [];
  const pending: DirectCtx['pending'] = [];
  const clock = { ms: Date.now() };
  return {
    db: server.db,
    workspaceId: server.seedIds.workspaceId!,
    viewer: { userId: server.seedIds.demoUserId!, role: 'owner' },
    params: {},
    query: {},
    body: undefined,
    nowMs: () => clock.ms,
    emit: (type, payload) => events.push({ type, payload }),
    later: (ms, run) => pending.push({ ms, run }),
    events,
    pending,
    clock,
    ...fields,
  };
}

/** Runs the scheduled work whose delay has passed by `ms`, in order of delay. */
export function advance(ctx: DirectCtx, ms: number): void {
  ctx.clock.ms += ms;
  const due = ctx.pending.filter((p) => p.ms <= ms).sort((a, b) => a.ms - b.ms);
  ctx.pending.splice(0, ctx.pending.length, ...ctx.pending.filter((p) => p.ms > ms).map((p) => ({ ...p, ms: p.ms - ms })));
  for (const p of due) p.run();
}
