// Searching issues (and the snippets and order that project search shares): a match in the
// number, the title, the description or a comment. Every text searched is anyone's and may hold
// megabytes, so a search reads ranks until it knows its page, and a snippet only the stretch of
// text around its match.
import type { Database } from 'better-sqlite3';
import { balanceDirectionControls, isolateUserText, mentionLinksAsText, replaceBracketLinks } from '@ondix/core';
import type { Row } from '../../framework/core-tables';
import { checkTextLength } from '../../framework/text-limits';
import { stmt } from '../shared/tables';
import { textFinder } from '../shared/text-finder';
import { pageOf, type Query } from './filters';
import { listRows } from './reads';
import { issuePrefix, listIssueRecords } from './records';
import { CLOSED_STATUSES } from './vocab';

/** The search text of a query, trimmed; one longer than a search box needs is refused. */
export function searchTextOf(q: Query): string {
  const text = (q.q ?? '').trim();
  checkTextLength('search text', text, 'search');
  return text;
}

// An image keeps its alt text. Read by a scan: a description is anyone's text, and a search must not
// hold the server on a run of "[".
const IMAGE_OR_LINK = { prefix: '!', prefixOptional: true };
/**
 * Stored markdown as the words a reader sees: links and mentions by their text, no emphasis marks.
 * A link's text (a mention's name) is isolated, so its direction controls cannot reorder the words
 * after it; a mention's name may hold escaped brackets.
 */
