// The stand-in server's issue list, with the server in a process of its own: a first page of
// 50 issues at 8 connections (p50, p99), set against a bare route answering the same text in
// the same server; the whole list of 1,000 sequentially; and the client's time to decode and
// validate that list.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ListIssuesResponseSchema, EMPTY_LIST_ISSUES_RESPONSE, parseWithFallback, setSchemaLogger } from '@ondix/core';
import { medianMs, printFigure, printRatio, quantile, repeats, sized } from './measure';

/**
 * Starts a list server as a child process, times requests against it over HTTP and prints the
 * figures. The first page is fetched once and handed to the bare route before anything is timed,
 * so that the baseline has its answer ready. Both paths are then warmed, measured in turns and
 * compared, and sequential requests for the full list follow. The last figure makes no requests,
 * as it parses text already held in memory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 8;
const PAGE_REQUESTS = sized(800, 32);
const ROUNDS = sized(8, 2);
const LIST_REQUESTS = sized(30, 2);
const PARSE_RUNS = repeats(15);
const WARM_UP_REQUESTS = sized(100, 8);

async function startListServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(HERE, 'list-server.ts')], {
    cwd: resolve(HERE, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Resolves on a stdout line that starts with a brace, which carries the address, token, slug and
  // issue count. A child that exits before that rejects the promise instead of leaving the bench
  // waiting; an exit afterwards changes nothing here, since the promise is settled.
  const started = await new Promise<{ url: string; token: string; slug: string; issues: number }>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const line = out.split('\n').find((candidate) => candidate.startsWith('{'));
      if (line) done(JSON.parse(line));
    });
    child.once('exit', (code) => fail(new Error(`list server ended (${code})`)));
  });
  // The exit listener is attached before the signal goes out, so the exit it causes cannot be
  // missed.
  return { ...started, stop: () => new Promise<void>((done) => (child.once('exit', () => done()), child.kill('SIGTERM'))) };
}

/** Latencies of `total` requests made `connections` at a time. */
async function latencies(url: string, headers: Record<string, string>, total: number, connections: number): Promise<number[]> {
  const samples: number[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The workers share `next`, and no await stands between the test and the increment, so no
      // two take the same request: 100 requests over 8 workers make 100 samples, however unevenly
      // they fall.
      while (next < total) {
        next++;
        const start = performance.now();
        // fetch resolves once the headers are in, so reading the body here puts the whole answer
        // inside the sample.
        await (await fetch(url, { headers })).text();
        samples.push(performance.now() - start);
      }
    }),
  );
  return samples;
}

export default async function run(): Promise<void> {
  const server = await startListServer();
  try {
    const headers = { Authorization: `Bearer ${server.token}`, 'X-Workspace-Slug': server.slug, 'Content-Type': 'application/json' };
    const pageUrl = `${server.url}/api/issues?status=todo&limit=50&offset=0`;
    const page = await (await fetch(pageUrl, { headers })).json();
    await fetch(`${server.url}/bench/fixed`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(page),
    });
    // Warm both paths before measuring.
    await latencies(pageUrl, headers, WARM_UP_REQUESTS, CONNECTIONS);
    await latencies(`${server.url}/bench/fixed`, {}, WARM_UP_REQUESTS, CONNECTIONS);

    const pageWork = `first page of 50 of ${server.issues} issues, ${CONNECTIONS} connections, ${PAGE_REQUESTS} requests`;
    // Alternated in rounds, so that both see the same state of the machine.
    const pages: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round takes an equal share, such as 800 / 8 = 100 requests per path; ROUNDS has to
      // divide PAGE_REQUESTS evenly for the printed count to hold.
      pages.push(...(await latencies(pageUrl, headers, PAGE_REQUESTS / ROUNDS, CONNECTIONS)));
      bare.push(...(await latencies(`${server.url}/bench/fixed`, {}, PAGE_REQUESTS / ROUNDS, CONNECTIONS)));
    }
    printFigure('issue list page, p50', quantile(pages, 0.5), 'ms', pageWork);
    printFigure('issue list page, p99', quantile(pages, 0.99), 'ms', pageWork);
    printFigure('baseline: bare route with the same answer, p50', quantile(bare, 0.5), 'ms');
    printFigure('baseline: bare route with the same answer, p99', quantile(bare, 0.99), 'ms');
    printRatio('issue list page, p50', quantile(pages, 0.5), quantile(bare, 0.5));

    const listUrl = `${server.url}/api/issues?limit=${server.issues}`;
    const text = await (await fetch(listUrl, { headers })).text();
    const work = `${(JSON.parse(text) as { issues: unknown[] }).issues.length} issues, ${(text.length / 1024).toFixed(0)} KiB per answer`;
    const sequential = await medianMs(repeats(3), async () => {
      for (let i = 0; i < LIST_REQUESTS; i++) await (await fetch(listUrl, { headers })).text();
    });
    // `sequential` is the time of a whole batch: 30 requests in 600 ms come to 30 * 1000 / 600 =
    // 50 per second.
    printFigure('whole issue list, sequential', (LIST_REQUESTS * 1000) / sequential, 'requests/s', work);

    // A schema warning during the runs marks the printed figure, which could otherwise time the
    // fallback unnoticed.
    let fellBack = false;
    setSchemaLogger({ warn: () => (fellBack = true) });
    const parse = await medianMs(PARSE_RUNS, () =>
      parseWithFallback(JSON.parse(text), ListIssuesResponseSchema, EMPTY_LIST_ISSUES_RESPONSE, { endpoint: 'GET /api/issues' }),
    );
    printFigure('client decode + validation of the issue list', parse, 'ms', `${work}${fellBack ? ', FELL BACK' : ''}`);
  } finally {
    setSchemaLogger(null);
    await server.stop();
  }
}
