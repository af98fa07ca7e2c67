// The issue timeline's model: building the view of a 2,000-entry timeline (the server's cap),
// and masking a 1 MB agent transcript, each beside a baseline written the plain way; and masking
// texts without blanks that a pattern could scan again from every start in them, beside prose.
import type { TaskMessage, TimelineEntry } from '@ondix/core';
import { BASE_SECRET_PATTERNS, redactSecrets } from '../packages/core/src/text';
import { buildTimeline } from '../packages/views/common/task-transcript';
// The pure modules themselves: the feature's index brings its screens (and their images) along.
import { buildIssueTimelineView, flattenGroups } from '../packages/views/issues/timeline/build-timeline-view';
import { medianMs, printFigure, repeats, sized } from './measure';

const ENTRIES = sized(2000, 200);
const RUNS = repeats(51);
const TRANSCRIPT_BYTES = sized(1024 * 1024, 64 * 1024);
const HOSTILE_CHARS = sized(300_000, 30_000);
const PROSE = 'The build step reads the config, then runs the migration and reports each table it touched. ';

/** A unit written again and again to the hostile length. */
const again = (unit: string) => unit.repeat(Math.ceil(HOSTILE_CHARS / unit.length)).slice(0, HOSTILE_CHARS);

// Output an agent may well pass on (a file it read, a page it fetched), each once slow to mask.
const HOSTILE_TEXTS: Array<[string, string]> = [
  ['an address without its at-sign, again and again', again('redis://u:')],
  ['a web token start after every hyphen', again('ey-')],
  ['escaped quotes', again('\\"')],
];

/** A busy issue: threads several replies deep, runs of activity by a few actors. */
function makeTimeline(): TimelineEntry[] {
  const out: TimelineEntry[] = [];
  const t0 = Date.UTC(2026, 0, 1);
  let roots: string[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    const created_at = new Date(t0 + i * 45_000).toISOString();
    const id = `e-${String(i).padStart(5, '0')}`;
    if (i % 3 === 0) {
      out.push({
        type: 'activity',
        id,
        actor_type: 'member',
        actor_id: `m-${i % 4}`,
        created_at,
        action: 'status_changed',
        details: { from: 'todo', to: 'in_progress' },
      });
    } else if (i % 7 === 0 || roots.length === 0) {
      out.push({
        type: 'comment',
        id,
        actor_type: 'member',
        actor_id: `m-${i % 5}`,
        created_at,
        content: `Comment ${i}`,
        parent_id: null,
        reactions: [],
        attachments: [],
      });
      roots = [id, ...roots].slice(0, 30);
    } else {
      const parent = i % 2 === 0 ? roots[i % roots.length]! : out[out.length - 1]!.id;
      const parentIsComment = out.find((e) => e.id === parent)?.type === 'comment';
      out.push({
        type: 'comment',
        id,
        actor_type: 'agent',
        actor_id: 'a-1',
        created_at,
        content: `Reply ${i}`,
        parent_id: parentIsComment ? parent : roots[0]!,
        reactions: [],
        attachments: [],
      });
    }
  }
  return JSON.parse(JSON.stringify(out)) as TimelineEntry[];
}

/** The same view, written plainly: each thread found by scanning the whole list again. */
function baselineView(timeline: TimelineEntry[]) {
  const descendants = (id: string): TimelineEntry[] =>
    timeline.filter((e) => e.type === 'comment' && e.parent_id === id).flatMap((child) => [child, ...descendants(child.id)]);
  const threads = new Map<string, TimelineEntry[]>();
  const top = timeline.filter((e) => e.type === 'activity' || !e.parent_id);
  for (const e of top) if (e.type === 'comment') threads.set(e.id, descendants(e.id));
  const merged: TimelineEntry[] = [];
  for (const e of top) {
    const last = merged[merged.length - 1];
    const sameRun =
      last &&
      e.type === 'activity' &&
      last.type === 'activity' &&
      last.action === e.action &&
      last.actor_id === e.actor_id &&
      Math.abs(Date.parse(e.created_at) - Date.parse(last.created_at)) <= 120_000;
    if (sameRun) merged[merged.length - 1] = { ...e, coalesced_count: (last.coalesced_count ?? 1) + 1 };
    else merged.push(e);
  }
  return { threads, merged };
}

