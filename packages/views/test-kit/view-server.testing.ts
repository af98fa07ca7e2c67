// An in-memory stand-in workspace server on a loopback port, with the window's one REST
// client pointed at it and signed in as the demo user.
import {
  ApiClient,
  createAuthStore,
  createMemoryStorage,
  registerAuthStore,
  resetCoreSetup,
  setApiInstance,
  setCurrentWorkspace,
  SESSION_TOKEN_KEY,
  type AuthStore,
  type User,
  type Workspace,
} from '@ondix/core';
import { startWorkspaceServer, type StartOptions, type WorkspaceServer } from '@ondix/workspace-server';

export const VIEW_TEST_PASSWORD = 'view-test-password';
export const VIEW_TEST_IDENTITY = { platform: 'desktop', version: '0.0.0-test', os: 'linux' } as const;

export interface ViewServer {
  server: WorkspaceServer;
  url: string;
  /** The window's client as the screens reach it through `api`. */
  client: ApiClient;
  authStore: AuthStore;
  token: string;
  user: User;
  /** The seeded demo workspace, as the server lists it. */
  workspace: Workspace;
  workspaces: Workspace[];
  close(): Promise<void>;
}

/**
 * Starts a seeded server in memory (nothing on disk) and signs the demo user in. The page's
 * address becomes the server's, so the page's requests are same-origin and never refused.
 */
export async function startViewServer(options: Omit<StartOptions, 'memory' | 'port' | 'host' | 'demoPassword'> = {}): Promise<ViewServer> {
  const server = await startWorkspaceServer({
    recordRequests: true,
    ...options,
    memory: true,
    port: 0,
    host: '127.0.0.1',
    demoPassword: VIEW_TEST_PASSWORD,
  });
  const url = server.url.replace(/\/+$/, '');
  (window as unknown as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${url}/`);

  const client = new ApiClient(url, { identity: VIEW_TEST_IDENTITY });
  const { token } = await client.passwordLogin(server.settings.demoUsername, VIEW_TEST_PASSWORD);
  const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: token });
  client.setToken(token);
  setApiInstance(client);
  const authStore = createAuthStore({ api: client, storage });
  registerAuthStore(authStore);
  const user = await client.getMe();
  authStore.setState({ user, isLoading: false });

  const workspaces = await client.listWorkspaces();
  const workspace = workspaces.find((ws) => ws.id === server.seedIds.workspaceId) ?? workspaces[0]!;
  setCurrentWorkspace(workspace.slug, workspace.id);

  return {
    server,
    url,
    client,
    authStore,
    token,
    user,
    workspace,
    workspaces,
    async close() {
      // Requests the last view started finish first, so closing does not cut them off mid-answer.
      await new Promise((resolve) => setTimeout(resolve, 100));
      setCurrentWorkspace(null, null);
      setApiInstance(null);
      resetCoreSetup();
      await server.close();
    },
  };
}
