/*
 * Runs the issue seed on a real in-memory server and checks the result through the API client. The
 * first suite adds a module that seeds an agent, to show that assignment works on issues stored
 * earlier. The second compares the seeded timestamps with the current clock. Each test starts its
 * own server and closes it in a finally block, so a failed expectation does not leave it running.
 */
import { describe, expect, it } from 'vitest';
import type { ResourceModule } from '../../framework/context';
import { startSignedIn } from '../shared/test-client.testing';

// An agent-side seed that runs after the issue seed, as the real one may.
const lateAgents: ResourceModule = {
  name: 'late-agents',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS agents (id TEXT PRIMARY KEY, workspace_id TEXT NOT NULL, name TEXT NOT NULL, runtime_id TEXT NOT NULL,
      archived_at TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`);
  },
  seed(db, ctx) {
    const now = ctx.now();
    // The fixed id together with OR IGNORE makes a repeated seed leave the existing agent alone.
    db.prepare(
      "INSERT OR IGNORE INTO agents (id, workspace_id, name, runtime_id, created_at, updated_at) VALUES ('late-agent', ?, 'Late', 'rt', ?, ?)",
    ).run(ctx.seedIds.workspaceId, now, now);
  },
  routes() {},
};

describe('issue seed', () => {
  it('hands issues to agents seeded after it', async () => {
    const h = await startSignedIn({ extraModules: [lateAgents] });
    try {
      const issues = (await h.api.listIssues({ limit: 1000 })).issues;
      expect(issues.filter((i) => i.assignee_type === 'agent' && i.assignee_id === 'late-agent').length).toBeGreaterThan(0);
      expect(issues.some((i) => i.assignee_type === 'member')).toBe(true);
      expect(issues.some((i) => i.assignee_id === null)).toBe(true);
      // Only the first six seeded issues get a comment thread, so the first listed issue has to be
      // one of them.
      const timeline = await h.api.listTimeline(issues[0]!.id);
      expect(timeline.some((e) => e.type === 'comment' && e.actor_type === 'agent')).toBe(true);
    } finally {
      await h.close();
    }
  });
});

describe('demo dates', () => {
  const DAY = 86_400_000;

  it('lie within weeks before the server’s clock, the newest issue update within days', async () => {
    const h = await startSignedIn();
    try {
      const now = Date.now();
      const issues = (await h.api.listIssues({ limit: 1000 })).issues;
      const projects = (await h.api.listProjects({})).projects;
      const timeline = await h.api.listTimeline(issues.find((i) => i.number === 1)!.id);
      // Start and due dates are left out because the seed places some of them in the future.
      const stamps: Array<[string, string]> = [
        ...issues.flatMap((i): Array<[string, string]> => [
          [`issue ${i.number} created`, i.created_at],
          [`issue ${i.number} updated`, i.updated_at],
        ]),
        ...projects.map((p): [string, string] => [`project ${p.title}`, p.created_at]),
        ...timeline.map((e): [string, string] => [`timeline ${e.type}`, e.created_at]),
      ];
      for (const [what, at] of stamps) {
        const ms = Date.parse(at);
        expect(ms, what).toBeLessThanOrEqual(now + 60_000);
        // The oldest stamp is the first project's, 40 days back, which leaves 20 days of room.
        expect(ms, what).toBeGreaterThan(now - 60 * DAY);
      }
      const newest = Math.max(...issues.map((i) => Date.parse(i.updated_at)));
      // The last of the 21 issues is created and updated 30 - 20 = 10 days back, inside the 14
      // allowed.
      expect(now - newest).toBeLessThan(14 * DAY);
    } finally {
      await h.close();
    }
  });
});
