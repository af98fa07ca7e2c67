/*
 * Checks how issue, comment, attachment, project and pin rows turn arguments into requests, and
 * how they treat answers of the wrong shape, without any network. The first suite calls
 * buildRequest and compares path, body and signal. The second sends a prepared answer through
 * invokeEndpoint and a fake transport, with a mock as schema logger, so a bad answer shows up as a
 * fallback value plus one warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRequest, invokeEndpoint, type AnyEndpointRow, type EndpointRow } from '../endpoint-table';
import { setSchemaLogger } from '../../schemas/parse';
import { EMPTY_ATTACHMENT } from '../../schemas/issues';
import { ATTACHMENT_ENDPOINTS } from './attachments';
import { ISSUE_ENDPOINTS } from './issues';
import { COMMENT_ENDPOINTS } from './comments';
import { PIN_ENDPOINTS } from './pins';
import { PROJECT_ENDPOINTS } from './projects';

/**
 * Collects the loose arguments into the array buildRequest takes. The cast is needed because the
 * rows in one table have different parameter tuples.
 */
const build = (row: AnyEndpointRow, ...args: unknown[]) => buildRequest(row as EndpointRow, args);

describe('issue endpoint requests', () => {
  // Each entry holds a title, a row, its arguments and the exact path. Dropping of values differs
  // by row: listIssues leaves out offset 0 and a false open_only, while searchIssues keeps limit 0
  // and an empty q. Sort keys are renamed on the way, so sort_by "priority" is sent as
  // sort=priority.
  it.each([
    ['no parameters keeps the bare "?"', ISSUE_ENDPOINTS.listIssues, [{}], '/api/issues?'],
    ['no params record at all', ISSUE_ENDPOINTS.listIssues, [], '/api/issues?'],
    ['first page sends no offset', ISSUE_ENDPOINTS.listIssues, [{ limit: 50, offset: 0 }], '/api/issues?limit=50'],
    ['empty metadata sends nothing', ISSUE_ENDPOINTS.listIssues, [{ metadata: {} }], '/api/issues?'],
    [
      'metadata is compact JSON, form-encoded',
      ISSUE_ENDPOINTS.listIssues,
      [{ metadata: { source: 'triage' } }],
      '/api/issues?metadata=%7B%22source%22%3A%22triage%22%7D',
    ],
    [
      'fixed order and renamed sort keys',
      ISSUE_ENDPOINTS.listIssues,
      [{ sort_direction: 'desc', sort_by: 'priority', scheduled: true, open_only: false, status: 'todo', offset: 50, limit: 50 }],
      '/api/issues?limit=50&offset=50&status=todo&scheduled=true&sort=priority&direction=desc',
    ],
    [
      'assignee filters joined, colons and comma encoded',
      ISSUE_ENDPOINTS.listGroupedIssues,
      [
        {
          group_by: 'assignee',
          assignee_filters: [
            { type: 'member', id: 'u1' },
            { type: 'agent', id: 'a1' },
          ],
        },
      ],
      '/api/issues/grouped?group_by=assignee&assignee_filters=member%3Au1%2Cagent%3Aa1',
    ],
    [
      'unassigned group sends no group_assignee_id',
      ISSUE_ENDPOINTS.listGroupedIssues,
      [{ group_by: 'assignee', group_assignee_type: 'none', group_assignee_id: 'x', statuses: [], include_no_project: true }],
      '/api/issues/grouped?group_by=assignee&include_no_project=true&group_assignee_type=none',
    ],
    ['search sends "q" even when empty', ISSUE_ENDPOINTS.searchIssues, [{ q: '', limit: 20 }], '/api/issues/search?q=&limit=20'],
    ['project search sends "q" first', ISSUE_ENDPOINTS.searchProjects, [{ limit: 10, q: 'x y' }], '/api/projects/search?q=x+y&limit=10'],
    [
      'grouped list always sends group_by',
      ISSUE_ENDPOINTS.listGroupedIssues,
      [{ group_by: '', limit: 50 }],
      '/api/issues/grouped?group_by=&limit=50',
    ],
    [
      'search keeps a zero limit and drops a false include_closed',
      ISSUE_ENDPOINTS.searchIssues,
      [{ q: 'a b', limit: 0, include_closed: false }],
      '/api/issues/search?q=a+b&limit=0',
    ],
    [
      'children ids joined by a literal comma',
      ISSUE_ENDPOINTS.listChildrenByParents,
      [['p1', 'p2']],
      '/api/issues/children?parent_ids=p1,p2',
    ],
    [
      'children ids cannot smuggle parameters',
      ISSUE_ENDPOINTS.listChildrenByParents,
      [['p1&x=1']],
      '/api/issues/children?parent_ids=p1%26x%3D1',
    ],
    ['an id stays one path segment', ISSUE_ENDPOINTS.getIssue, ['../admin/users/x/ban?'], '/api/issues/..%2Fadmin%2Fusers%2Fx%2Fban%3F'],
    ['project list without status', PROJECT_ENDPOINTS.listProjects, [{}], '/api/projects?'],
    ['pins addressed by item', PIN_ENDPOINTS.deletePin, ['issue', 'i/1'], '/api/pins/issue/i%2F1'],
  ])('%s', (_name, row, args, expected) => {
    // Comparing the whole string makes parameter order and encoding part of the test, not just
    // which parameters are present.
    expect(build(row, ...args).path).toBe(expected);
  });

  // Comment arguments are positional: issue id, content, type, parent id, attachment ids. A
  // missing type becomes "comment", and an empty attachment list is left out of the body. Null and
  // the empty string differ: updateIssue sends null to clear a field, while createProject drops an
  // empty description.
  it.each([
    ['comment without type, parent or attachments', COMMENT_ENDPOINTS.createComment, ['i1', 'hi'], { content: 'hi', type: 'comment' }],
    [
      'comment reply with attachments',
      COMMENT_ENDPOINTS.createComment,
      ['i1', 'hi', 'comment', 'c0', ['a1']],
      { content: 'hi', type: 'comment', parent_id: 'c0', attachment_ids: ['a1'] },
    ],
    [
      'comment with an empty attachment list',
      COMMENT_ENDPOINTS.createComment,
      ['i1', 'hi', undefined, undefined, []],
      { content: 'hi', type: 'comment' },
    ],
    ['comment edit without attachment ids', COMMENT_ENDPOINTS.updateComment, ['c1', 'new'], { content: 'new' }],
    ['subscribe without user', COMMENT_ENDPOINTS.subscribeToIssue, ['i1'], {}],
    ['subscribe an agent', COMMENT_ENDPOINTS.subscribeToIssue, ['i1', 'a1', 'agent'], { user_id: 'a1', user_type: 'agent' }],
    ['reaction removal carries a body', COMMENT_ENDPOINTS.removeReaction, ['c1', '👍'], { emoji: '👍' }],
    [
      'update writes null to clear',
      ISSUE_ENDPOINTS.updateIssue,
      ['i1', { assignee_type: null, assignee_id: null }],
      { assignee_type: null, assignee_id: null },
    ],
    ['project without description', PROJECT_ENDPOINTS.createProject, [{ title: 'P', description: '' }], { title: 'P' }],
  ])('%s', (_name, row, args, expected) => {
    const req = build(row, ...args);
    // A request without a body is read as null, so it fails the comparison with the expected
    // object instead of throwing inside JSON.parse.
    expect(JSON.parse(req.body ?? 'null')).toEqual(expected);
  });

  it('writes the title first in a new issue', () => {
    // Compared as text because toEqual on a parsed object ignores key order. The input has status
    // first, yet title must come out first, and the null due_date must be kept.
    expect(build(ISSUE_ENDPOINTS.createIssue, { status: 'todo', title: 'T', due_date: null }).body).toBe(
      '{"title":"T","status":"todo","due_date":null}',
    );
  });

  it('sends bodiless requests without a body', () => {
    expect(build(COMMENT_ENDPOINTS.resolveComment, 'c1').body).toBeUndefined();
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // request has a body key set to undefined.
    expect(build(ISSUE_ENDPOINTS.deleteIssue, 'i1')).toEqual({ method: 'DELETE', path: '/api/issues/i1' });
  });

  it('passes the search abort signal as the request signal, not as a parameter', () => {
    const signal = new AbortController().signal;
    const req = build(ISSUE_ENDPOINTS.searchIssues, { q: 'x', signal });
    // toBe demands the very same signal object; a copy would not abort when the caller's
    // controller does.
    expect(req.signal).toBe(signal);
    expect(req.path).toBe('/api/issues/search?q=x');
  });
});

