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
    const others = (
      db.prepare('SELECT user_id FROM members WHERE workspace_id = ? AND user_id != ? ORDER BY created_at').all(workspaceId, userId) as {
        user_id: string;
      }[]
    ).map((r) => r.user_id);
    const nowMs = Date.parse(ctx.now());
    Object.assign(ctx.seedIds, seedAgentSide(db, { workspaceId, userId, otherUserIds: others, nowMs }));
  },
  routes: () => undefined,
};
