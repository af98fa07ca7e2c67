// One line that says what a tool call works on. It is made from the masked input only, so a
// credential the agent passed to a tool never reaches the screen.
import { redactToolInput } from '@ondix/core';
import type { TranscriptItem } from '@ondix/views/common';

const LONG_TEXT = 100;
/** A value of any other field is a summary only when it is shorter than this. */
const ANY_FIELD_LIMIT = 120;

type Rule = [field: string, show: (value: unknown) => string];

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
const cutLong = (value: unknown) => {
  const text = asText(value);
  return text.length > LONG_TEXT ? `${text.slice(0, LONG_TEXT)}...` : text;
};

const RULES: readonly Rule[] = [
  ['query', asText],
  ['file_path', (value) => shortenPath(asText(value))],
  ['path', (value) => shortenPath(asText(value))],
  ['pattern', asText],
  ['description', asText],
  ['command', cutLong],
  ['prompt', cutLong],
  ['skill', asText],
];

/** Empty text, zero and false count as absent, and the search goes on. */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

export function getToolSummary(item: Pick<TranscriptItem, 'input'>): string {
  if (!item.input) return '';
  const input = redactToolInput(item.input);
  for (const [field, show] of RULES) {
    if (isPresent(input[field])) return show(input[field]);
  }
  for (const value of Object.values(input)) {
    if (typeof value === 'string' && value.length > 0 && value.length < ANY_FIELD_LIMIT) return value;
  }
  return '';
}

/** Paths of more than three pieces (an absolute path counts its empty first piece) keep their last two. */
export function shortenPath(path: string): string {
  const pieces = path.split('/');
  if (pieces.length <= 3) return path;
  return `.../${pieces.slice(-2).join('/')}`;
}
