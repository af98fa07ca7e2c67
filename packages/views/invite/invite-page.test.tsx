/*
 * Runs the whole invitation page against a test server with a real request log, a database and
 * faults that can be armed per path. The server is started once and shared, so tests that depend
 * on an invitation's status write it first. The cases cover ids that must not cause a request, a
 * join whose later steps fail, and a cached invitation that must be read again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { createTestQueryClient, renderView, startViewServer, type ViewServer } from '@ondix/views/test-kit';
import { InvitePage } from './invite-page';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());
// A fault armed for several requests may not be used up by its test; clearing it keeps the rest
// from failing the next one.
afterEach(() => server.server.faults.clear());

const invitationRequests = () => server.server.requests.filter((r) => r.path.startsWith('/api/invitations'));

it.each(['../admin/users', 'not-an-id', '3f1c2a9e-8b7d-4c6e-9a5f-1e2d3c4b5a69/accept'])(
  'an id such as %s is not found without asking the server',
  async (id) => {
    // The log is shared by the tests, so it is emptied before the render; otherwise requests of an
    // earlier case would count here.
    server.server.requests.length = 0;
    renderView(<InvitePage invitationId={id} />, server, { route: 'issues' });
    expect(await screen.findByText('Invitation not found')).toBeTruthy();
    expect(invitationRequests()).toEqual([]);
  },
);

it('after joining, a failed fresh workspace list shows its error and still moves on', async () => {
  const id = server.server.seedIds.invitationId!;
  // The accept button is drawn only for a pending invitation, whatever state an earlier test left
  // the row in.
  server.server.db.prepare("UPDATE invitations SET status = 'pending' WHERE id = ?").run(id);
  const view = renderView(<InvitePage invitationId={id} />, server, { route: 'projects' });
  fireEvent.click(await screen.findByRole('button', { name: 'Accept & Join' }));
  // Arming the fault after the click is still in time: accept reads the workspace list only after
  // the join, the completion and the user refresh have been answered.
  server.server.faults.fail({
    method: 'GET',
    path: '/api/workspaces',
    status: 503,
    body: { error: 'workspace list unavailable' },
    times: 4,
  });
  expect(await screen.findByText('You joined Acme Research!')).toBeTruthy();
  expect(await screen.findByText('workspace list unavailable')).toBeTruthy();
  // The page never stays on "Redirecting" for good: the fallback destination follows.
  await waitFor(() => expect(view.location()).not.toBe(`/${server.workspace.slug}/projects`), { timeout: 3000 });
  // The fallback depends on the cached workspaces and on the user, so either an issues page such
  // as /acme/issues or the new workspace page will do.
  expect(view.location()).toMatch(/^\/[^/]+\/issues$|^\/workspaces\/new$/);
});

it('opened again at once, before the last page’s copy is dropped, reads the invitation afresh', async () => {
  const id = server.server.seedIds.declinableInvitationId!;
  const setStatus = (status: string) => server.server.db.prepare('UPDATE invitations SET status = ? WHERE id = ?').run(status, id);
  setStatus('declined');
  // Both renders share this client, so the second one really meets the first one's cached
  // invitation; with a client each, the test would prove nothing.
  const queryClient = createTestQueryClient();
  const first = renderView(<InvitePage invitationId={id} />, server, { queryClient });
  expect(await screen.findByText('This invitation has already been declined.')).toBeTruthy();
  setStatus('revoked');
  // Closed and opened in the same task: the closed page's copy is still in the cache.
  first.unmount();
  // The row now says 'revoked', which the page words as expired, so that text can only come from a
  // new read.
  renderView(<InvitePage invitationId={id} />, server, { queryClient });
  expect(await screen.findByText('This invitation has expired.')).toBeTruthy();
  expect(screen.queryByText('This invitation has already been declined.')).toBeNull();
});

it('joined but left unfinished by a failed step, a second Accept finishes the join instead of accepting again', async () => {
  const id = server.server.seedIds.invitationId!;
  server.server.db.prepare("UPDATE invitations SET status = 'pending' WHERE id = ?").run(id);
  // Removing the membership makes the first Accept a real join, even if the user was already
  // joined earlier.
  server.server.db
    .prepare('DELETE FROM members WHERE workspace_id = ? AND user_id = ?')
    .run(server.server.seedIds.otherWorkspaceId, server.server.seedIds.demoUserId);
  renderView(<InvitePage invitationId={id} />, server, { route: 'issues' });
  const acceptButton = await screen.findByRole('button', { name: 'Accept & Join' });
  // It fails once only: the first Accept stops after the join, and the second gets through the
  // same step.
  server.server.faults.fail({
    method: 'POST',
    path: '/api/me/onboarding/complete',
    status: 503,
    body: { error: 'completion unavailable' },
    times: 1,
  });
  fireEvent.click(acceptButton);
  expect(await screen.findByText('completion unavailable')).toBeTruthy();
  // Forgets the first attempt's accept request, so the last check sees only what the second click
  // sent.
  server.server.requests.length = 0;
  fireEvent.click(await screen.findByRole('button', { name: 'Accept & Join' }));
  expect(await screen.findByText('You joined Acme Research!')).toBeTruthy();
  expect(server.server.requests.filter((r) => r.path === `/api/invitations/${id}/accept`)).toEqual([]);
});
