/*
 * Tests the sidebar in two layers. The first blocks check its pure helpers and hooks alone: active
 * links, the pin order, the unread text and the "c" shortcut, the last through the shared modal
 * and create-mode stores. The final block renders the sidebar or its workspace menu against one
 * test server, steering it through the auth and config stores, the query cache and the server's
 * faults. Stores and server outlive a single test, so tests set the state they depend on before
 * acting.
 */
import { configStore, inboxKeys, useCreateModeStore, useModalStore, type InboxItem, type Invitation, type Pin } from '@ondix/core';
import { SidebarProvider } from '@ondix/ui/components/ui';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../test-kit';
import { AppSidebar } from './app-sidebar';
import { EMPTY_PINS, isNavActive } from './nav-tables';
import { usePinOrder } from './sidebar-pins';
import { WorkspaceMenu } from './workspace-menu';
import { unreadBadgeText } from './sidebar-marks';
import { projectIdOfPath, useNewIssueShortcut } from './use-new-issue-shortcut';

/**
 * The mock factory below is lifted above the imports, so the object it returns has to be created
 * in a hoisted block too; a plain const would not exist yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

describe('isNavActive', () => {
  // A match has to end at a path segment: '/acme/issues/123' lies under the entry, while
  // '/acme/issues-old' merely shares its first letters. The input is a bare pathname, so one with
  // a query string attached does not count.
  it.each([
    ['/acme/issues', true],
    ['/acme/issues/123', true],
    ['/acme/issues-old', false],
    ['/acme/my-issues', false],
    ['/acme/issues/', true],
    ['/acme/issues?view=board', false],
    ['/acme', false],
    ['/other/issues', false],
  ])('the issues entry on %s: %s', (pathname, active) => {
    expect(isNavActive(pathname, '/acme/issues')).toBe(active);
  });

  it('the agents entry is not active on the full-page agents chat', () => {
    // Both paths end in 'agents', but the chat's has another segment after the workspace, so
    // comparing endings would light up the wrong entry.
    expect(isNavActive('/acme/ondix/agents', '/acme/agents')).toBe(false);
  });
});

describe('the pins before their query has data', () => {
  it('get the same empty list on every render, so the copy of them is made once', () => {
    let renders = 0;
    const { rerender } = renderHook(() => {
      renders += 1;
      return usePinOrder(EMPTY_PINS as readonly Pin[]);
    });
    rerender();
    rerender();
    // One first render and two reruns. A fresh empty list per render would look like changed pins,
    // and a state update in answer to it would push the count above three.
    expect(renders).toBe(3);
  });
});

describe('the unread count', () => {
  // 99 is the last count written out; from 100 on the overflow text takes over. Zero gives null
  // rather than '0', which lets the caller leave the badge out.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%d reads %s', (count, text) => {
    expect(unreadBadgeText(count, '99+')).toBe(text);
  });
});

describe('the "c" shortcut', () => {
  // Both stores are module-wide, so a modal opened by one case would still be open in the next and
  // block its shortcut.
  beforeEach(() => {
    useModalStore.getState().close();
    useCreateModeStore.setState({ lastMode: 'agent' });
  });

  // Bubbling lets a key sent to an inner element reach a listener higher in the document, as a
  // real key press would.
  const press = (init: KeyboardEventInit, target: EventTarget = document.body) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

  it.each<[string, KeyboardEventInit, string | null]>([
    ['"c" opens the last used create mode', { key: 'c' }, 'quick-create-issue'],
    ['"C" with Caps Lock counts too', { key: 'C' }, 'quick-create-issue'],
    ['shift held does nothing', { key: 'C', shiftKey: true }, null],
    ['a modifier held does nothing', { key: 'c', metaKey: true }, null],
    ['another key does nothing', { key: 'x' }, null],
  ])('%s', (_what, init, modal) => {
    renderHook(() => useNewIssueShortcut('/acme/issues'));
    press(init);
    expect(useModalStore.getState().modal).toBe(modal);
  });

  it('typing in a field or an editable element, or with a dialog open, opens nothing', () => {
    renderHook(() => useNewIssueShortcut('/acme/issues'));
    const input = document.body.appendChild(document.createElement('input'));
    const editor = document.body.appendChild(document.createElement('div'));
    editor.setAttribute('contenteditable', 'true');
    // The key is sent to a child of the editable element, so looking at the target's own attribute
    // is not enough; its ancestors count too.
    const inner = editor.appendChild(document.createElement('p'));
    press({ key: 'c' }, input);
    press({ key: 'c' }, inner);
    expect(useModalStore.getState().modal).toBeNull();
    // An open dialog must survive the key: the modal is expected to stay 'feedback', neither
    // replaced nor closed.
    useModalStore.getState().open('feedback');
    press({ key: 'c' });
    expect(useModalStore.getState().modal).toBe('feedback');
    // These nodes were appended by hand, outside the render helper, so they are not covered by its
    // cleanup.
    input.remove();
    editor.remove();
  });

  // Just the project's own page supplies a project. The list has no id and a deeper path is not
  // the project page, so both open the dialog with null data rather than an object holding a null
  // id.
  it.each([
    ['/acme/projects/p-1', 'p-1'],
    ['/acme/projects', null],
    ['/acme/projects/p-1/issues', null],
  ])('on %s the new issue gets the project %s', (pathname, projectId) => {
    // Replaces the 'agent' mode from beforeEach, since the manual dialog is the one expected to
    // receive the project as data.
    useCreateModeStore.setState({ lastMode: 'manual' });
    renderHook(() => useNewIssueShortcut(pathname));
    press({ key: 'c' });
    expect(useModalStore.getState()).toMatchObject({ modal: 'create-issue', data: projectId ? { project_id: projectId } : null });
    expect(projectIdOfPath(pathname)).toBe(projectId);
  });
});

describe('the sidebar against the server', () => {
  let server: ViewServer;
  beforeAll(async () => {
    server = await startViewServer();
  });
  afterAll(async () => {
    // If the server failed to start, the variable is still undefined, and the optional call keeps
    // that first error from being joined by a second.
    await server?.close();
  });

  const renderSidebar = (route = 'issues') =>
    renderView(
      <SidebarProvider persist={false}>
        <AppSidebar />
      </SidebarProvider>,
      server,
      { route },
    );

  it('links every entry into the workspace and marks the current one', async () => {
    renderSidebar('projects');
    const projects = await screen.findByRole('link', { name: 'Projects' });
    expect(projects.getAttribute('href')).toBe(`/${server.workspace.slug}/projects`);
    expect(projects.getAttribute('data-active')).toBe('true');
    // An inactive entry lacks the attribute altogether, hence null and not 'false'.
    expect(screen.getByRole('link', { name: 'Issues' }).getAttribute('data-active')).toBeNull();
    expect(screen.getByRole('link', { name: 'Autopilot' })).toBeTruthy();
  });

  it('offers "Admin" to an instance administrator only, and "Create workspace" unless the server turned it off', async () => {
    server.authStore.setState({ user: { ...server.user, is_admin: false } });
    configStore.getState().setAuthConfig({ allowSignup: true, workspaceCreationDisabled: true });
    renderSidebar();
    await screen.findByRole('link', { name: 'Issues' });
    expect(screen.queryByRole('link', { name: 'Admin' })).toBeNull();
    fireEvent.click(screen.getByText(server.workspace.name));
    const menu = await screen.findByRole('menu');
    expect(within(menu).queryByText('Create workspace')).toBeNull();
    expect(within(menu).getByText('Log out')).toBeTruthy();
    // The store changes while the sidebar is mounted, so this also shows that the link follows the
    // user without a new render of the page.
    act(() => server.authStore.setState({ user: { ...server.user, is_admin: true } }));
    expect(await screen.findByRole('link', { name: 'Admin' })).toBeTruthy();
  });

  it('shows the inbox count as the inbox list changes, on the inbox entry only', async () => {
    const { queryClient } = renderSidebar();
    const key = inboxKeys.list(server.workspace.id);
    // The first fetch has to be finished before the cache is written by hand, or its late answer
    // would replace the test's items.
    await vi.waitFor(() => expect(queryClient.getQueryState(key)).toMatchObject({ status: 'success', fetchStatus: 'idle' }));
    // The badge is a sibling of the link inside the list item, so the text is read from the item.
    // The pattern matches the start of the name, whatever follows it.
    const inboxEntry = () => screen.getByRole('link', { name: /^Inbox/ }).closest('li')!;
    const item = (id: string, read: boolean): InboxItem => ({
      id,
      type: 'mentioned',
      title: id,
      read,
      archived: false,
      recipient_type: 'member',
      recipient_id: server.user.id,
      created_at: '2026-12-01T10:00:00Z',
    });
    // Two unread items show 2, reading one leaves 1, and with both read the badge is gone, so the
    // entry's text is the bare 'Inbox'.
    const counts = [
      { items: [item('a', false), item('b', false)], shown: '2' },
      { items: [item('a', true), item('b', false)], shown: '1' },
      { items: [item('a', true), item('b', true)], shown: '' },
    ];
    for (const { items, shown } of counts) {
      act(() => queryClient.setQueryData(key, items));
      await vi.waitFor(() => expect(inboxEntry().textContent).toBe(`Inbox${shown}`));
    }
    expect(screen.getByRole('link', { name: 'Issues' }).closest('li')!.textContent).toBe('Issues');
  });

  const pendingInvitation = (id: string, workspaceName: string): Invitation => ({
    id,
    workspace_id: 'ws-other',
    workspace_name: workspaceName,
    role: 'member',
    inviter_name: 'Ada',
    inviter_email: 'ada@example.com',
    invitee_email: server.user.email,
    status: 'pending',
  });

  /** The workspace menu holding the invitation, opened with the pointer, and the invitation's row. */
  async function openedWith(invitation: Invitation) {
    // The menu gets the invitation as a prop, so the server need not know it; it just has to
    // answer the accept or decline request.
    const view = renderView(
      <SidebarProvider persist={false}>
        <WorkspaceMenu workspaces={[server.workspace]} invitations={[invitation]} />
      </SidebarProvider>,
      server,
    );
    fireEvent.click(screen.getByText(server.workspace.name));
    const row = (await screen.findByText(invitation.workspace_name)).closest('[data-slot="invitation-row"]') as HTMLElement;
    return { view, row };
  }

  it.each([
    ['Join', 'accept', 'This invitation has expired'],
    ['Decline', 'decline', 'This invitation was withdrawn'],
  ])('says why the server refused "%s" on a pending invitation', async (button, action, sentence) => {
    // The toast mock is shared by the whole file, and an earlier call could satisfy the
    // expectation below.
    toast.error.mockReset();
    const invitation = pendingInvitation(`inv-${action}`, 'Other team');
    // Set before the click so the request meets it. The toast must carry this body's sentence, and
    // the unchanged location shows that a refusal does not lead into the other workspace.
    server.server.faults.fail({
      method: 'POST',
      path: `/api/invitations/${invitation.id}/${action}`,
      status: 410,
      body: { error: sentence },
    });
    const { view, row } = await openedWith(invitation);
    fireEvent.click(within(row).getByRole('button', { name: button }));
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith(sentence));
    expect(view.location()).toBe(`/${server.workspace.slug}/issues`);
  });

  it.each([
    ['Join', 'accept'],
    ['Decline', 'decline'],
  ])('answers an invitation once for a double click on "%s"', async (button, action) => {
    const invitation = pendingInvitation(`inv-twice-${action}`, 'Twice team');
    const path = `/api/invitations/${invitation.id}/${action}`;
    // Holding the answer keeps the first request in flight while the second click lands, which is
    // the moment the guard has to cover.
    const hold = server.server.faults.hold({ method: 'POST', path });
    const { row } = await openedWith(invitation);
    const pressed = within(row).getByRole('button', { name: button });
    fireEvent.click(pressed);
    fireEvent.click(pressed);
    await hold.reached;
    // A second request would need a moment to arrive, so the count is taken after a short wait,
    // with the first still unanswered until then.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    hold.release();
    expect(server.server.requests.filter((r) => r.method === 'POST' && r.path === path)).toHaveLength(1);
  });

  // A menu opened with the pointer puts the focus on the first invitation's "Join".
  it.each(['Escape', 'ArrowDown'])('lets %s from an invitation button reach the menu', async (key) => {
    const invitation = pendingInvitation(`inv-key-${key}`, 'Keys team');
    const { row } = await openedWith(invitation);
    const join = within(row).getByRole('button', { name: 'Join' });
    act(() => join.focus());
    fireEvent.keyDown(join, { key });
    // Each key has its own proof of arrival: Escape closes the menu, and the arrow moves the focus
    // from the button to a menu item.
    if (key === 'Escape') await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    else await vi.waitFor(() => expect(document.activeElement?.getAttribute('role')).toBe('menuitem'));
  });
});
