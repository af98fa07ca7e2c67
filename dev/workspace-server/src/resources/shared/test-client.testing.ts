import { afterAll, beforeAll, expect } from 'vitest';
import { ApiClient, ApiError } from '@ondix/core';
import { setCurrentWorkspace } from '../../../../../packages/core/src/workspace/current-workspace';
import { startWorkspaceServer, type StartOptions, type WorkspaceServer } from '../../index';
import type { ServerEvent } from '../../framework/events';

/** The seeded users' password on test servers. */
export const DEMO_PASSWORD = 'resource-tests-password';

export interface Harness {
  server: WorkspaceServer;
  api: ApiClient;
  /** Events of the demo workspace since the harness started (or since `events.length = 0`). */
  events: ServerEvent[];
  workspaceId: string;
  close(): Promise<void>;
}

/** A client of the server signed in as a seeded user. */
export async function signIn(server: WorkspaceServer, username: string): Promise<ApiClient> {
  const api = new ApiClient(server.url);
  const login = (await api.passwordLogin(username, DEMO_PASSWORD)) as { token: string };
  api.setToken(login.token);
  return api;
}

export type SeededUser = 'alice' | 'bob' | 'carol';

/**
 * Signed-in clients of the seeded users (alice is an admin, bob and carol are members), each made
 * once and given the demo user's password; `h` is read when a client is first asked for.
 */
export function seededUsers(h: Pick<Harness, 'server'>): (username: SeededUser) => Promise<ApiClient> {
  const clients = new Map<string, ApiClient>();
  return async (username) => {
    const known = clients.get(username);
    if (known) return known;
    h.server.db
      .prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = ?) WHERE username = ?')
      .run(h.server.seedIds.demoUserId, username);
    const client = await signIn(h.server, username);
    clients.set(username, client);
    return client;
  };
}

/** A fresh in-memory server with the demo user signed in on the demo workspace. */
export async function startSignedIn(options: StartOptions = {}): Promise<Harness> {
  const server = await startWorkspaceServer({ memory: true, demoPassword: DEMO_PASSWORD, ...options });
  const api = await signIn(server, server.settings.demoUsername);
  const workspaceId = server.seedIds.workspaceId!;
  setCurrentWorkspace(server.seedIds.workspaceSlug!, workspaceId);
  const events: ServerEvent[] = [];
  const stop = server.events.subscribe(workspaceId, (_ws, e) => events.push(e));
  return {
    server,
    api,
    events,
    workspaceId,
    async close() {
      stop();
      setCurrentWorkspace(null, null);
      await server.close();
    },
  };
}

/**
 * One signed-in server for a whole test file: started before its first test, closed after its last.
 * The returned record is filled in when the server is up, so tests read it as `h.api`, `h.events`, ….
 */
export function useSignedIn(options: StartOptions = {}): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    Object.assign(h, await startSignedIn(options));
  });
  afterAll(async () => {
    await h.close?.();
  });
  return h;
}

/** The error of a call that must be refused by the server; the test fails when it is not. */
export async function failure(p: Promise<unknown>): Promise<ApiError> {
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/** The status of a call that must be refused. */
export async function statusOf(p: Promise<unknown>): Promise<number> {
  return (await failure(p)).status;
}
