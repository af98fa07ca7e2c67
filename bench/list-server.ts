// The stand-in server for the list benchmark, in a process of its own so that the load client
// does not share its thread: 1,000 issues in one status, a session token, and a bare route that
// answers a precomputed text (the baseline: the same answer without the query behind it).
// Prints one JSON line {"url", "token", "slug", "issues"} once it listens.
import type { ResourceModule } from '../dev/workspace-server/src/framework/context';
import { startWorkspaceServer } from '../dev/workspace-server/src/index';
import { issueToken } from '../dev/workspace-server/src/framework/sessions';
import { createIssue } from '../dev/workspace-server/src/resources/issues/writes';
import { sized } from './measure';

const ISSUES = sized(1000, 100);
let fixed = '';

const fixedAnswer: ResourceModule = {
  name: 'bench-fixed-answer',
  migrate() {},
  routes(app) {
    app.put('/bench/fixed', async (req) => {
      fixed = JSON.stringify(req.body);
      return { length: fixed.length };
    });
    app.get('/bench/fixed', async (_req, reply) => reply.type('application/json').send(fixed));
  },
};

const server = await startWorkspaceServer({ memory: true, extraModules: [fixedAnswer] });
const ids = server.seedIds;
const actor = { type: 'member', id: ids.demoUserId! };
server.db.transaction(() => {
  for (let i = 0; i < ISSUES; i++) {
    createIssue(server.db, ids.workspaceId!, actor, {
      title: `Bench issue ${i}`,
      description: 'Body text '.repeat(20),
      status: 'todo',
      priority: 'medium',
    });
  }
})();
const token = issueToken(server.db, ids.demoUserId!, 'session').token;
process.stdout.write(`${JSON.stringify({ url: server.url, token, slug: ids.workspaceSlug, issues: ISSUES })}\n`);
process.on('SIGTERM', () => void server.close().finally(() => process.exit(0)));
