/*
 * Starts a server for a test, signs the demo user in and records the workspace's events until
 * close is called.
 */
import { ApiClient } from '@ondix/core';
import { setCurrentWorkspace } from '../../../../../packages/core/src/workspace/current-workspace';
import { startWorkspaceServer, type StartOptions, type WorkspaceServer } from '../../framework';
import type { ServerEvent } from '../../framework/events';

export const DEMO_PASSWORD = 'issue-tests-password';

export interface Harness {
  server: WorkspaceServer;
  api: ApiClient;
  /** Events of the demo workspace since the harness started (or since `events.length = 0`). */
  events: ServerEvent[];
  workspaceId: string;
  close(): Promise<void>;
}

/** A fresh in-memory server with the demo user signed in on the demo workspace. */
export async function startSignedIn(options: StartOptions = {}): Promise<Harness> {
  // Options come last and can replace these defaults, but the login below uses DEMO_PASSWORD, so a
  // different demoPassword would make it fail.
  const server = await startWorkspaceServer({ memory: true, demoPassword: DEMO_PASSWORD, ...options });
  const api = new ApiClient(server.url);
  const login = (await api.passwordLogin(server.settings.demoUsername, DEMO_PASSWORD)) as { token: string };
  api.setToken(login.token);
  const workspaceId = server.seedIds.workspaceId!;
  // The current workspace belongs to the imported module, not to one harness, so close has to
  // reset it before another test relies on it.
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
