// The stand-in server's bulk reads over issues that a member filed with descriptions of 2 MiB
// (quotes, each written twice over in JSON), with the server in a process of its own: the project
// Gantt's page of 500, the board's six first pages at once, a sorted list of 200, the grouped
// board, a parent's children and a search that matches in every description, each beside the same
// read over as many issues with short descriptions (the baseline), the project list over projects
// of the same descriptions beside one over projects of a line, and the server's memory. Then
// searches of the shapes that cost a search by the texts' own character, over those descriptions
// and a comment of as many quotes on each, beside a search for a word found nowhere.
import { startServerProcess } from '../dev/workspace-server/src/framework/server-process.testing';
import { signInAs, type Caller } from '../dev/workspace-server/src/framework/signed-in-caller.testing';
import { medianMs, printFigure, printRatio, repeats, sized } from './measure';

const MiB = 1024 * 1024;
const ISSUES = sized(130, 4);
const RUNS = repeats(7);
const STATUSES = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'];

type Kind = 'long' | 'short';
const PROJECT_STATUS = { long: 'paused', short: 'cancelled' } as const;

const TAIL = '"the end of the notes';
const quotes = (head: string) => head + '"'.repeat(2 * MiB - head.length - TAIL.length - 20) + TAIL;

async function file(carol: Caller, kind: Kind): Promise<{ kind: Kind; projectId: string; parentId: string; word: string }> {
  const word = `${kind}word`;
  const project = await carol.call('POST', '/api/projects', { title: `Project of ${kind} notes`, status: 'planned' });
  const parent = await carol.call('POST', '/api/issues', { title: `Parent of ${kind} notes` });
  const set = { kind, projectId: String(project.body.id), parentId: String(parent.body.id), word };
  for (let n = 0; n < ISSUES; n++) {
    const head = `Notes ${n} about the ${word}\n\n`;
    const filed = await carol.call('POST', '/api/issues', {
      title: `${kind} ${n}`,
      description: kind === 'short' ? head : quotes(head),
      status: STATUSES[n % STATUSES.length],
      project_id: set.projectId,
      parent_issue_id: set.parentId,
      due_date: '2031-01-01T00:00:00Z',
    });
    if (filed.status !== 201) throw new Error(`filing a ${kind} issue answered ${filed.status}`);
    // A project of its own beside each issue, in a status of the set's, for the project list.
    const described = await carol.call('POST', '/api/projects', {
      title: `${kind} plan ${n}`,
      description: kind === 'short' ? head : quotes(head),
      status: PROJECT_STATUS[kind],
    });
    if (described.status !== 201) throw new Error(`filing a ${kind} project answered ${described.status}`);
    if (kind === 'short') continue;
    const comment = await carol.call('POST', `/api/issues/${String(filed.body.id)}/comments`, { content: quotes(''), type: 'comment' });
    if (comment.status !== 201) throw new Error(`commenting answered ${comment.status}`);
  }
  return set;
}

export default async function run(): Promise<void> {
  const server = await startServerProcess();
  try {
    const carol = await signInAs(server, 'carol');
    const started = performance.now();
    const sets = { long: await file(carol, 'long'), short: await file(carol, 'short') };
    printFigure(
      'filing',
      performance.now() - started,
      'ms',
      `${ISSUES} issues of 2 MiB with a comment of 2 MiB and ${ISSUES} of a line, one at a time`,
    );
    const get = async (path: string) => {
      const answer = await carol.call('GET', path);
      if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    };
    const reads: Array<[string, (set: (typeof sets)[Kind]) => Promise<unknown>]> = [
      ['project Gantt page of 500', (s) => get(`/api/issues?project_id=${s.projectId}&scheduled=true&limit=500`)],
      [
        'board first pages, six at once',
        (s) => Promise.all(STATUSES.map((st) => get(`/api/issues?status=${st}&limit=50&project_id=${s.projectId}`))),
      ],
      ['list of 200 sorted by title', (s) => get(`/api/issues?limit=200&sort=title&direction=asc&project_id=${s.projectId}`)],
      ['grouped board', (s) => get(`/api/issues/grouped?group_by=assignee&limit=50&project_ids=${s.projectId}`)],
      ["a parent's children", (s) => get(`/api/issues/${s.parentId}/children`)],
      ['search matching in each description, 20', (s) => get(`/api/issues/search?q=${s.word}&limit=20&include_closed=true`)],
      ['the project list of a status', (s) => get(`/api/projects?status=${PROJECT_STATUS[s.kind]}`)],
    ];
    const start = server.residentBytes();
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, server.residentBytes())), 20);
    for (const [label, read] of reads) {
      await read(sets.long);
      await read(sets.short);
      const long = await medianMs(RUNS, () => read(sets.long));
      const short = await medianMs(RUNS, () => read(sets.short));
      printFigure(label, long, 'ms', `${ISSUES} of 2 MiB, median of ${RUNS}, goal under 1,000 ms`);
      printFigure(`  baseline: over ${ISSUES} of a line`, short, 'ms');
      printRatio(`  ${label}`, long, short);
    }
    const search = (q: string) => get(`/api/issues/search?q=${encodeURIComponent(q)}&limit=100&include_closed=true`);
    const nowhere = await medianMs(RUNS, () => search('zq'));
    const shapes: Array<[string, string]> = [
      ['search of a quote, matching at the start of every text', '"'],
      ['search of 200 quotes, matching at the start of every text', '"'.repeat(200)],
      ['search of the last words, matching at the end of every text', TAIL],
      ['search of a quote and a letter, found nowhere', '"x'],
      ['search of 199 quotes and a letter, found nowhere', `${'"'.repeat(199)}x`],
      ['search of 100 quotes, a letter and 99 quotes, found nowhere', `${'"'.repeat(100)}x${'"'.repeat(99)}`],
    ];
    for (const [label, q] of shapes) {
      const ms = await medianMs(RUNS, () => search(q));
      printFigure(label, ms, 'ms', `${ISSUES} descriptions and ${ISSUES} comments of 2 MiB, median of ${RUNS}, goal under 1,000 ms`);
      printRatio(`  ${label}`, ms, nowhere);
    }
    printFigure('  baseline: search of a word found nowhere', nowhere, 'ms');
    clearInterval(sampler);
    await new Promise((done) => setTimeout(done, sized(5000, 0)));
    printFigure('server memory at the start of the reads', start / MiB, 'MiB');
    printFigure('  highest while reading', peak / MiB, 'MiB');
    printFigure('  after the answers are sent', server.residentBytes() / MiB, 'MiB', 'goal within 200 MiB of the start');
  } finally {
    await server.stop();
  }
}