export function plainText(markdown: string): string {
  return mentionLinksAsText(markdown, (rest) => replaceBracketLinks(rest, IMAGE_OR_LINK, (text) => isolateUserText(text)))
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/(\*\*|__|`)/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
/** Whether the markdown given is a stretch of a longer text, which goes on before or after it. */
interface Stretch {
  before: boolean;
  after: boolean;
}
const WHOLE: Stretch = { before: false, after: false };
/**
 * ASCII letters in lower case, every other character as it is: the search's own folding. It keeps
 * the length, so a place in the folded text is that place in the text ("İ" lower-cases to two).
 */
const foldAscii = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/** The plain text around the first match of the needle. */
export function snippet(markdown: string, needle: string, radius = 60, stretch: Stretch = WHOLE): string {
  const text = plainText(markdown);
  const at = foldAscii(text).indexOf(foldAscii(needle));
  const lead = stretch.before ? '…' : '';
  if (at < 0) return `${lead}${balanceDirectionControls(text.slice(0, radius * 2))}`;
  const start = Math.max(0, at - radius);
  const end = Math.min(text.length, at + needle.length + radius);
  // A cut through an isolated name leaves nothing open past the cut.
  const before = start > 0 || stretch.before ? '…' : '';
  const after = end < text.length || stretch.after ? '…' : '';
  return `${before}${balanceDirectionControls(text.slice(start, end))}${after}`;
}

/**
 * Characters read on each side of a match for its snippet: far more than a snippet shows, so that
 * markup around the match (a link's address, a mention) still leaves its words, and the snippet
 * never flattens the rest of a text of megabytes.
 */
const SNIPPET_REACH = 2_000;
/** The stored texts a snippet is read from. */
const SNIPPET_TEXTS = {
  issue: { table: 'issues', column: 'description' },
  comment: { table: 'comments', column: 'content' },
  project: { table: 'projects', column: 'description' },
} as const;

/** Where a search found its text first: the stored text's row and the byte offset of the match. */
export interface Found {
  id: string;
  at: number;
}

/** Bytes a UTF-8 character takes, from its first byte. */
const charBytes = (lead: number) => (lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : 2);
const isContinuation = (byte: number) => (byte & 0xc0) === 0x80;

/**
 * The snippet around a match found in a stored text. Only the bytes around the match are read out:
 * enough that the stretch counts `SNIPPET_REACH` characters on each side of it, as SQLite counts
 * them, and tells whether the text goes on before and after.
 */
export function storedSnippet(db: Database, text: keyof typeof SNIPPET_TEXTS, found: Found, needle: string): string {
  const { table, column } = SNIPPET_TEXTS[text];
  const needleChars = [...needle].length;
  const length = 2 * SNIPPET_REACH + needleChars;
  // A character takes at most four bytes: one character more than the stretch on each side.
  const from = Math.max(0, found.at - 4 * (SNIPPET_REACH + 1));
  const asked = found.at - from + 4 * (length + 1);
  const row = stmt(db, `SELECT substr(CAST(${column} AS BLOB), ?, ?) AS around FROM ${table} WHERE id = ?`).get(
    from + 1,
    asked,
    found.id,
  ) as Row | undefined;
  const bytes = (row?.around as Buffer | null | undefined) ?? Buffer.alloc(0);
  let start = 0;
  if (from > 0) while (start < bytes.length && isContinuation(bytes[start]!)) start++;
  let end = bytes.length;
  if (end === asked) {
    let lead = end - 1;
    while (lead > start && isContinuation(bytes[lead]!)) lead--;
    if (lead + charBytes(bytes[lead]!) > end) end = lead;
  }
  const before = [...bytes.toString('utf8', start, found.at - from)].length;
  const chars = [...bytes.toString('utf8', start, end)];
  // Read from the start of the text, the stretch begins there; else `SNIPPET_REACH` characters before the match.
  const first = from === 0 ? Math.max(0, before - SNIPPET_REACH) : before - SNIPPET_REACH;
  const stretch = { before: first > 0 || from > 0, after: chars.length - first > length };
  return snippet(chars.slice(first, first + length).join(''), needle, 60, stretch);
}

/** Hits of a search in the order it answers them: by rank, the latest change first. */
export function byRank<H extends { rank: number; updated_at: unknown; id: unknown }>(a: H, b: H): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  const [au, bu, ai, bi] = [String(a.updated_at), String(b.updated_at), String(a.id), String(b.id)];
  if (au !== bu) return au < bu ? 1 : -1;
  return ai < bi ? -1 : ai > bi ? 1 : 0;
}

const CLOSED_LIST = CLOSED_STATUSES.map((s) => `'${s}'`).join(', ');

interface IssueHit {
  id: string;
  updated_at: unknown;
  /** Where the first match is: the number, the title, the description, a comment. */
  rank: 0 | 1 | 2 | 3;
  found?: Found;
}

/**
 * Issues ranked by where their first match is. Each text is read once, as bytes, and searched by a
 * finder whose cost is the text's length whatever the text and the search hold; a comment is read
 * only for an issue its own texts did not match.
 */
function rankedIssues(db: Database, workspaceId: string, text: string, includeClosed: boolean): IssueHit[] {
  const finder = textFinder(text);
  const idMatch = /^(?:[A-Za-z0-9]+-)?(\d+)$/.exec(text);
  const number = idMatch ? Number(idMatch[1]) : -1;
  const closed = includeClosed ? '' : `AND i.status NOT IN (${CLOSED_LIST})`;
  const hits: IssueHit[] = [];
  const pending = new Map<string, IssueHit>();
  const issues = stmt(
    db,
    `SELECT i.id, i.number, i.updated_at, CAST(i.title AS BLOB) AS title, CAST(i.description AS BLOB) AS description
     FROM issues i WHERE i.workspace_id = ? ${closed}`,
  ).iterate(workspaceId) as Iterable<Row>;
  for (const row of issues) {
    const id = String(row.id);
    const hit = { id, updated_at: row.updated_at };
    if (row.number === number) hits.push({ ...hit, rank: 0 });
    else if (finder.find(row.title as Buffer) >= 0) hits.push({ ...hit, rank: 1 });
    else {
      const at = finder.find(row.description as Buffer | null);
      if (at >= 0) hits.push({ ...hit, rank: 2, found: { id, at } });
      else pending.set(id, { ...hit, rank: 3 });
    }
  }
  if (pending.size === 0) return hits;
  // Each issue's comments in the order they were written: its first match makes the snippet.
  const comments = stmt(
    db,
    `SELECT c.id, c.issue_id, CAST(c.content AS BLOB) AS content FROM comments c
     WHERE c.issue_id IN (SELECT value FROM json_each(?)) ORDER BY c.issue_id, c.created_at, c.rowid`,
  ).iterate(JSON.stringify([...pending.keys()])) as Iterable<Row>;
  for (const comment of comments) {
    const hit = pending.get(String(comment.issue_id));
    if (!hit) continue;
    const at = finder.find(comment.content as Buffer | null);
    if (at < 0) continue;
    hits.push({ ...hit, found: { id: String(comment.id), at } });
    pending.delete(hit.id);
  }
  return hits;
}

export function searchIssues(db: Database, workspaceId: string, q: Query): { issues: Row[]; total: number } {
  const text = searchTextOf(q);
  const { limit, offset } = pageOf(q, 20, 100);
  if (text === '') return { issues: [], total: 0 };
  const ranked = rankedIssues(db, workspaceId, text, q.include_closed === 'true').sort(byRank);
  const page = ranked.slice(offset, offset + limit);
  const records = new Map(
    listIssueRecords(
      db,
      listRows(
        db,
        page.map((hit) => hit.id),
      ),
      issuePrefix(db, workspaceId),
    ).map((r) => [r.id, r]),
  );
  const issues = page.flatMap((hit) => {
    const rec = records.get(hit.id);
    if (!rec) return [];
    if (hit.rank === 2 && hit.found) rec.matched_description_snippet = storedSnippet(db, 'issue', hit.found, text);
    if (hit.rank === 3 && hit.found) rec.matched_comment_snippet = storedSnippet(db, 'comment', hit.found, text);
    return [rec];
  });
  return { issues, total: ranked.length };
}
