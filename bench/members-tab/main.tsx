// The settings page on its members tab over a large workspace, beside a plain list of the same
// people in a scrolling column: `window.bench` mounts either, and changes one member's role
// through it up to the frame that shows the list as the server answers it again.
import './page.css';
import { workspaceKeys, type DomainApi, type Invitation, type Member } from '@ondix/core';
import { SettingsPage } from '@ondix/views/settings';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import {
  BENCH_WORKSPACE as WORKSPACE,
  benchQueryClient,
  BenchProviders,
  enterBenchWorkspace,
  nextFrame,
  untilFrame,
  whenShown,
} from '../bench-page-kit';

const ROLES = ['owner', 'admin', 'member', 'member', 'member'] as const;

function people(count: number): Member[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m-${i}`,
    user_id: `user-${i}`,
    name: `Person ${i}`,
    email: `person${i}@example.com`,
    avatar_url: null,
    role: i === 0 ? 'owner' : ROLES[i % ROLES.length]!,
  }));
}

function invitations(count: number): Invitation[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `inv-${i}`,
    workspace_id: WORKSPACE.id,
    workspace_name: WORKSPACE.name,
    role: i % 3 === 0 ? 'admin' : 'member',
    inviter_name: 'Person 0',
    inviter_email: 'person0@example.com',
    invitee_email: `invitee${i}@example.com`,
    status: 'pending',
  }));
}

// The server as the tab reaches it: the member list answers with every role change made so far.
let members: Member[] = [];
let pending: Invitation[] = [];
// The signed-in member is the first person, an owner.
enterBenchWorkspace(
  new Proxy({} as DomainApi, {
    get: (_target, name) => {
      if (name === 'listMembers') return async () => members;
      if (name === 'listWorkspaceInvitations') return async () => pending;
      if (name === 'updateMember')
        return async (_ws: string, memberId: string, data: { role: string }) => {
          members = members.map((member) => (member.id === memberId ? { ...member, role: data.role } : member));
          return {};
        };
      return () => new Promise(() => undefined);
    },
  }),
);

function cachedClient(): QueryClient {
  const client = benchQueryClient();
  client.setQueryData(workspaceKeys.members(WORKSPACE.id), members);
  client.setQueryData(workspaceKeys.invitations(WORKSPACE.id), pending);
  client.setQueryData(workspaceKeys.agents(WORKSPACE.id), []);
  client.setQueryData(workspaceKeys.squads(WORKSPACE.id), []);
  return client;
}

/** The baseline: the same people and invitations as plain rows; a role change answers and lists again. */
let plainChange: ((memberId: string, role: string) => Promise<void>) | null = null;
function PlainList() {
  const [shown, setShown] = useState(members);
  plainChange = async (memberId, role) => {
    members = members.map((member) => (member.id === memberId ? { ...member, role } : member));
    await Promise.resolve();
    setShown(await Promise.resolve(members));
  };
  return (
    <div data-tab-scroll-root="" style={{ height: '100vh', overflowY: 'auto' }}>
      <h2>Members ({shown.length})</h2>
      <ul>
        {shown.map((member) => (
          <li key={member.id} data-slot="member-row">
            <span>{member.name}</span> <span>{member.email}</span> <span data-slot="role-badge">{member.role}</span>
          </li>
        ))}
      </ul>
      <ul>
        {pending.map((invitation) => (
          <li key={invitation.id}>
            {invitation.invitee_email} {invitation.role}
          </li>
        ))}
      </ul>
    </div>
  );
}

let root: Root | null = null;
let kindShown: 'page' | 'plain' = 'page';

async function mount(kind: 'page' | 'plain', memberCount: number, invitationCount: number): Promise<number> {
  members = people(memberCount);
  pending = invitations(invitationCount);
  kindShown = kind;
  const client = cachedClient();
  const start = performance.now();
  root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root!.render(
      <BenchProviders client={client} pathname="/bench/settings" search="tab=members">
        {kind === 'page' ? <SettingsPage /> : <PlainList />}
      </BenchProviders>,
    ),
  );
  await nextFrame();
  return performance.now() - start;
}

/** The tab draws only the rows near the view, each inside its positioned wrapper. */
const rowOf = (index: number) =>
  kindShown === 'page'
    ? document.querySelector<HTMLElement>(`[data-index="${index}"] [data-slot="member-row"]`)!
    : document.querySelectorAll<HTMLElement>('[data-slot="member-row"]')[index]!;
const badgeText = (index: number) => rowOf(index).querySelector('[data-slot="role-badge"]')?.textContent ?? '';

/**
 * Member `index` gets `role` (label `label`): in the tab the role item is chosen from the opened
 * sub-menu (opening it is not counted). Timed to the frame that paints the list showing the new role.
 */
async function changeRole(index: number, role: string, label: string): Promise<number> {
  if (kindShown === 'plain') {
    const start = performance.now();
    await plainChange!(`m-${index}`, role);
    await whenShown(() => badgeText(index) === role, 'new role');
    return performance.now() - start;
  }
  // The last change's menu has gone, so nothing below is found in it; the member's row is in view.
  await untilFrame(() => document.querySelector('[data-slot="dropdown-menu-content"]') === null, 'closed menu');
  const scroller = document.querySelector<HTMLElement>('[data-tab-scroll-root]')!;
  scroller.scrollTop = index * 59;
  await untilFrame(() => rowOf(index) !== null, 'row in view');
  rowOf(index).scrollIntoView({ block: 'center' });
  await nextFrame();
  rowOf(index).querySelector<HTMLButtonElement>('button[aria-label^="Actions for"]')!.click();
  await untilFrame(() => document.querySelector('[data-slot="dropdown-menu-sub-trigger"]') !== null, 'role sub-menu trigger');
  document.querySelector<HTMLElement>('[data-slot="dropdown-menu-sub-trigger"]')!.click();
  const itemSelector = `[data-slot="dropdown-menu-sub-content"] [data-role="${role}"]`;
  await untilFrame(() => document.querySelector(itemSelector) !== null, 'role item');
  const start = performance.now();
  document.querySelector<HTMLElement>(itemSelector)!.click();
  await whenShown(() => badgeText(index) === label, 'new role');
  return performance.now() - start;
}

function rowCount(): number {
  return document.querySelectorAll('[data-slot="member-row"]').length;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, changeRole, unmount, rowCount } });
