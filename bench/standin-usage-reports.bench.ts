// The stand-in server's usage reports over its seeded half year of usage: each report (a runtime's
// usage by day, by agent and by hour over 180 days; the dashboard's daily usage, usage by agent,
// run time by agent and run time by day over 180 days), a median of sequential requests in a
// distant zone, each beside a bare route of the same server answering the same text without the
// work behind it (goal: each report within 50 ms).
import type { ResourceModule } from '../dev/workspace-server/src/framework/context';
import { issueToken } from '../dev/workspace-server/src/framework/sessions';
import { startWorkspaceServer } from '../dev/workspace-server/src/index';
import { medianMs, printFigure, printRatio, repeats } from './measure';

const RUNS = repeats(15);
const DAYS = 180;
// Far from UTC, so every instant is bucketed into the zone's own days.
const ZONE = 'Pacific/Auckland';
let fixed = '';

const fixedAnswer: ResourceModule = {
  name: 'bench-fixed-answer',
  migrate() {},
  routes(app) {
    app.get('/bench/fixed', async (_req, reply) => reply.type('application/json').send(fixed));
  },
};

export default async function run(): Promise<void> {
  const server = await startWorkspaceServer({ memory: true, extraModules: [fixedAnswer] });
  try {
    const ids = server.seedIds;
    const token = issueToken(server.db, ids.demoUserId!, 'session').token;
    const headers = { Authorization: `Bearer ${token}`, 'X-Workspace-Slug': ids.workspaceSlug! };
    const busiest = server.db
      .prepare('SELECT runtime_id, COUNT(*) AS n FROM runtime_usage GROUP BY runtime_id ORDER BY n DESC LIMIT 1')
      .get() as { runtime_id: string; n: number };
    const { total } = server.db.prepare('SELECT COUNT(*) AS total FROM runtime_usage').get() as { total: number };
    const { tasks } = server.db.prepare('SELECT COUNT(*) AS tasks FROM task_run_history').get() as { tasks: number };
    const query = `days=${DAYS}&tz=${encodeURIComponent(ZONE)}`;
    const reports: Array<[string, string]> = [
      ['runtime usage by day', `/api/runtimes/${busiest.runtime_id}/usage?${query}`],
      ['runtime usage by agent', `/api/runtimes/${busiest.runtime_id}/usage/by-agent?${query}`],
      ['runtime usage by hour', `/api/runtimes/${busiest.runtime_id}/usage/by-hour?${query}`],
      ['dashboard usage by day', `/api/dashboard/usage/daily?${query}`],
      ['dashboard usage by agent', `/api/dashboard/usage/by-agent?${query}`],
      ['dashboard run time by agent', `/api/dashboard/agent-runtime?${query}`],
      ['dashboard run time by day', `/api/dashboard/runtime/daily?${query}`],
    ];
    const get = async (path: string) => {
      const res = await fetch(`${server.url}${path}`, { headers });
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
      return res.text();
    };
    console.log(
      `seeded usage: ${total} usage rows (${busiest.n} of the busiest runtime), ${tasks} finished tasks kept, ${DAYS} days in ${ZONE}`,
    );
    for (const [label, path] of reports) {
      fixed = await get(path);
      const answered = (JSON.parse(fixed) as unknown[]).length;
      await get(path);
      const ms = await medianMs(RUNS, () => get(path));
      const bare = await medianMs(RUNS, () => get('/bench/fixed'));
      printFigure(label, ms, 'ms', `${answered} rows answered, median of ${RUNS}, goal ≤ 50 ms`);
      printFigure('  baseline: the same answer from a bare route', bare, 'ms');
      printRatio(`  ${label}`, ms, bare);
    }
  } finally {
    await server.close();
  }
}
