import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { deduplicateInboxItems, useIssueDraftStore, useModalStore, type InboxItem } from '@ondix/core';
import { toast } from 'sonner';
import { faintTexts } from '@ondix/ui/test-kit';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../test-kit';
import { inboxItemKey } from './inbox-selection';
import { InboxPage } from './inbox-page';

// The issue view has its own tests; here it only shows which issue the inbox handed it.
vi.mock('@ondix/views/issues', async (original) => ({
  ...(await original<typeof import('@ondix/views/issues')>()),
  IssueDetail: ({ issueId }: { issueId: string }) => <div data-slot="issue-detail">{issueId}</div>,
}));

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

// Each step waits on a real server's answer, which a busy machine can take seconds to give.
configure({ asyncUtilTimeout: 5000 });

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());

const entries = async () => deduplicateInboxItems(await server.client.listInbox());
const row = (item: InboxItem) => document.querySelector(`[data-inbox-item="${item.id}"]`) as HTMLElement;
const unreadBadge = () => document.querySelector('[data-slot="inbox-unread"]')?.textContent ?? '0';

function openInbox(query = '') {
  return renderView(<InboxPage />, server, { route: 'inbox', path: `/${server.workspace.slug}/inbox${query}` });
}

describe('the inbox', () => {
  it('opened on an unread entry selects it, marks it read and counts one fewer', async () => {
    const target = (await entries()).find((item) => !item.read && item.issue_id)!;
    const unreadBefore = (await entries()).filter((item) => !item.read).length;
    const view = openInbox(`?issue=${target.issue_id}`);
    await waitFor(() => expect(row(target).getAttribute('aria-current')).toBe('true'));
    await waitFor(() => expect(unreadBadge()).toBe(String(unreadBefore - 1)));
    await waitFor(async () => expect((await server.client.listInbox()).find((item) => item.id === target.id)!.read).toBe(true));
    expect(view.location()).toBe(`/${server.workspace.slug}/inbox?issue=${target.issue_id}`);
    view.unmount();
  });

  // A read entry is dimmed by its title alone: its lines stay small text to read.
  it.each(['light', 'dark'] as const)('read and unread entries and the count read at 4.5:1 or more in the %s theme', async (theme) => {
    const list = await entries();
    const read = list.find((item) => item.read) ?? (await server.client.markInboxRead(list.at(-1)!.id), list.at(-1)!);
    const view = openInbox();
    await waitFor(() => expect(row(read).querySelector('[data-slot="unread-dot"]')).toBeNull());
    expect(document.querySelector('[data-slot="unread-dot"]')).not.toBeNull();
    expect(faintTexts(document.body, theme)).toEqual([]);
    view.unmount();
  });

  it('opened with a key that names no entry goes to that issue instead', async () => {
    const issue = (await server.client.listIssues({ limit: 1 })).issues[0]!;
    const view = openInbox(`?issue=${issue.id}-not-in-inbox`);
    await waitFor(() => expect(view.location()).toBe(`/${server.workspace.slug}/issues/${issue.id}-not-in-inbox`));
    view.unmount();
  });

  it('archiving the selected entry moves on to the one below, and the last one to the one above', async () => {
    const list = await entries();
    const [first, second] = list;
    const view = openInbox(`?issue=${inboxItemKey(first!)}`);
    await waitFor(() => expect(row(first!).getAttribute('aria-current')).toBe('true'));
    fireEvent.click(within(row(first!)).getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(view.location()).toBe(`/${server.workspace.slug}/inbox?issue=${encodeURIComponent(inboxItemKey(second!))}`));
    expect(row(first!)).toBeNull();

    const last = list.at(-1)!;
    const aboveLast = list.at(-2)!;
    fireEvent.click(row(last));
    await waitFor(() => expect(row(last).getAttribute('aria-current')).toBe('true'));
    fireEvent.click(within(row(last)).getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(row(aboveLast).getAttribute('aria-current')).toBe('true'));
    view.unmount();
  });

  it('a refused archive brings the entry back and says why, even when the next entry was archived before its answer', async () => {
    const [first, second] = await entries();
    const path = `/api/inbox/${first!.id}/archive`;
    const held = server.server.faults.hold({ method: 'POST', path });
    server.server.faults.fail({ method: 'POST', path, status: 403, body: { error: 'This notification belongs to someone else' } });
    const view = openInbox();
    await waitFor(() => expect(row(first!)).toBeTruthy());
    fireEvent.click(within(row(first!)).getByRole('button', { name: 'Archive' }));
    await held.reached;
    fireEvent.click(within(row(second!)).getByRole('button', { name: 'Archive' }));
    await waitFor(async () =>
      expect((await server.client.listInbox()).find((item) => item.id === second!.id)?.archived ?? true).toBe(true),
    );
    held.release();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('This notification belongs to someone else'));
    await waitFor(() => expect(row(first!)).toBeTruthy());
    view.unmount();
  });

  it('a failed quick-create shows its prompt and hands it to the create form', async () => {
    const failed = (await entries()).find((item) => item.type === 'quick_create_failed')!;
    const open = vi.spyOn(useModalStore.getState(), 'open');
    const view = openInbox(`?issue=${failed.id}`);
    const card = (await screen.findByText('Original input')).closest('[data-slot="inbox-card"]') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: 'Edit as advanced form' }));
    expect(useIssueDraftStore.getState().draft).toMatchObject({
      description: failed.details!.original_prompt,
      assigneeType: 'agent',
      assigneeId: failed.details!.agent_id,
    });
    expect(open).toHaveBeenCalledWith('create-issue');
    view.unmount();
  });

  it('in a narrow window shows one pane at a time, with a way back to the list', async () => {
    const narrow = vi
      .spyOn(globalThis, 'matchMedia')
      .mockImplementation(
        (query: string) =>
          ({ matches: true, media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList,
      );
    try {
      const target = (await entries())[0]!;
      const view = openInbox();
      fireEvent.click(await waitFor(() => row(target) ?? Promise.reject(new Error('no row yet'))));
      const back = await screen.findByRole('button', { name: 'Inbox' });
      expect(row(target)).toBeNull();
      fireEvent.click(back);
      await waitFor(() => expect(row(target)).not.toBeNull());
      expect(view.location()).toBe(`/${server.workspace.slug}/inbox`);
      view.unmount();
    } finally {
      narrow.mockRestore();
    }
  });

  it('"Archive all read" clears the selection only when the selected entry is read, then "Archive all" empties the inbox', async () => {
    const view = openInbox();
    const list = await waitFor(async () => {
      const shown = await entries();
      expect(row(shown[0]!)).not.toBeNull();
      return shown;
    });
    const unread = list.find((item) => !item.read)!;
    // Selecting marks it read, so it is read by the time the menu runs.
    fireEvent.click(row(unread));
    await waitFor(() => expect(row(unread).querySelector('[data-slot="unread-dot"]')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '…' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Archive all read' }));
    await waitFor(() => expect(view.location()).toBe(`/${server.workspace.slug}/inbox`));

    fireEvent.click(screen.getByRole('button', { name: '…' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Archive all' }));
    await screen.findByText('No notifications');
    await screen.findByText('Your inbox is empty');
    await act(async () => {});
    view.unmount();
  });
});
