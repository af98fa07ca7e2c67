/*
 * Fills the task table with 20,000 finished rows and checks that the snapshot answers within a
 * second, holding one of them per agent. The rows go straight into the database in a single
 * transaction, which keeps the filling quick and outside the measured time.
 */
import { expect, it } from 'vitest';
import { useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

it("answers the agents' task snapshot of a workspace of 20,000 finished tasks at once, with each agent's newest", async () => {
  const agents = await h.api.listAgents();
  const insert = h.server.db.prepare(
    `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, trigger_summary)
     VALUES (?, ?, ?, '', ?, 'completed', ?, 'Chat message')`,
  );
  const total = 20_000;
  h.server.db.transaction(() => {
    for (let n = 0; n < total; n++) {
      const agent = agents[n % agents.length]!;
      // Each row is one millisecond newer than the last, and the year 2100 puts them after tasks
      // stamped with the present clock.
      insert.run(`done-${n}`, h.workspaceId, agent.id, agent.runtime_id, new Date(Date.UTC(2100, 0, 1) + n).toISOString());
    }
  })();
  const started = performance.now();
  const snapshot = await h.api.getAgentTaskSnapshot();
  expect(performance.now() - started).toBeLessThan(1000);
  // Agents take turns, so the last agents.length rows hold one per agent: with 4 agents,
  // done-19996 to done-19999.
  const newest = agents.map((_, i) => `done-${total - agents.length + i}`);
  expect(snapshot.map((task) => task.id)).toEqual(expect.arrayContaining(newest));
  expect(snapshot.filter((task) => task.id.startsWith('done-'))).toHaveLength(agents.length);
});