describe('validated issue answers', () => {
  // Answers every fetch with the given value, whatever the request was. The cast to never lets
  // that value stand for any result type, and the other two members are there to complete the
  // transport.
  const transport = (answer: unknown) => ({
    fetch: async () => answer as never,
    fetchRaw: async () => new Response(),
    getBaseUrl: () => '',
  });
  const warn = vi.fn();
  // The schema logger is shared module state, so it is set before each test and cleared after it.
  // Without the mock reset, calls would add up across tests and the check for exactly one warning
  // would fail.
  beforeEach(() => setSchemaLogger({ warn }));
  afterEach(() => {
    setSchemaLogger(null);
    warn.mockReset();
  });

  // A valid issue that leaves out metadata. The cases below break one field of it at a time, and
  // the last test expects the missing metadata to be filled in.
  const issue = {
    id: 'i',
    workspace_id: 'w',
    number: 1,
    identifier: 'W-1',
    title: 't',
    description: null,
    status: 'todo',
    priority: 'none',
    assignee_type: null,
    assignee_id: null,
    creator_type: 'member',
    creator_id: 'u',
    parent_issue_id: null,
    project_id: null,
    position: 1,
    start_date: null,
    due_date: null,
    created_at: 'c',
    updated_at: 'u',
  };

  // Each entry adds the fallback and the label used in the warning. One bad item discards the
  // whole answer: the page with a null metadata value becomes an empty list with total 0, although
  // the server said 1. A null description is valid, but a missing one is not. The labels hold a
  // placeholder such as :id and not the real id.
  it.each<[string, AnyEndpointRow, unknown[], unknown, unknown, string]>([
    ['a timeline that is not a list', COMMENT_ENDPOINTS.listTimeline, ['i1'], { entries: [] }, [], 'GET /api/issues/:id/timeline'],
    [
      'an issue page whose metadata holds null',
      ISSUE_ENDPOINTS.listIssues,
      [{}],
      { issues: [{ ...issue, metadata: { a: null } }], total: 1 },
      { issues: [], total: 0 },
      'GET /api/issues',
    ],
    [
      'grouped issues with a null group list',
      ISSUE_ENDPOINTS.listGroupedIssues,
      [{ group_by: 'assignee' }],
      { groups: null },
      { groups: [] },
      'GET /api/issues/grouped',
    ],
    [
      'children of several parents without a description field',
      ISSUE_ENDPOINTS.listChildrenByParents,
      [['p']],
      { issues: [{ ...issue, description: undefined }] },
      { issues: [] },
      'GET /api/issues/children',
    ],
    [
      'a comment without parent_id',
      COMMENT_ENDPOINTS.listComments,
      ['i1'],
      [{ id: 'c', issue_id: 'i', author_type: 'member', author_id: 'u', content: 'x', type: 'comment', created_at: 'c', updated_at: 'u' }],
      [],
      'GET /api/issues/:id/comments',
    ],
    ['a subscriber list of null', COMMENT_ENDPOINTS.listIssueSubscribers, ['i1'], null, [], 'GET /api/issues/:id/subscribers'],
    [
      'an attachment without a download address',
      ATTACHMENT_ENDPOINTS.getAttachment,
      ['a1'],
      { id: 'a', url: '/f', filename: 'f' },
      EMPTY_ATTACHMENT,
      'GET /api/attachments/{id}',
    ],
  ])('%s gives the fallback and one warning', async (_name, row, args, answer, expected, label) => {
    // The promise must resolve, so a malformed answer reaches the caller as an empty value and not
    // as an exception.
    await expect(invokeEndpoint(transport(answer), row as EndpointRow, args)).resolves.toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`API response failed schema validation: ${label}`, expect.objectContaining({ endpoint: label }));
  });

  it('keeps a matching page and fills the issue defaults', async () => {
    const page = await invokeEndpoint(transport({ issues: [issue], total: 7 }), ISSUE_ENDPOINTS.listIssues, [{}]);
    // Total is passed through as sent: 7 stays 7 although the page holds one issue.
    expect(page).toEqual({ issues: [{ ...issue, metadata: {} }], total: 7 });
    expect(warn).not.toHaveBeenCalled();
  });
});
