// How long each stored free text of the server may be. One table that every write route reads,
// so that no member can store a text that every later read of the workspace has to carry.
import { MAX_MESSAGE_LEN } from '@ondix/core/api';
import { HttpError } from './errors';

interface TextLimit {
  max: number;
  /** What is counted: UTF-16 code units as the client's fields count (default), characters as people see them, or the bytes of a file. */
  count?: 'code points' | 'bytes';
}

const MIB = 1024 * 1024;

export const TEXT_LIMITS = {
  /** Names: agents, squads, skills, runtimes, labels, workspaces, tokens, trigger labels, member roles. */
  name: { max: 100 },
  /** A person's name. */
  personName: { max: 200 },
  /** Titles of autopilots and chat sessions. */
  title: { max: 200 },
  /** Titles of issues and projects. */
  longTitle: { max: 500 },
  /** A short setting: a model, an icon, a thinking level, an argument, a template, a schedule. */
  setting: { max: 200 },
  emoji: { max: 32 },
  /** A web address. */
  address: { max: 2000 },
  /**
   * What a search looks for: matching a stored text costs up to its length times this one's, so
   * a search text of thousands of characters held the server for seconds on each long description.
   */
  search: { max: 200 },
  /** An agent's one-line description. */
  agentDescription: { max: 255, count: 'code points' },
  skillDescription: { max: 1000 },
  /** Descriptions of squads, and a member's profile. */
  description: { max: 2000 },
  workspaceDescription: { max: 5000 },
  /** A chat message or a feedback message, as the client's composer allows. */
  message: { max: MAX_MESSAGE_LEN },
  workspaceContext: { max: 50_000 },
  /**
   * Agent and squad instructions and the small JSON records stored whole with an agent: every
   * list of agents and squads carries them.
   */
  instructions: { max: 100_000 },
  /**
   * Markdown documents read one at a time: issue and project descriptions, comments, autopilot
   * runbooks, prompts. The editor is built for documents of a megabyte and more.
   */
  document: { max: 2 * MIB, count: 'bytes' },
  /** A skill's main file and every file beside it. */
  file: { max: MIB, count: 'bytes' },
} as const satisfies Record<string, TextLimit>;

export type TextUse = keyof typeof TEXT_LIMITS;

function lengthOf(value: string, limit: TextLimit): number {
  if (limit.count === 'bytes') return Buffer.byteLength(value, 'utf8');
  // Code units never fall short of code points: most texts need no count of their own.
  if (limit.count === 'code points' && value.length > limit.max) return [...value].length;
  return value.length;
}

/** "1 MiB", "100,000 characters". */
export function describeLimit(use: TextUse): string {
  const limit: TextLimit = TEXT_LIMITS[use];
  if (limit.count === 'bytes') return limit.max % MIB === 0 ? `${limit.max / MIB} MiB` : `${limit.max.toLocaleString('en-US')} bytes`;
  return `${limit.max.toLocaleString('en-US')} characters`;
}

/**
 * The refusal of a text too long for its use, or null: a file is refused as an upload would be
 * (413), any other text as a bad field (400). `label` names the field as the user knows it.
 */
export function textRefusal(label: string, value: string, use: TextUse): HttpError | null {
  const limit: TextLimit = TEXT_LIMITS[use];
  if (lengthOf(value, limit) <= limit.max) return null;
  return limit.count === 'bytes'
    ? new HttpError(413, `${label} is larger than ${describeLimit(use)}`)
    : new HttpError(400, `${label} must be at most ${describeLimit(use)}`);
}

/** Throws the refusal of a text too long for its use. */
export function checkTextLength(label: string, value: string, use: TextUse): void {
  const refusal = textRefusal(label, value, use);
  if (refusal) throw refusal;
}

/** A record stored whole as JSON (a questionnaire, a tool configuration), held to the use's maximum. */
export function checkJsonLength(label: string, value: unknown, use: TextUse): void {
  const refusal = textRefusal(label, JSON.stringify(value) ?? '', use);
  if (refusal) throw new HttpError(refusal.statusCode, `${label} is too large: at most ${describeLimit(use)} as JSON`);
}
