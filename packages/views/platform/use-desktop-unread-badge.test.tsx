/*
 * Mounts the badge hook over a seeded inbox cache and reads the last count it handed to a mocked
 * desktopAPI, first while shown and then after unmounting.
 */
import { inboxKeys } from '@ondix/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useDesktopUnreadBadge } from './use-desktop-unread-badge';

afterEach(() => {
  cleanup();
  delete (globalThis as Record<string, unknown>).desktopAPI;
});

function Badge({ workspaceId }: { workspaceId: string | null }) {
  useDesktopUnreadBadge(workspaceId);
  return null;
}

it('the badge follows the count while shown, and is cleared once the window stops showing it (a sign-out)', () => {
  const setUnreadBadge = vi.fn();
  (globalThis as Record<string, unknown>).desktopAPI = { setUnreadBadge };
  // An infinite staleTime keeps the seeded list fresh, so mounting does not fetch over it.
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  const item = (id: string, read: boolean) => ({ id, issue_id: id, read, archived: false, created_at: '2027-01-01T00:00:00Z' });
  // Two of the three items are unread, hence the 2 expected below.
  qc.setQueryData(inboxKeys.list('w1'), [item('a', false), item('b', false), item('c', true)]);
  const view = render(
    <QueryClientProvider client={qc}>
      <Badge workspaceId="w1" />
    </QueryClientProvider>,
  );
  expect(setUnreadBadge.mock.calls.at(-1)).toEqual([2]);
  view.unmount();
  // The unmount cleanup sends 0.
  expect(setUnreadBadge.mock.calls.at(-1)).toEqual([0]);
});
