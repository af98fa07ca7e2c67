// A stand-in workspace server in memory for tests against a real server: signed in as its demo
// member, with the domain client and the current workspace pointed at it.
import { startWorkspaceServer, type WorkspaceServer } from '@ondix/workspace-server';
import { ApiClient } from '../api';
import { setCurrentWorkspace } from '../workspace';
import { setDomainApi } from './domain-api';

export interface SignedInServer {
  server: WorkspaceServer;
  api: ApiClient;
  ws: string;
  token: string;
  userId: string;
}

export async function startSignedInServer(password: string, options: { recordRequests?: boolean } = {}): Promise<SignedInServer> {
  const server = await startWorkspaceServer({ memory: true, port: 0, demoPassword: password, ...options });
  const api = new ApiClient(server.url);
  const login = (await api.passwordLogin(server.settings.demoUsername, password)) as { token: string; user: { id: string } };
  api.setToken(login.token);
  const ws = server.seedIds.workspaceId!;
  setCurrentWorkspace(server.seedIds.workspaceSlug!, ws);
  setDomainApi(api as never);
  return { server, api, ws, token: login.token, userId: login.user.id };
}

export async function stopSignedInServer(server: WorkspaceServer | undefined): Promise<void> {
  setDomainApi(null);
  setCurrentWorkspace(null, null);
  await server?.close();
}
