// A workspace of many members (Chinese names among them, for the pinyin match), recently visited
// issues, and the hits the server answers for a query.
import type { Issue, IssueSearchResult, Member, ProjectSearchResult } from '@ondix/core';
import { BENCH_WORKSPACE as WORKSPACE } from '../bench-page-kit';

/**
 * Builds every record from its index and the arguments, with no randomness and no clock, so two
 * calls with the same arguments give equal data and both kinds of panel draw the same rows.
 * Picking by remainder lets a count run past the end of a list. The page's script finds hits by
 * the id prefixes and by the "Fix" before the query, so those strings must change in both places
 * together.
 */
const GIVEN = ['Alice', 'Bruno', 'Chiara', 'Dmitri', 'Elena', 'Farid', 'Greta', 'Hiro', 'Ines', 'Jonas'];
const FAMILY = ['Moreau', 'Tanaka', 'Osei', 'Novak', 'Silva', 'Berg', 'Kaur', 'Haddad', 'Lind', 'Ruiz'];
const CHINESE = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄丽', '周杰', '吴强'];
/**
 * Repetition sets the weights: of five members in a row, three are plain, one is an admin and one
 * an owner.
 */
const ROLES = ['member', 'member', 'member', 'admin', 'owner'];
const ISSUE_STATUSES = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'];
const PROJECT_STATUSES = ['planned', 'in_progress', 'paused', 'completed', 'cancelled'];

export function members(count: number): Member[] {
  return Array.from({ length: count }, (_, i) => {
    // Index 12 gives 李娜12 and index 14 gives Elena Tanaka. Other names can repeat 100 places on,
    // as Bruno Moreau does at 1 and 101; the ids and e-mails still differ.
    const name =
      i % 3 === 0 ? `${CHINESE[i % CHINESE.length]}${i}` : `${GIVEN[i % GIVEN.length]} ${FAMILY[Math.floor(i / 10) % FAMILY.length]}`;
    return {
      id: `m-${i}`,
      user_id: `user-${i}`,
      name,
      email: `person${i}@example.com`,
      avatar_url: null,
      role: ROLES[i % ROLES.length]!,
    };
  });
}

export function recentIssues(count: number): Issue[] {
  return Array.from(
    { length: count },
    (_, i) =>
      ({
        id: `recent-${i}`,
        workspace_id: WORKSPACE.id,
        identifier: `BEN-${i + 1}`,
        title: `Recently visited issue number ${i + 1} about the desktop window`,
        status: ISSUE_STATUSES[i % ISSUE_STATUSES.length]!,
        priority: 'medium',
      }) as unknown as Issue,
  );
}

/** What the server answers for `query`: every title holds it, some rows with a snippet. */
export function hits(query: string, issueCount: number, projectCount: number) {
  // Of 20 issues, ten get a description snippet and four (0, 5, 10, 15) a comment snippet;
  // spreading an empty object leaves the key out altogether.
  const issues: IssueSearchResult[] = Array.from({ length: issueCount }, (_, i) => ({
    id: `hit-issue-${i}`,
    identifier: `BEN-${100 + i}`,
    title: `Fix ${query} handling in step ${i + 1} of the sync`,
    status: ISSUE_STATUSES[i % ISSUE_STATUSES.length]!,
    ...(i % 2 === 0 ? { matched_description_snippet: `When the ${query} arrives twice the second copy wins and the first is lost.` } : {}),
    ...(i % 5 === 0 ? { matched_comment_snippet: `I can see the ${query} case on the latest build too.` } : {}),
  }));
  const projects: ProjectSearchResult[] = Array.from({ length: projectCount }, (_, i) => ({
    id: `hit-project-${i}`,
    title: `${query} rollout ${i + 1}`,
    icon: i % 2 === 0 ? '🚀' : '',
    status: PROJECT_STATUSES[i % PROJECT_STATUSES.length]!,
  }));
  return { issues, projects };
}
