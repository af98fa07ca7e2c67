// Lets a test move an agent's presence: the agent's runtime goes online, drops out just now
// (unstable) or has been gone for an hour (offline), and the clients hear about it.
import type { WorkspaceServer } from '../../framework';
import { isoNow } from '../agents/rows';
import { toRuntime } from '../runtimes/handlers';
import type { Row } from '../../framework/core-tables';

export type StandinPresence = 'online' | 'unstable' | 'offline';

const LAST_SEEN_AGO_MS: Record<StandinPresence, number> = { online: 0, unstable: 30_000, offline: 3_600_000 };

export function setAgentPresence(server: WorkspaceServer, agentId: string, presence: StandinPresence): void {
  const { db } = server;
  const agent = db.prepare('SELECT workspace_id, runtime_id FROM agents WHERE id = ?').get(agentId) as
    { workspace_id: string; runtime_id: string } | undefined;
  if (!agent) throw new Error(`no agent ${agentId}`);
  const status = presence === 'online' ? 'online' : 'offline';
  db.prepare('UPDATE runtimes SET status = ?, last_seen_at = ? WHERE id = ?').run(
    status,
    isoNow(Date.now() - LAST_SEEN_AGO_MS[presence]),
    agent.runtime_id,
  );
  const row = db.prepare('SELECT * FROM runtimes WHERE id = ?').get(agent.runtime_id) as Row;
  server.context.emit(null, agent.workspace_id, 'daemon:updated', { runtime: toRuntime(row) });
}
