// What a CLI daemon does when it starts: it registers its tools as runtimes of a workspace
// (one per provider, owned by the token's user), and every client of the workspace hears of it
// through "daemon:register". The client never calls this; daemons and tests do.
// A daemon id names a computer and profile, not a person: users who share a computer share it,
// and anyone can read it. So each user registers rows of their own under it, and a registration
// neither finds, changes nor is refused by the rows another user holds there.
import type { IdRow } from '../../framework/core-tables';
import { badRequest } from '../../framework/errors';
import type { RouteCall } from '../../framework/route-kit';
import { checkBody, isoNow, newId } from '../agents/rows';
import { DAEMON_ENDPOINTS } from './daemon-endpoints';
import { toRuntime } from './handlers';

export const DAEMON_REGISTER_PATH = DAEMON_ENDPOINTS.registerDaemon.path();
const MAX_RUNTIMES = 20;

interface DaemonRuntime {
  name: string;
  provider: string;
}

function runtimesOf(value: unknown): DaemonRuntime[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_RUNTIMES) {
    throw badRequest(`runtimes must be a list of 1 to ${MAX_RUNTIMES} entries`);
  }
  return value.map((entry, i) => {
    const b = checkBody(entry);
    const name = b.str('name', { required: true, max: 100 });
    const provider = b.str('provider', { required: true, max: 40 });
    if (b.errors.length > 0) throw badRequest(`runtimes[${i}]: ${b.errors.join('; ')}`);
    if (!/^[a-z0-9][a-z0-9_-]*$/.test(provider!)) throw badRequest(`runtimes[${i}]: provider must be a lower-case tool name`);
    return { name: name!.trim(), provider: provider! };
  });
}

export function registerDaemon(call: RouteCall): { runtimes: unknown[] } {
  const userId = call.viewer.userId;
  const workspaceId = call.workspaceId;
  const b = checkBody(call.body);
  const daemonId = b.str('daemon_id', { required: true, max: 128 });
  const deviceName = b.str('device_name', { max: 200 });
  const deviceInfo = b.str('device_info', { max: 300 });
  const cliVersion = b.str('cli_version', { max: 64 });
  const launchedBy = b.oneOf('launched_by', ['desktop', 'cli'] as const);
  if (b.errors.length > 0) throw badRequest(b.errors.join('; '));
  const runtimes = runtimesOf(call.body.runtimes);

  const now = isoNow(call.nowMs());
  const metadata = JSON.stringify({ ...(cliVersion && { cli_version: cliVersion }), ...(launchedBy && { launched_by: launchedBy }) });
  const info = deviceInfo?.trim() || deviceName?.trim() || '';
  const { db } = call;
  const find = db.prepare(
    "SELECT id FROM runtimes WHERE workspace_id = ? AND daemon_id = ? AND provider = ? AND owner_id = ? AND runtime_mode = 'local'",
  );
  const registered: string[] = [];
  db.transaction(() => {
    for (const runtime of runtimes) {
      const existing = find.get(workspaceId, daemonId, runtime.provider, userId) as IdRow | undefined;
      if (existing) {
        db.prepare("UPDATE runtimes SET name = ?, status = 'online', device_info = ?, last_seen_at = ?, metadata = ? WHERE id = ?").run(
          runtime.name,
          info,
          now,
          metadata,
          existing.id,
        );
        registered.push(existing.id);
      } else {
        const id = newId();
        db.prepare(
          `INSERT INTO runtimes (id, workspace_id, name, provider, runtime_mode, status, owner_id, daemon_id, device_info,
             last_seen_at, metadata, visibility, created_at) VALUES (?, ?, ?, ?, 'local', 'online', ?, ?, ?, ?, ?, 'private', ?)`,
        ).run(id, workspaceId, runtime.name, runtime.provider, userId, daemonId, info, now, metadata, now);
        registered.push(id);
      }
    }
    db.prepare('UPDATE daemon_beats SET stopped = 0 WHERE daemon_id = ? AND owner_id = ?').run(daemonId, userId);
  })();
  call.emit('daemon:register', { runtime_id: registered[0], daemon_id: daemonId });
  const rows = registered.map((id) => db.prepare('SELECT * FROM runtimes WHERE id = ?').get(id) as IdRow);
  return { runtimes: rows.map(toRuntime) };
}
