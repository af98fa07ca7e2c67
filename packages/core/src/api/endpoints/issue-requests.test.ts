import { describe, expect, it } from 'vitest';
import { buildRequest, type EndpointRow } from '../endpoint-table';
import { ISSUE_ENDPOINTS } from './issues';
import { COMMENT_ENDPOINTS } from './comments';
import { PIN_ENDPOINTS } from './pins';
import { PROJECT_ENDPOINTS } from './projects';

const build = (row: EndpointRow<any, any>, ...args: unknown[]) => buildRequest(row, args);

describe('issue endpoint requests', () => {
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
      [{ group_by: 'assignee', assignee_filters: [{ type: 'member', id: 'u1' }, { type: 'agent', id: 'a1' }] }],
      '/api/issues/grouped?group_by=assignee&assignee_filters=member%3Au1%2Cagent%3Aa1',
    ],
    [
      'unassigned group sends no group_assignee_id',
      ISSUE_ENDPOINTS.listGroupedIssues,
      [{ group_by: 'assignee', group_assignee_type: 'none', group_assignee_id: 'x', statuses: [], include_no_project: true }],
      '/api/issues/grouped?group_by=assignee&include_no_project=true&group_assignee_type=none',
    ],
    [
      'search keeps a zero limit and drops a false include_closed',
      ISSUE_ENDPOINTS.searchIssues,
      [{ q: 'a b', limit: 0, include_closed: false }],
      '/api/issues/search?q=a+b&limit=0',
    ],
    ['children ids joined by a literal comma', ISSUE_ENDPOINTS.listChildrenByParents, [['p1', 'p2']], '/api/issues/children?parent_ids=p1,p2'],
    ['children ids cannot smuggle parameters', ISSUE_ENDPOINTS.listChildrenByParents, [['p1&x=1']], '/api/issues/children?parent_ids=p1%26x%3D1'],
    ['an id stays one path segment', ISSUE_ENDPOINTS.getIssue, ['../admin/users/x/ban?'], '/api/issues/..%2Fadmin%2Fusers%2Fx%2Fban%3F'],
    ['project list without status', PROJECT_ENDPOINTS.listProjects, [{}], '/api/projects?'],
    ['pins addressed by item', PIN_ENDPOINTS.deletePin, ['issue', 'i/1'], '/api/pins/issue/i%2F1'],
  ])('%s', (_name, row, args, expected) => {
    expect(build(row, ...args).path).toBe(expected);
  });

  it.each([
    ['comment without type, parent or attachments', COMMENT_ENDPOINTS.createComment, ['i1', 'hi'], { content: 'hi', type: 'comment' }],
    ['comment reply with attachments', COMMENT_ENDPOINTS.createComment, ['i1', 'hi', 'comment', 'c0', ['a1']], { content: 'hi', type: 'comment', parent_id: 'c0', attachment_ids: ['a1'] }],
    ['comment with an empty attachment list', COMMENT_ENDPOINTS.createComment, ['i1', 'hi', undefined, undefined, []], { content: 'hi', type: 'comment' }],
    ['comment edit without attachment ids', COMMENT_ENDPOINTS.updateComment, ['c1', 'new'], { content: 'new' }],
    ['subscribe without user', COMMENT_ENDPOINTS.subscribeToIssue, ['i1'], {}],
    ['subscribe an agent', COMMENT_ENDPOINTS.subscribeToIssue, ['i1', 'a1', 'agent'], { user_id: 'a1', user_type: 'agent' }],
    ['reaction removal carries a body', COMMENT_ENDPOINTS.removeReaction, ['c1', '👍'], { emoji: '👍' }],
    ['update writes null to clear', ISSUE_ENDPOINTS.updateIssue, ['i1', { assignee_type: null, assignee_id: null }], { assignee_type: null, assignee_id: null }],
    ['project without description', PROJECT_ENDPOINTS.createProject, [{ title: 'P', description: '' }], { title: 'P' }],
  ])('%s', (_name, row, args, expected) => {
    const req = build(row, ...args);
    expect(JSON.parse(req.body ?? 'null')).toEqual(expected);
  });

  it('sends bodiless requests without a body', () => {
    expect(build(COMMENT_ENDPOINTS.resolveComment, 'c1').body).toBeUndefined();
    expect(build(ISSUE_ENDPOINTS.deleteIssue, 'i1')).toEqual({ method: 'DELETE', path: '/api/issues/i1' });
  });

  it('passes the search abort signal as the request signal, not as a parameter', () => {
    const signal = new AbortController().signal;
    const req = build(ISSUE_ENDPOINTS.searchIssues, { q: 'x', signal });
    expect(req.signal).toBe(signal);
    expect(req.path).toBe('/api/issues/search?q=x');
  });
});
