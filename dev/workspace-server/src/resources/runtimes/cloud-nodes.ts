import { checkBody, isoNow, newId, parseJson } from '../agents/rows';
import { fail, pageQuery, requireBody, type StoreHandler } from '../../framework/route-kit';
import type { IdRow, Row } from '../../framework/core-tables';

// The two the client offers, and larger ones another client may ask for.
export const INSTANCE_TYPES = ['t4g.medium', 't4g.large', 'c6i.large', 'c6i.xlarge', 'c6i.2xlarge'] as const;

function toNode(row: Row): Row {
  return { ...row, tags: parseJson(row.tags, {}), metadata: parseJson(row.metadata, {}) };
}

// Cloud nodes belong to the signed-in user; a new node is "launching" until its first read
// after the boot delay, so the client's node page has something to poll.
export const NODE_BOOT_MS = 3000;

export const cloudNodeHandlers: Record<string, StoreHandler> = {
  listCloudRuntimeNodes(ctx) {
    const { limit, offset } = pageQuery(ctx, 20, 100);
    const bootedBefore = isoNow(ctx.nowMs() - NODE_BOOT_MS);
    ctx.db
      .prepare(
        "UPDATE cloud_runtime_nodes SET status = 'running', updated_at = ? WHERE owner_id = ? AND status = 'launching' AND created_at <= ?",
      )
      .run(isoNow(ctx.nowMs()), ctx.viewer.userId, bootedBefore);
    const rows = ctx.db
      .prepare("SELECT * FROM cloud_runtime_nodes WHERE owner_id = ? AND status != 'terminated' ORDER BY created_at DESC LIMIT ? OFFSET ?")
      .all(ctx.viewer.userId, limit, offset) as IdRow[];
    return rows.map(toNode);
  },

  createCloudRuntimeNode(ctx) {
    const b = checkBody(ctx.body);
    const instance_type = b.oneOf('instance_type', INSTANCE_TYPES, { required: true });
    const name = b.str('name', { max: 100 });
    const disk = b.num('disk_size_gb', { integer: true, min: 1 });
    requireBody(b.errors);
    const id = newId();
    const now = isoNow(ctx.nowMs());
    const instanceId = `i-${id.replace(/-/g, '').slice(0, 17)}`;
    ctx.db
      .prepare(
        `INSERT INTO cloud_runtime_nodes (id, owner_id, instance_id, region, instance_type, image_id, subnet_id, name, status,
           tags, metadata, created_at, updated_at) VALUES (?, ?, ?, 'us-east-1', ?, 'ami-0ondix', 'subnet-0ondix', ?, 'launching', ?, ?, ?, ?)`,
      )
      .run(
        id,
        ctx.viewer.userId,
        instanceId,
        instance_type,
        // Stored trimmed, as the window sends it: a name of blanks is no name, and the instance id stands for it.
        name?.trim() ?? '',
        JSON.stringify({ owner: ctx.viewer.userId }),
        JSON.stringify({ disk_size_gb: disk ?? 50 }),
        now,
        now,
      );
    return toNode(ctx.db.prepare('SELECT * FROM cloud_runtime_nodes WHERE id = ?').get(id) as Row);
  },

  deleteCloudRuntimeNode(ctx) {
    const b = checkBody(ctx.body);
    const instanceId = b.str('instance_id', { required: true });
    requireBody(b.errors);
    const row = ctx.db
      .prepare('SELECT * FROM cloud_runtime_nodes WHERE instance_id = ? AND owner_id = ?')
      .get(instanceId, ctx.viewer.userId) as IdRow | undefined;
    if (!row) fail(404, 'cloud runtime node not found');
    ctx.db.prepare('DELETE FROM cloud_runtime_nodes WHERE id = ?').run(row.id);
    return undefined;
  },
};
