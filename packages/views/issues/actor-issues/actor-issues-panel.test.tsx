/*
 * Renders the panel against a real test server holding three issues: one assigned to the agent,
 * one assigned but cancelled, and one the agent created. The server and its issues are set up once
 * and shared, and the tests only read them. The view store and localStorage are reset before each
 * test, because a scope chosen in one would carry over into the next.
 */
import { actorIssuesViewStore, useIssueSelectionStore, type Issue } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { ActorIssuesPanel } from './actor-issues-panel';

let server: ViewServer;
let agentId: string;
let assigned: Issue;
let created: Issue;
let cancelled: Issue;

beforeAll(async () => {
  server = await startViewServer();
  agentId = server.server.seedIds.agentId!;
  const assign = { assignee_type: 'agent', assignee_id: agentId } as const;
  assigned = await server.client.createIssue({ title: 'Tune the query planner', status: 'todo', ...assign });
  // Assigned to the same agent as the first issue, so only its status can keep it off the list.
  cancelled = await server.client.createIssue({ title: 'Dropped idea', status: 'cancelled', ...assign });
  // It has no assignee, so it shows up in the created scope only; the Chinese title serves the
  // pinyin search.
  created = await server.client.createIssue({ title: '修复登录页面', status: 'in_progress' });
  // The agent filed this one; the server filter sees only the id, so a member with it must not.
  server.server.db.prepare("UPDATE issues SET creator_type = 'agent', creator_id = ? WHERE id = ?").run(agentId, created.id);
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  // The store outlives a render, as it outlives a page in the window.
  actorIssuesViewStore.getState().setScope('assigned');
});

/**
 * The default id is read at call time, after beforeAll has set it. The member test uses the agent
 * route too, since the panel takes its actor from its props.
 */
const mount = (id = agentId, type: 'agent' | 'member' = 'agent') =>
  renderView(<ActorIssuesPanel actorType={type} actorId={id} />, server, {
    route: 'agents/:id',
    path: `/${server.workspace.slug}/agents/${id}`,
  });

describe('the actor issues panel', () => {
  it("lists the agent's assigned issues of the board statuses, never a cancelled one", async () => {
    mount();
    // Waiting for this row first gives the absence checks meaning: while the skeleton shows, no
    // title would be found either.
    expect(await screen.findByText('Tune the query planner')).toBeTruthy();
    expect(screen.queryByText('Dropped idea')).toBeNull();
    expect(screen.queryByText('修复登录页面')).toBeNull();
    expect(cancelled.id).toBeTruthy();
  });

  it('switches to the created scope, keeps it per workspace and clears the selection', async () => {
    mount();
    await screen.findByText('Tune the query planner');
    // The selection has to follow the mount, because the panel's effect also clears it on the
    // first render.
    act(() => useIssueSelectionStore.getState().select([assigned.id]));
    fireEvent.click(screen.getByRole('button', { name: 'Created' }));
    expect(await screen.findByText('修复登录页面')).toBeTruthy();
    expect(useIssueSelectionStore.getState().selectedIds.size).toBe(0);
    // The key ends in the workspace slug, which keeps the scope per workspace; the persisted
    // fields sit under "state".
    const stored = JSON.parse(localStorage.getItem(`corvane_actor_issues_view:${server.workspace.slug}`)!);
    expect(stored.state.scope).toBe('created');
  });

  it('finds an issue by its identifier in lower case and by pinyin, and says when nothing matches', async () => {
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Created' }));
    const search = screen.getByRole('searchbox', { name: 'Search issues...' });
    // "xiufu" is the pinyin of 修复, the first two characters of the title.
    fireEvent.change(search, { target: { value: 'xiufu' } });
    expect(await screen.findByText('修复登录页面')).toBeTruthy();
    fireEvent.change(search, { target: { value: created.identifier.toLowerCase() } });
    expect(await screen.findByText('修复登录页面')).toBeTruthy();
    fireEvent.change(search, { target: { value: 'nothing like it' } });
    expect(await screen.findByText('No issues match your search.')).toBeTruthy();
  });

  it("keeps a member apart from an agent with the same id, and shows the scope's empty state", async () => {
    // The server filters by id alone and so returns the agent's issues here as well; actorIssuesOf
    // then drops them because their assignee type is 'agent', which leaves the empty state.
    mount(agentId, 'member');
    expect(await screen.findByText('No assigned issues')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Tune the query planner')).toBeNull());
  });
});
