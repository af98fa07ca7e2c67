// Issue and project search against the search it replaced, SQLite's LIKE with its snippets read by
// instr() and substr(): over texts of words, quotes, LIKE's own characters, markdown, letters of
// both cases and characters outside ASCII, each search answers the same hits in the same order
// with the same snippets.
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Row } from '../../framework/core-tables';
import { useSignedIn } from '../shared/test-client.testing';
import { searchProjects } from '../projects/store';
import { searchIssues, snippet } from './search';

const h = useSignedIn();

/** The search as it was: LIKE ranks, instr() finds the match a snippet is read around. */
const like = {
  // Escapes the backslash, % and _ so that LIKE takes them literally: 100%_ becomes %100\%\_%.
  pattern: (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
  // Reads up to 2000 characters before the match and asks for one character more than the stretch
  // needs, which tells whether the text goes on. A match at character 2500 is read from 500, one
  // at 2000 from 1, so with nothing cut before it. Lengths are counted by code point, as SQLite's
  // substr() counts text, not by UTF-16 unit. The result goes through the same snippet() as the
  // search under test, so what is compared is the stretch chosen, not how markdown is flattened.
  snippet(db: Database, table: string, column: string, id: unknown, needle: string): string {
    const found = db.prepare(`SELECT instr(lower(${column}), lower(?)) AS at FROM ${table} WHERE id = ?`).get(needle, id) as Row;
    const start = Math.max(1, Number(found.at ?? 0) - 2000);
    const length = 4000 + [...needle].length;
    const read = db.prepare(`SELECT substr(${column}, ?, ?) AS around FROM ${table} WHERE id = ?`).get(start, length + 1, id) as Row;
    const around = [...String(read.around ?? '')];
    return snippet(around.slice(0, length).join(''), needle, 60, { before: start > 1, after: around.length > length });
  },
  issues(db: Database, ws: string, text: string, closed: boolean) {
    const p = like.pattern(text);
    // Both DEM-1 and 1 look for issue number 1, whatever the prefix. Other texts look for -1,
    // which stands for no number.
    const idMatch = /^(?:[A-Za-z0-9]+-)?(\d+)$/.exec(text);
    const rows = db
      .prepare(
        `SELECT id, rank FROM (SELECT i.id, i.updated_at,
           CASE WHEN i.number = ? THEN 0 WHEN i.title LIKE ? ESCAPE '\\' THEN 1 WHEN i.description LIKE ? ESCAPE '\\' THEN 2
             WHEN EXISTS (SELECT 1 FROM comments c WHERE c.issue_id = i.id AND c.content LIKE ? ESCAPE '\\') THEN 3 END AS rank
           FROM issues i WHERE i.workspace_id = ? ${closed ? '' : "AND i.status NOT IN ('done', 'cancelled')"})
         WHERE rank IS NOT NULL ORDER BY rank, updated_at DESC, id`,
      )
      .all(idMatch ? Number(idMatch[1]) : -1, p, p, p, ws) as Row[];
    return rows.map((r) => {
      // Only ranks 2 and 3 carry a snippet. A hit by number or title is a bare id, and the results
      // under test are mapped to the same shape.
      if (r.rank === 2) return { id: r.id, description: like.snippet(db, 'issues', 'description', r.id, text) };
      if (r.rank !== 3) return { id: r.id };
      // The earliest matching comment supplies the snippet, even if later ones match too.
      const comment = db
        .prepare(`SELECT id FROM comments WHERE issue_id = ? AND content LIKE ? ESCAPE '\\' ORDER BY created_at LIMIT 1`)
        .get(r.id, p) as Row;
      return { id: r.id, comment: like.snippet(db, 'comments', 'content', comment.id, text) };
    });
  },
  projects(db: Database, ws: string, text: string, closed: boolean) {
    const p = like.pattern(text);
    const rows = db
      .prepare(
        `SELECT id, title, CASE WHEN title LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END AS rank FROM projects
         WHERE workspace_id = ? ${closed ? '' : "AND status NOT IN ('completed', 'cancelled')"}
           AND (title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\')
         ORDER BY rank, updated_at DESC, id`,
      )
      .all(p, ws, p, p) as Row[];
    // A project matched by its title answers with the whole title as its snippet; otherwise the
    // match is in the description.
    return rows.map((r) => ({ id: r.id, snippet: r.rank === 0 ? r.title : like.snippet(db, 'projects', 'description', r.id, text) }));
  },
};

/**
 * A seeded linear congruential generator with values from 0 up to but not including 1, so each run
 * builds the same texts and a failure can be repeated. Seed 70 gives about 0.97 first. Products
 * may pass 2^53 and be rounded, but identically on each run.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * Pieces the random texts are joined from. Adding, removing or moving one changes the texts that
 * the seed yields.
 */
const UNITS = [
  ...['the ', 'Rollout ', 'cache ', 'CACHE ', 'capybara ', '\n\n', '\n', '  '],
  ...[
    '"',
    '""',
    '%',
    '_',
    '\\',
    '100%_done ',
    '**bold** ',
    '`code` ',
    '[link](https://example.com/a_b) ',
    '![shot](https://x.test/i.png) ',
  ],
  ...[
    '[@Ann \\[QA\\]](mention://member/u7) ',
    '[ABC-1](mention://issue/9) ',
    'Élan ',
    'élan ',
    'İstanbul ',
    'K ',
    '😀 ',
    '漢字 ',
    '\u202e',
  ],
];

// Descriptions and comments of megabytes of one character, the last words of each its own: LIKE
// tried the rest of the search text at every place its first character stood, so a search that
// starts with that character held the server for as long as there are of them, times its length.
describe('search over texts of megabytes of one character', () => {
  // Stops 64 characters short of 2 MiB, so each text stays below that size once its tail is added.
  const QUOTES = '"'.repeat(2 * 1024 * 1024 - 64);
  let filed = false;
  // Both tests below need these issues, and either may run alone, so whichever comes first files
  // them. Filing twice would break the total of 6 expected later.
  async function file() {
    if (filed) return;
    filed = true;
    for (let n = 0; n < 6; n++) {
      const issue = await h.api.createIssue({ title: `Quoted notes ${n}`, description: `${QUOTES}"tail of the notes` });
      await h.api.createComment(issue.id, `${QUOTES}"tail of the thread`);
    }
  }
  /** The best of three, in milliseconds. */
  function timed(q: string): number {
    const db = h.server.db as unknown as Database;
    // The fastest run is the one least disturbed by other work on the machine. The search is
    // synchronous, so the clock covers all of it.
    let ms = Infinity;
    for (let run = 0; run < 3; run++) {
      const started = performance.now();
      searchIssues(db, h.workspaceId, { q, limit: '100', include_closed: 'true' });
      ms = Math.min(ms, performance.now() - started);
    }
    return ms;
  }

  it.each([
    ['starts with that character', '"x'],
    ['is that character but its last', `${'"'.repeat(199)}x`],
    ['holds another in its middle', `${'"'.repeat(100)}x${'"'.repeat(99)}`],
    ['matches at the end of every text', '"tail of the notes'],
  ])('answers a search that %s about as fast as one that reads every text for a word found nowhere', async (_name, q) => {
    await file();
    // No title, description or comment here holds "zq", so this search has to read them all.
    // Measuring against it keeps the limit independent of the machine's speed: a control of 40 ms
    // allows 170 ms.
    const control = timed('zq');
    expect(timed(q)).toBeLessThan(3 * control + 50);
  });

  it('finds a match at the end of every text, with its snippet', async () => {
    await file();
    const db = h.server.db as unknown as Database;
    const { issues, total } = searchIssues(db, h.workspaceId, { q: '"TAIL of the', include_closed: 'true' });
    expect(total).toBe(6);
    // The match begins at the last quote, so 60 quotes of context and the needle's own make 61.
    // Only " notes" follows the match, less than the 60 characters allowed, hence no ellipsis at
    // the end.
    expect(issues.map((i) => i.matched_description_snippet)).toEqual(Array(6).fill(`…${'"'.repeat(61)}tail of the notes`));
  });
});

describe('search over texts of every kind', () => {
  it('answers what the LIKE search answered: the same issues and projects, in the same order, with the same snippets', async () => {
    const next = random(70);
    const words = (count: number) => Array.from({ length: count }, () => UNITS[Math.floor(next() * UNITS.length)]).join('');
    // Texts from a line to past the stretch a snippet reads on each side of its match.
    const long = () => words([2, 30, 400, 1500][Math.floor(next() * 4)]!);
    // Collects the texts as the API returned them; random needles are cut from these later.
    const written: string[] = [];
    for (let n = 0; n < 40; n++) {
      // Statuses go round in fours, so half of these 40 issues are closed and drop out when closed
      // ones are not asked for.
      const issue = await h.api.createIssue({
        title: `${words(1 + Math.floor(next() * 6)).trim()} ${n}`,
        description: next() < 0.2 ? undefined : long(),
        status: ['todo', 'done', 'in_progress', 'cancelled'][n % 4],
      });
      written.push(issue.title, issue.description ?? '');
      for (let c = Math.floor(next() * 3); c > 0; c--) written.push((await h.api.createComment(issue.id, long() || 'A comment')).content);
    }
    // A match with characters of four bytes and of three around it, as many as a snippet reads and one more or less.
    for (const before of [1999, 2000, 2001, 2002])
      for (const after of [1999, 2000, 2001, 4001])
        for (const tail of ['😀', '漢']) {
          // With 2000 characters before it, the match is at 2001 and the stretch starts at 1, with
          // nothing cut; with 2001 it starts at 2, and the snippet must show that text came
          // before.
          const description = `${'😀'.repeat(before)}Wombat${tail.repeat(after)}`;
          await h.api.createIssue({ title: `Around ${before} ${after} ${tail}`, description });
          written.push(description);
        }
    for (let n = 0; n < 12; n++) {
      const project = await h.api.createProject({ title: `${words(2).trim()} ${n}`, description: next() < 0.2 ? undefined : long() });
      written.push(project.title, project.description ?? '');
    }
    // Upper-cases about half the characters, including letters outside ASCII. SQLite's LIKE
    // ignores case for ASCII letters only, so a flipped "é" must miss where a flipped "c" still
    // matches.
    const flip = (text: string) => [...text].map((c) => (next() < 0.5 ? c.toUpperCase() : c)).join('');
    // Fixed needles for cases that random cuts may miss: LIKE's own characters, accented letters
    // in both cases, markdown marks, issue numbers and a word found nowhere.
    const searches = [
      '"',
      '%',
      '_',
      '\\',
      'é',
      'É',
      'k',
      'i̇',
      'cache',
      'capybara the',
      '100%_',
      '](',
      '**',
      'DEM-1',
      '3',
      'nowhere',
      'wombat',
      '😀W',
      't漢',
    ];
    for (let s = 0; s < 60; s++) {
      const from = written[Math.floor(next() * written.length)]!;
      // Offsets count UTF-16 units, so a needle of up to 12 units may begin or end inside an
      // emoji. An empty text gives an empty needle, which is dropped below.
      const at = Math.floor(next() * from.length);
      searches.push(flip(from.slice(at, at + 1 + Math.floor(next() * 12))));
    }
    const db = h.server.db as unknown as Database;
    const differences: string[] = [];
    // searchIssues trims its text and answers nothing for an empty one, while an empty LIKE
    // pattern matches every text that is not null. Needles are therefore trimmed, and empty ones
    // left out, before the two are compared.
    for (const q of searches.map((s) => s.trim()).filter(Boolean)) {
      for (const closed of [false, true]) {
        const query = { q, limit: '100', include_closed: String(closed) };
        // Results are compared as JSON, so the keys must come in the reference's order: id first,
        // then the snippet.
        const issues = searchIssues(db, h.workspaceId, query).issues.map((i) => ({
          id: i.id,
          ...(i.matched_description_snippet === undefined ? {} : { description: i.matched_description_snippet }),
          ...(i.matched_comment_snippet === undefined ? {} : { comment: i.matched_comment_snippet }),
        }));
        const projects = searchProjects(db, h.workspaceId, query).projects.map((p) => ({ id: p.id, snippet: p.matched_snippet }));
        // The reference issues have no limit of their own, so they are cut to the 100 that the
        // query asks for.
        const before = {
          issues: like.issues(db, h.workspaceId, q, closed).slice(0, 100),
          projects: like.projects(db, h.workspaceId, q, closed),
        };
        // Differing needles are gathered rather than failing at the first, so one run names them
        // all. A needle is listed twice if it differs both with and without closed items.
        if (JSON.stringify({ issues, projects }) !== JSON.stringify(before)) differences.push(JSON.stringify(q));
      }
    }
    expect(differences).toEqual([]);
  }, 60_000);
});
