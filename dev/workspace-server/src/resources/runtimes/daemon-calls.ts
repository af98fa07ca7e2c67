// Plays a daemon of a user against a stand-in server: each call of the daemon's table, sent with
// an access token of that user, answered as {status, body}.
import type { WorkspaceServer } from '../../framework';
import { issueToken } from '../../framework/sessions';
import { DAEMON_ENDPOINTS } from './daemon-endpoints';

export type DaemonCall = keyof typeof DAEMON_ENDPOINTS;

export interface DaemonAnswer {
  status: number;
  body: Record<string, unknown> & { error?: string };
}

export interface DaemonCalls {
  send(name: DaemonCall, body: unknown, options?: { taskId?: string; slug?: string }): Promise<DaemonAnswer>;
  /** Registers these tools (a Claude runtime by default) in the demo workspace; fails unless the server takes them. */
  register(daemonId: string, runtimes?: { name: string; provider: string }[]): Promise<{ id: string }[]>;
}

export function daemonCalls(server: WorkspaceServer, userId: string): DaemonCalls {
  const token = issueToken(server.db, userId, 'pat').token;
  const send: DaemonCalls['send'] = async (name, body, options = {}) => {
    const row = DAEMON_ENDPOINTS[name] as { path: (id: string) => string };
    const res = await fetch(`${server.url}${row.path(options.taskId ?? '')}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        ...(name === 'registerDaemon' ? { 'x-workspace-slug': options.slug ?? server.seedIds.workspaceSlug! } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as DaemonAnswer['body'] };
  };
  return {
    send,
    async register(daemonId, runtimes = [{ name: `Claude (${daemonId})`, provider: 'claude' }]) {
      const answer = await send('registerDaemon', { daemon_id: daemonId, device_name: daemonId, runtimes });
      if (answer.status !== 200) throw new Error(`register answered ${answer.status}: ${answer.body.error}`);
      return answer.body.runtimes as { id: string }[];
    },
  };
}
