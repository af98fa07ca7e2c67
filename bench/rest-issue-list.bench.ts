// The stand-in server answering a list of 1,000 issues: requests per second (sequential and
// eight at a time), and the client's time to decode and validate that answer.
import {
  ApiClient,
  ListIssuesResponseSchema,
  EMPTY_LIST_ISSUES_RESPONSE,
  parseWithFallback,
  setCurrentWorkspace,
  setSchemaLogger,
} from '@ondix/core';
import { startWorkspaceServer } from '@ondix/workspace-server';
import { medianMs, printFigure } from './measure';

const ISSUES = 1000;
const REQUESTS = 60;
const CONCURRENCY = 8;
const PARSE_RUNS = 15;

export default async function run(): Promise<void> {
  const server = await startWorkspaceServer({ memory: true });
  try {
    const client = new ApiClient(server.url);
    const login = await client.passwordLogin(server.settings.demoUsername, server.settings.demoPassword);
    client.setToken(login.token);
    setCurrentWorkspace(server.seedIds.workspaceSlug!, server.seedIds.workspaceId!);

    const existing = (await client.listIssues({ limit: ISSUES })).total;
    for (let i = existing; i < ISSUES; i += CONCURRENCY) {
      const batch = Array.from({ length: Math.min(CONCURRENCY, ISSUES - i) }, (_, k) =>
        client.createIssue({ title: `Bench issue ${i + k}`, description: 'Body text '.repeat(20), status: 'todo', priority: 'medium' }),
      );
      await Promise.all(batch);
    }

    const listPath = `/api/issues?limit=${ISSUES}`;
    const headers = {
      Authorization: `Bearer ${login.token}`,
      'X-Workspace-Slug': server.seedIds.workspaceSlug!,
      'Content-Type': 'application/json',
    };
    const once = () => fetch(server.url + listPath, { headers }).then((r) => r.text());
    const text = await once();
    const count = (JSON.parse(text) as { issues: unknown[] }).issues.length;
    const work = `${count} issues, ${(text.length / 1024).toFixed(0)} KiB per answer`;

    const sequential = await medianMs(3, async () => {
      for (let i = 0; i < REQUESTS; i++) await once();
    });
    printFigure('stand-in server, issue list, sequential', (REQUESTS * 1000) / sequential, 'requests/s', work);

    const parallel = await medianMs(3, async () => {
      for (let i = 0; i < REQUESTS; i += CONCURRENCY) await Promise.all(Array.from({ length: CONCURRENCY }, once));
    });
    printFigure(`stand-in server, issue list, ${CONCURRENCY} at a time`, (REQUESTS * 1000) / parallel, 'requests/s', work);

    let fellBack = false;
    setSchemaLogger({ warn: () => (fellBack = true) });
    const parse = await medianMs(PARSE_RUNS, () =>
      parseWithFallback(JSON.parse(text), ListIssuesResponseSchema, EMPTY_LIST_ISSUES_RESPONSE, { endpoint: 'GET /api/issues' }),
    );
    printFigure('client decode + validation of the issue list', parse, 'ms', `${work}${fellBack ? ', FELL BACK' : ''}`);
  } finally {
    setSchemaLogger(null);
    setCurrentWorkspace(null, null);
    await server.close();
  }
}
