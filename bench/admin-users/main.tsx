// The user administration page over a large instance, beside a plain table of the same accounts
// in a scrolling column: `window.bench` mounts either, and approves one waiting account through
// it up to the frame that paints the success toast, which comes after the list is fetched again.
import './page.css';
import { adminKeys, type AdminUserRow, type DomainApi } from '@ondix/core';
import { Toaster } from '@ondix/ui/components/ui';
import { AdminUsersPage } from '@ondix/views/admin';
import { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { toast } from 'sonner';
import { BenchProviders, enterBenchWorkspace, nextFrame, untilFrame, whenShown } from '../bench-page-kit';

const STATUSES = ['approved', 'approved', 'approved', 'rejected', 'banned'] as const;

/** Every tenth account waits for approval; the others are spread over the other statuses. */
function accounts(count: number): AdminUserRow[] {
  const start = Date.parse('2026-01-01T09:00:00Z');
  return Array.from({ length: count }, (_, i) => ({
    id: `user-${i}`,
    name: `Person ${i}`,
    email: `person${i}@example.com`,
    username: i % 7 === 0 ? null : `person${i}`,
    status: i % 10 === 0 ? 'pending' : STATUSES[i % STATUSES.length]!,
    is_admin: i % 50 === 1,
    created_at: new Date(start + i * 3_600_000).toISOString(),
    workspace_count: i % 4,
  }));
}

// The server as the page reaches it: the list answers with every change made so far.
let users: AdminUserRow[] = [];
const approve = async (id: string) => {
  users = users.map((user) => (user.id === id ? { ...user, status: 'approved' } : user));
};
enterBenchWorkspace(
  new Proxy({} as DomainApi, {
    get: (_target, name) => {
      if (name === 'listAllUsers') return async () => users;
      if (name === 'approveUser') return approve;
      return () => new Promise(() => undefined);
    },
  }),
);

function cachedClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  client.setQueryData(adminKeys.users(), users);
  return client;
}

/** The baseline: the same accounts as plain rows in two lists; an approval answers, lists again and says so. */
let plainApprove: ((id: string) => Promise<void>) | null = null;
function PlainTable() {
  const [shown, setShown] = useState(users);
  const [note, setNote] = useState('');
  plainApprove = async (id) => {
    await approve(id);
    setShown(await Promise.resolve(users));
    setNote('User approved');
  };
  const pending = shown.filter((user) => user.status === 'pending');
  const others = shown.filter((user) => user.status !== 'pending');
  const rows = (list: AdminUserRow[]) =>
    list.map((user) => (
      <tr key={user.id} data-slot="admin-user-row" data-user-id={user.id}>
        <td>{user.name}</td>
        <td>{user.username ?? '—'}</td>
        <td>{user.email}</td>
        <td>{user.status}</td>
        <td>{user.is_admin ? 'Admin' : 'Member'}</td>
        <td>{user.workspace_count}</td>
        <td>{new Date(user.created_at).toLocaleDateString()}</td>
      </tr>
    ));
  return (
    <div data-tab-scroll-root="" style={{ height: '100vh', overflowY: 'auto' }}>
      <h2>Pending approval ({pending.length})</h2>
      <table>
        <tbody>{rows(pending)}</tbody>
      </table>
      <h2>All users ({others.length})</h2>
      <table>
        <tbody>{rows(others)}</tbody>
      </table>
      {note ? <p data-sonner-toast="">{note}</p> : null}
    </div>
  );
}

let root: Root | null = null;
let kindShown: 'page' | 'plain' = 'page';

async function mount(kind: 'page' | 'plain', count: number): Promise<number> {
  users = accounts(count);
  kindShown = kind;
  const client = cachedClient();
  const start = performance.now();
  root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root!.render(
      <BenchProviders client={client} pathname="/admin" outsideWorkspace>
        {kind === 'page' ? (
          <>
            <AdminUsersPage />
            <Toaster />
          </>
        ) : (
          <PlainTable />
        )}
      </BenchProviders>,
    ),
  );
  await nextFrame();
  return performance.now() - start;
}

const toastShown = () =>
  [...document.querySelectorAll('[data-sonner-toast]')].some((toast) => toast.textContent?.includes('User approved'));

/** Clears the last toast, so the next approval waits for its own. */
async function clearToasts(): Promise<void> {
  if (kindShown === 'page') {
    toast.dismiss();
    await untilFrame(() => document.querySelector('[data-sonner-toast]') === null, 'toasts gone');
  }
}

/**
 * Approves the first waiting account: in the page, the Approve item of its row's opened menu is
 * chosen (opening the menu is not counted). Timed to the frame that paints the success toast.
 */
async function approveFirstPending(): Promise<number> {
  const target = users.find((user) => user.status === 'pending');
  if (!target) throw new Error('admin users bench: no waiting account left');
  await clearToasts();
  if (kindShown === 'plain') {
    const start = performance.now();
    await plainApprove!(target.id);
    await whenShown(toastShown, 'success toast');
    return performance.now() - start;
  }
  await untilFrame(() => document.querySelector('[data-slot="dropdown-menu-content"]') === null, 'closed menu');
  const row = () => document.querySelector<HTMLElement>(`[data-slot="admin-user-row"][data-user-id="${target.id}"]`);
  await untilFrame(() => row() !== null, 'row in view');
  row()!.querySelector<HTMLButtonElement>('[data-slot="admin-user-menu"]')!.click();
  const item = '[role="menuitem"][data-action="approve"]';
  await untilFrame(() => document.querySelector(item) !== null, 'approve item');
  const start = performance.now();
  document.querySelector<HTMLElement>(item)!.click();
  await whenShown(toastShown, 'success toast');
  return performance.now() - start;
}

function rowCount(): number {
  return document.querySelectorAll('[data-slot="admin-user-row"]').length;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, approveFirstPending, unmount, rowCount } });
