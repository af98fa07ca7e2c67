// The autopilot page shows the rule the server holds: whoever may not hand its agent work (a
// personal agent of another member, or a squad such an agent leads) finds every control that
// changes or fires the autopilot off, with the rule's sentence as its tooltip, while reading
// and deleting stay open. Admins and the agent's owner keep everything.
import { agentListOptions, memberListOptions, squadListOptions } from '@ondix/core';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../../test-kit';
import { AutopilotDetailRoute } from './autopilot-detail-route';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
configure({ asyncUtilTimeout: 5000 });

const RULE = 'Personal agent — only the owner and workspace admins can assign work.';

let server: ViewServer;
/** A squad led by another member's personal agent. */
let sentinelSquadId: string;
beforeAll(async () => {
  server = await startViewServer();
  sentinelSquadId = (await server.client.createSquad({ name: 'Night watch', leader_id: ids().otherOwnersPrivateAgentId! })).id;
});
afterAll(() => server.close());

const ids = () => server.server.seedIds;

/** The seeded autopilot with a webhook trigger and deliveries, handed to `assignee`, seen by the demo user in `role`. */
async function openAs(role: 'member' | 'admin', assignee: { type: 'agent' | 'squad'; id: string }) {
  const { db } = server.server;
  db.prepare('UPDATE autopilots SET assignee_type = ?, assignee_id = ? WHERE id = ?').run(assignee.type, assignee.id, autopilotId());
  db.prepare('UPDATE members SET role = ? WHERE user_id = ? AND workspace_id = ?').run(role, ids().demoUserId, ids().workspaceId);
  const view = renderView(<AutopilotDetailRoute />, server, {
    route: 'autopilots/:id',
    path: `/${server.workspace.slug}/autopilots/${autopilotId()}`,
  });
  await screen.findByRole('heading', { name: 'Deploy failure follow-up' });
  // The verdict needs the assignee's agent and the viewer's role.
  const ws = server.workspace.id;
  await waitFor(() => {
    for (const key of [agentListOptions(ws).queryKey, squadListOptions(ws).queryKey, memberListOptions(ws).queryKey]) {
      expect(view.queryClient.getQueryData(key), String(key)).toBeDefined();
    }
  });
  return view;
}
const autopilotId = () => ids().deployWatchAutopilotId!;

const triggerRow = () => document.querySelector('[data-slot="trigger-row"][data-kind="webhook"]') as HTMLElement;
const button = (name: string, root: HTMLElement = document.body) => within(root).getByRole('button', { name });
const isOff = (control: HTMLElement) => (control as HTMLButtonElement).disabled || control.hasAttribute('data-disabled');
/** The sentence the control says why with, if it is off for that reason. */
const reasonOf = (control: HTMLElement) => control.closest('[data-denied-reason]')?.getAttribute('data-denied-reason') ?? null;

async function openReplay() {
  const list = await waitFor(() => document.querySelector('[data-slot="delivery-list"]') ?? Promise.reject(new Error('no deliveries')));
  const dispatched = [...list.querySelectorAll('[data-slot="delivery-row"]')].find((row) => row.textContent!.includes('Dispatched'))!;
  fireEvent.click(dispatched);
  const dialog = await waitFor(
    () => (document.querySelector('[data-slot="delivery-dialog"]') as HTMLElement | null) ?? Promise.reject(new Error('no dialog')),
  );
  return button('Replay', dialog);
}

describe('the autopilot page for whoever may not hand its agent work', () => {
  it.each([
    { who: 'a plain member, on another member’s personal agent', role: 'member', type: 'agent', agent: 'sentinel', refused: true },
    { who: 'a plain member, on a squad that agent leads', role: 'member', type: 'squad', agent: 'sentinel', refused: true },
    { who: 'the agent’s owner, a plain member', role: 'member', type: 'agent', agent: 'quill', refused: false },
    { who: 'an admin, on another member’s personal agent', role: 'admin', type: 'agent', agent: 'sentinel', refused: false },
    { who: 'a plain member, on a workspace agent', role: 'member', type: 'agent', agent: 'atlas', refused: false },
  ] as const)('$who: changing and firing it is refused: $refused', async ({ role, type, agent, refused }) => {
    const agentId = { sentinel: ids().otherOwnersPrivateAgentId!, quill: ids().privateAgentId!, atlas: ids().agentId! }[agent];
    const view = await openAs(role, { type, id: type === 'squad' ? sentinelSquadId : agentId });
    const since = server.server.requests.length;

    const guarded: Record<string, HTMLElement> = {
      switch: screen.getByRole('switch', { name: 'Pause autopilot' }),
      edit: button('Edit'),
      runNow: button('Run now'),
      addTrigger: button('Add trigger'),
      rotate: button('Rotate URL', triggerRow()),
      deleteTrigger: button('Delete', triggerRow()),
    };
    // Reading and deleting stay open to every member.
    const open = [button('Copy URL', triggerRow()), button('Show URL', triggerRow()), button('Delete autopilot')];
    // Last: the delivery's dialog keeps the page behind it from being named.
    guarded.replay = await openReplay();
    for (const [name, control] of Object.entries(guarded)) {
      expect(isOff(control), name).toBe(refused);
      expect(reasonOf(control), name).toBe(refused ? RULE : null);
    }
    for (const control of open) {
      expect(isOff(control), control.getAttribute('aria-label') ?? control.textContent!).toBe(false);
      expect(reasonOf(control)).toBeNull();
    }

    if (refused) {
      // A press on a refused control sends nothing; its tooltip says why.
      for (const control of Object.values(guarded)) fireEvent.click(control);
      expect(server.server.requests.slice(since).filter((r) => r.method !== 'GET')).toEqual([]);
      fireEvent.focus(guarded.runNow!.closest('[data-denied-reason]')!);
      expect((await screen.findAllByText(RULE)).length).toBeGreaterThan(0);
    }
    view.unmount();
  });
});
