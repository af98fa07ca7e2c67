// Searching issues (and the snippets that project search shares): a match in the number, the
// title, the description or a comment. Every text searched is anyone's and may hold megabytes, so
// a search reads ids and ranks until it knows its page, and a snippet only the stretch of text
// around its match.
import type { Database } from 'better-sqlite3';
import { balanceDirectionControls, isolateUserText, mentionLinksAsText, replaceBracketLinks } from '@ondix/core';
import type { Row } from '../../framework/core-tables';
import { checkTextLength } from '../../framework/text-limits';
import { stmt } from '../shared/tables';
import { pageOf, type Query } from './filters';
import { idsOf, listRows } from './reads';
import { issuePrefix, listIssueRecords } from './records';
import { CLOSED_STATUSES } from './vocab';

/** The search text of a query, trimmed; one longer than a search box needs is refused. */
export function searchTextOf(q: Query): string {
  const text = (q.q ?? '').trim();
  checkTextLength('search text', text, 'search');
  return text;
}

/** LIKE pattern that matches the text literally. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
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
/** The plain text around the first match of the needle. */
export function snippet(markdown: string, needle: string, radius = 60, stretch: Stretch = WHOLE): string {
  const text = plainText(markdown);
  const at = text.toLowerCase().indexOf(needle.toLowerCase());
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

/**
 * The snippet around the first match of the needle in a stored text. The match is found where
 * the text lies (instr compares in place, a steady pass whatever the text holds), and only the
 * stretch around it is read out and flattened.
 */
export function storedSnippet(db: Database, text: keyof typeof SNIPPET_TEXTS, id: string, needle: string): string {
  const { table, column } = SNIPPET_TEXTS[text];
  // Positions count characters, as SQLite's text functions do; lower() folds what LIKE folds.
  const found = stmt(db, `SELECT instr(lower(${column}), lower(?)) AS at FROM ${table} WHERE id = ?`).get(needle, id) as Row | undefined;
  const start = Math.max(1, Number(found?.at ?? 0) - SNIPPET_REACH);
  const length = 2 * SNIPPET_REACH + [...needle].length;
  // One character more than the stretch tells whether the text goes on after it.
  const read = stmt(db, `SELECT substr(${column}, ?, ?) AS around FROM ${table} WHERE id = ?`).get(start, length + 1, id) as
    Row | undefined;
  const around = [...String(read?.around ?? '')];
  const after = around.length > length;
  return snippet(around.slice(0, length).join(''), needle, 60, { before: start > 1, after });
}

const CLOSED_LIST = CLOSED_STATUSES.map((s) => `'${s}'`).join(', ');

export function searchIssues(db: Database, workspaceId: string, q: Query): { issues: Row[]; total: number } {
  const text = searchTextOf(q);
  const { limit, offset } = pageOf(q, 20, 100);
  if (text === '') return { issues: [], total: 0 };
  const closed = q.include_closed === 'true' ? '' : `AND i.status NOT IN (${CLOSED_LIST})`;
  const pattern = likePattern(text);
  const idMatch = /^(?:[A-Za-z0-9]+-)?(\d+)$/.exec(text);
  const number = idMatch ? Number(idMatch[1]) : -1;
  // The rank is where the first match is; materialised, so that each text is read once.
  const ranked = stmt(
    db,
    `WITH ranked AS MATERIALIZED (
       SELECT i.id, i.updated_at,
         CASE WHEN i.number = ? THEN 0 WHEN i.title LIKE ? ESCAPE '\\' THEN 1 WHEN i.description LIKE ? ESCAPE '\\' THEN 2
           WHEN EXISTS (SELECT 1 FROM comments c WHERE c.issue_id = i.id AND c.content LIKE ? ESCAPE '\\') THEN 3 END AS rank
       FROM issues i WHERE i.workspace_id = ? ${closed})
     SELECT id, rank FROM ranked WHERE rank IS NOT NULL ORDER BY rank, updated_at DESC, id`,
  ).all(number, pattern, pattern, pattern, workspaceId) as Row[];
  const page = ranked.slice(offset, offset + limit);
  const records = new Map(listIssueRecords(db, listRows(db, idsOf(page)), issuePrefix(db, workspaceId)).map((r) => [r.id, r]));
  const issues = page.flatMap((hit) => {
    const rec = records.get(hit.id);
    if (!rec) return [];
    const id = String(hit.id);
    if (hit.rank === 2) rec.matched_description_snippet = storedSnippet(db, 'issue', id, text);
    if (hit.rank === 3) {
      const comment = stmt(db, `SELECT id FROM comments WHERE issue_id = ? AND content LIKE ? ESCAPE '\\' ORDER BY created_at LIMIT 1`).get(
        id,
        pattern,
      ) as Row | undefined;
      if (comment) rec.matched_comment_snippet = storedSnippet(db, 'comment', String(comment.id), text);
    }
    return [rec];
  });
  return { issues, total: ranked.length };
}
