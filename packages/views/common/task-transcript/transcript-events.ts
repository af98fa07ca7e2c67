// What the transcript dialog shows of each item: its kind's label and colour, a one-line
// summary and the detail behind it. Labels are fixed English texts, like a log's columns.
import { formatToolInput, redactSecrets, redactToolInput, type AgentTask } from '@ondix/core';
import type { TranscriptItem } from './transcript';

export type EventColorGroup = 'agent' | 'thinking' | 'tool' | 'result' | 'error';

export interface EventColor {
  /** Bar segment. */
  light: string;
  /** The selected bar segment. */
  strong: string;
  /** The label chip. */
  chip: string;
}

export const EVENT_COLORS: Record<EventColorGroup, EventColor> = {
  agent: {
    light: 'bg-emerald-500/35',
    strong: 'bg-emerald-500',
    chip: 'bg-emerald-500/12 text-emerald-700 dark:text-emerald-300',
  },
  thinking: {
    light: 'bg-violet-500/35',
    strong: 'bg-violet-500',
    chip: 'bg-violet-500/12 text-violet-700 dark:text-violet-300',
  },
  tool: { light: 'bg-sky-500/35', strong: 'bg-sky-500', chip: 'bg-sky-500/12 text-sky-700 dark:text-sky-300' },
  result: { light: 'bg-zinc-400/35', strong: 'bg-zinc-500', chip: 'bg-zinc-500/12 text-zinc-700 dark:text-zinc-300' },
  error: { light: 'bg-red-500/35', strong: 'bg-red-500', chip: 'bg-red-500/12 text-red-700 dark:text-red-300' },
};

export function getEventColorGroup(item: Pick<TranscriptItem, 'type'>): EventColorGroup {
  switch (item.type) {
    case 'text':
      return 'agent';
    case 'thinking':
      return 'thinking';
    case 'tool_use':
      return 'tool';
    case 'error':
      return 'error';
    default:
      return 'result';
  }
}

export function getEventColor(item: Pick<TranscriptItem, 'type'>): EventColor {
  return EVENT_COLORS[getEventColorGroup(item)];
}

export function getEventLabel(item: Pick<TranscriptItem, 'type' | 'tool'>): string {
  switch (item.type) {
    case 'text':
      return 'Agent';
    case 'thinking':
      return 'Thinking';
    case 'tool_use':
      return item.tool || 'Tool';
    case 'tool_result':
      return item.tool || 'Result';
    case 'error':
      return 'Error';
    default:
      return 'Event';
  }
}

const firstChars = (text: string | undefined, n: number) => (text ?? '').slice(0, n);

function shortenPath(path: string): string {
  const pieces = path.split('/');
  return pieces.length > 3 ? `.../${pieces.slice(-2).join('/')}` : path;
}

