// What a CLI daemon does when it starts: it registers its tools as runtimes of a workspace
// (one per provider, owned by the token's user), and every client of the workspace hears of it
// through "daemon:register". The client never calls this; daemons and tests do.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../framework/context';
import type { IdRow } from '../../framework/core-tables';
import { badRequest, forbidden } from '../../framework/errors';
import { checkBody, isoNow, newId } from '../agents/rows';
import { toRuntime } from './handlers';

export const DAEMON_REGISTER_PATH = '/api/daemon/register';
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

export function mountDaemonRegister(app: FastifyInstance, ctx: ServerContext): void {
  app.post(DAEMON_REGISTER_PATH, async (req) => {
    const viewer = ctx.viewer(req);
    const workspaceId = ctx.workspace(req).workspace.id;
    const b = checkBody(req.body);
    const daemonId = b.str('daemon_id', { required: true, max: 128 });
    const deviceName = b.str('device_name', { max: 200 });
    const deviceInfo = b.str('device_info', { max: 300 });
    const cliVersion = b.str('cli_version', { max: 64 });
    const launchedBy = b.oneOf('launched_by', ['desktop', 'cli'] as const);
    if (b.errors.length > 0) throw badRequest(b.errors.join('; '));
    const runtimes = runtimesOf((req.body as Record<string, unknown>).runtimes);

    const now = isoNow(Date.parse(ctx.now()));
    const metadata = JSON.stringify({ ...(cliVersion && { cli_version: cliVersion }), ...(launchedBy && { launched_by: launchedBy }) });
    const info = deviceInfo?.trim() || deviceName?.trim() || '';
    const find = ctx.db.prepare(
      'SELECT id, owner_id FROM runtimes WHERE workspace_id = ? AND daemon_id = ? AND provider = ? AND runtime_mode = ?',
    );
    const registered: string[] = [];
    ctx.db.transaction(() => {
      for (const runtime of runtimes) {
        const existing = find.get(workspaceId, daemonId, runtime.provider, 'local') as (IdRow & { owner_id: string | null }) | undefined;
        if (existing && existing.owner_id !== viewer.user.id) throw forbidden('this daemon is registered to another user');
        if (existing) {
          ctx.db
            .prepare("UPDATE runtimes SET name = ?, status = 'online', device_info = ?, last_seen_at = ?, metadata = ? WHERE id = ?")
            .run(runtime.name, info, now, metadata, existing.id);
          registered.push(existing.id);
        } else {
          const id = newId();
          ctx.db
            .prepare(
              `INSERT INTO runtimes (id, workspace_id, name, provider, runtime_mode, status, owner_id, daemon_id, device_info,
                 last_seen_at, metadata, visibility, created_at) VALUES (?, ?, ?, ?, 'local', 'online', ?, ?, ?, ?, ?, 'private', ?)`,
            )
            .run(id, workspaceId, runtime.name, runtime.provider, viewer.user.id, daemonId, info, now, metadata, now);
          registered.push(id);
        }
      }
    })();
    ctx.emit(req, workspaceId, 'daemon:register', { runtime_id: registered[0], daemon_id: daemonId });
    const rows = registered.map((id) => ctx.db.prepare('SELECT * FROM runtimes WHERE id = ?').get(id) as IdRow);
    return { runtimes: rows.map(toRuntime) };
  });
}