/** A long agent run: streamed text in small fragments, tool calls and results, a few credentials. */
function makeTranscript(bytes: number): TaskMessage[] {
  const messages: TaskMessage[] = [];
  const prose = 'The build step reads the config, then runs the migration and reports each table it touched. ';
  const output = 'export PATH=/usr/bin\nDATABASE_URL=postgres://app:hunter2@db:5432/app\nAuthorization: Bearer abc.def\nok\n';
  let size = 0;
  for (let seq = 1; size < bytes; seq++) {
    const kind = seq % 10;
    const m: TaskMessage =
      kind < 6
        ? { task_id: 't', issue_id: 'i', seq, type: 'text', content: prose.slice(0, 40 + (seq % 50)) }
        : kind < 8
          ? { task_id: 't', issue_id: 'i', seq, type: 'tool_use', tool: 'Bash', input: { command: 'npm test' } }
          : { task_id: 't', issue_id: 'i', seq, type: 'tool_result', tool: 'Bash', output: output.repeat(1 + (seq % 4)) };
    size += (m.content ?? m.output ?? '').length;
    messages.push(m);
  }
  return messages;
}

function report(label: string, ours: number, baseline: number, work: string, baselineLabel: string): void {
  printFigure(label, ours, 'ms', work);
  printFigure(`  baseline, ${baselineLabel}`, baseline, 'ms');
  printFigure('  ratio against the baseline', ours / baseline, 'x');
}

export default async function run(): Promise<void> {
  const timeline = makeTimeline();
  const view = buildIssueTimelineView(timeline);
  const items = flattenGroups(view.groups, new Set()).length;
  const ours = await medianMs(RUNS, () => flattenGroups(buildIssueTimelineView(timeline, view.threadReplies).groups, new Set()));
  const base = await medianMs(RUNS, () => baselineView(timeline));
  report(
    'buildIssueTimelineView + flattenGroups',
    ours,
    base,
    `${ENTRIES} entries, ${view.threadReplies.size} threads, ${items} items`,
    'threads found by rescanning',
  );

  const messages = makeTranscript(TRANSCRIPT_BYTES);
  const text = messages.map((m) => m.content ?? m.output ?? '').join('');
  const full = await medianMs(repeats(9), () => buildTimeline(messages));
  const baseOnly = await medianMs(repeats(9), () => {
    // The eleven base patterns alone, applied per message without merging.
    for (const m of messages) {
      let out = m.content ?? m.output ?? '';
      // Each overload of replace takes one kind of replacement.
      for (const { pattern, replacement } of BASE_SECRET_PATTERNS)
        out = typeof replacement === 'string' ? out.replace(pattern, replacement) : out.replace(pattern, replacement);
    }
  });
  report(
    'buildTimeline (merge, then mask) of a transcript',
    full,
    baseOnly,
    `${messages.length} messages, ${(text.length / 1024).toFixed(0)} KiB`,
    'the eleven base patterns per message',
  );
  const joined = await medianMs(repeats(9), () => redactSecrets(text));
  printFigure('redactSecrets over the same text as one string', joined, 'ms', `${(text.length / 1024).toFixed(0)} KiB`);

  const proseText = again(PROSE);
  const prose = await medianMs(repeats(5), () => redactSecrets(proseText));
  for (const [shape, hostile] of HOSTILE_TEXTS) {
    const ms = await medianMs(repeats(5), () => redactSecrets(hostile));
    report(`redactSecrets of ${shape}`, ms, prose, `${(HOSTILE_CHARS / 1000).toFixed(0)}k characters`, 'the same length of prose');
  }
}
