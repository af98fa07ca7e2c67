// Connects the demo workspace to GitHub as its owner would: asks for the installation address,
// then sends the installation page's form, as the browser does.
import type { WorkspaceServer } from '../../index';

export async function installGitHubApp(server: WorkspaceServer, account: string): Promise<void> {
  const login = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: server.settings.demoUsername, password: server.settings.demoPassword }),
  });
  const { token } = (await login.json()) as { token: string };
  const connect = await fetch(`${server.url}/api/workspaces/${server.seedIds.workspaceId}/github/connect`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { url } = (await connect.json()) as { url: string };
  const installed = await submitInstallForm(url, account);
  if (installed.status !== 200) throw new Error(`the installation page answered ${installed.status}`);
}

/** The page's form as a browser sends it: the state of the address and the account to install on. */
export function submitInstallForm(url: string, account: string, state = new URL(url).searchParams.get('state') ?? ''): Promise<Response> {
  return fetch(url.split('?')[0]!, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, account }).toString(),
  });
}