function clip(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

const present = (value: unknown): value is NonNullable<unknown> => value !== undefined && value !== null && value !== '';
const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** The input value that says most about a tool call, masked before it is shortened. */
function toolUseSummary(raw: Record<string, unknown> | undefined): string {
  if (!raw) return '';
  // Values under credential keys go first, so no step below can pick one.
  const input = redactToolInput(raw);
  const pick = (...keys: string[]) => {
    for (const key of keys) if (present(input[key])) return redactSecrets(asText(input[key]));
    return null;
  };
  const query = pick('query');
  if (query !== null) return query;
  const path = pick('file_path', 'path');
  if (path !== null) return shortenPath(path);
  const described = pick('pattern', 'description');
  if (described !== null) return described;
  const command = pick('command', 'prompt');
  if (command !== null) return clip(command, 120);
  const skill = pick('skill');
  if (skill !== null) return skill;
  for (const value of Object.values(input)) {
    if (typeof value === 'string' && value.length >= 1 && value.length < 120) return redactSecrets(value);
  }
  return '';
}

export function getEventSummary(item: TranscriptItem): string {
  switch (item.type) {
    case 'text':
      return (item.content ?? '').split('\n').find((line) => line.trim() !== '') ?? '';
    case 'thinking':
      return firstChars(item.content, 200);
    case 'tool_use':
      return toolUseSummary(item.input);
    case 'tool_result':
      return firstChars(item.output, 200);
    case 'error':
      return item.content ?? '';
    default:
      return '';
  }
}

const OUTPUT_LIMIT = 4000;

/** The expanded text of an item, masked; null when the item has none. */
export function getEventDetail(item: TranscriptItem): string | null {
  switch (item.type) {
    case 'tool_use':
      return item.input && Object.keys(item.input).length > 0 ? formatToolInput(item.input, { pretty: true }) : null;
    case 'tool_result': {
      const output = item.output ?? '';
      if (output === '') return null;
      return output.length > OUTPUT_LIMIT ? `${redactSecrets(output.slice(0, OUTPUT_LIMIT))}\n... (truncated)` : redactSecrets(output);
    }
    case 'text':
    case 'thinking':
    case 'error':
      return item.content ? item.content : null;
    default:
      return null;
  }
}

/** Tool calls and results share their tool's key; everything else files under its type. */
export function getFilterKey(item: Pick<TranscriptItem, 'type' | 'tool'>): string {
  return (item.type === 'tool_use' || item.type === 'tool_result') && item.tool ? `tool:${item.tool}` : item.type;
}

export interface FilterOption {
  key: string;
  label: string;
}

export function getFilterOptions(items: readonly TranscriptItem[], locale?: string): FilterOption[] {
  const options = new Map<string, string>();
  for (const item of items) {
    const key = getFilterKey(item);
    if (!options.has(key)) options.set(key, key.startsWith('tool:') ? key : getEventLabel(item));
  }
  const collator = new Intl.Collator(locale);
  return [...options].map(([key, label]) => ({ key, label })).sort((a, b) => collator.compare(a.label, b.label));
}

export interface TimelineSegment {
  group: EventColorGroup;
  seqs: number[];
  label: string;
}

/** Runs of consecutive items of one colour group, in display order. */
export function buildTimelineSegments(items: readonly TranscriptItem[]): TimelineSegment[] {
  const segments: TimelineSegment[] = [];
  for (const item of items) {
    const group = getEventColorGroup(item);
    const last = segments[segments.length - 1];
    if (last && last.group === group) last.seqs.push(item.seq);
    else segments.push({ group, seqs: [item.seq], label: getEventLabel(item) });
  }
  return segments;
}

/** "[label] summary" per item, one a line, as the list shows them. */
export function transcriptCopyText(items: readonly TranscriptItem[]): string {
  return items.map((item) => `[${getEventLabel(item)}] ${getEventSummary(item)}`).join('\n');
}

const PROVIDER_NAMES: Record<string, string> = { claude: 'Claude Code', 'claude-code': 'Claude Code', codex: 'Codex', pi: 'Pi' };

export function formatProvider(provider: string): string {
  return PROVIDER_NAMES[provider.toLowerCase()] ?? provider;
}

/** Whole seconds, rounded down: "42s", then "3m 5s" with minutes unbounded. */
export function formatWholeSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return s < 60 ? `${s}s` : `${Math.floor(s / 60)}m ${s % 60}s`;
}

const parseTime = (value: string | null | undefined): number | null => {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
};

/** The run's fixed length when it has both ends; else, while live, the time since it started. */
export function transcriptDuration(
  task: Pick<AgentTask, 'started_at' | 'completed_at' | 'dispatched_at'>,
  isLive: boolean,
  now: number,
): string | null {
  const started = parseTime(task.started_at);
  const completed = parseTime(task.completed_at);
  if (started !== null && completed !== null) return formatWholeSeconds((completed - started) / 1000);
  if (!isLive) return null;
  const since = started ?? parseTime(task.dispatched_at);
  return since === null ? null : formatWholeSeconds((now - since) / 1000);
}
