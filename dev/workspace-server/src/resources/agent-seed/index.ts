import type { ResourceModule } from '../../framework/context';
import { seedAgentSide } from './seed';

/** Seeds the agent-side resources once their tables exist (every module migrates before any seeds). */
export const agentSideSeedModule: ResourceModule = {
  name: 'agent-side-seed',
  migrate: () => undefined,
  seed(db, ctx) {
    const workspaceId = ctx.seedIds.workspaceId;
    const userId = ctx.seedIds.demoUserId;
    if (!workspaceId || !userId) return;
    // Members seeded in the same instant tie on created_at; the name keeps who owns what the same on every start.
    const others = (
      db
        .prepare(
          'SELECT m.user_id FROM members m JOIN users u ON u.id = m.user_id WHERE m.workspace_id = ? AND m.user_id != ? ORDER BY m.created_at, u.username, u.id',
        )
        .all(workspaceId, userId) as {
        user_id: string;
      }[]
    ).map((r) => r.user_id);
    const nowMs = Date.parse(ctx.now());
    Object.assign(ctx.seedIds, seedAgentSide(db, { workspaceId, userId, otherUserIds: others, nowMs }));
  },
  routes: () => undefined,
};
