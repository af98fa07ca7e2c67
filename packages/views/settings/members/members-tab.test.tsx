/*
 * Drives the whole members tab against a test server: reading the two lists, inviting, changing
 * roles, removing and revoking. A test first shapes the server's data, if it needs to, then calls
 * `open`, waits for a heading with its count, and acts through the menus and forms. Results are
 * checked in the requests the server received, in the toast messages and in the lists on the page.
 * Faults laid on the server refuse a request or hold it, so that the state during a request can be
 * observed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { describe, expect, it, vi } from 'vitest';
import { renderView } from '../../test-kit';
import { freshServerPerTest } from '../workspace-tabs.testing';
import { MembersTab } from './members-tab';

// Vitest moves this call above the imports, so the tab and this file get the same spies and a
// message can be asserted without being drawn.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

// Seeded invitations: dana@ (member) and farah@ (admin).
const fresh = freshServerPerTest();
const { sent, setRole } = fresh;
const ids = fresh.seedIds;

/**
 * `fresh.current` is read at the call, so `open` belongs inside a test, after the data it should
 * see has been set.
 */
function open() {
  return renderView(<MembersTab />, fresh.current, { route: 'settings' });
}

/**
 * Goes from the text up to the row that holds it. `getByText` throws unless exactly one element
 * matches, so a missing or doubled entry fails here.
 */
const row = (name: string) => screen.getByText(name).closest('[data-slot="member-row"]') as HTMLElement;
const invitationRow = (email: string) => screen.getByText(email).closest('[data-slot="invitation-row"]') as HTMLElement;
const emailField = () => screen.getByPlaceholderText('colleague@company.com') as HTMLInputElement;
const inviteButton = () => screen.getByRole('button', { name: /^(Invite|Inviting\.\.\.)$/ }) as HTMLButtonElement;

async function chooseRole(name: string, role: string) {
  fireEvent.click(within(row(name)).getByRole('button', { name: `Actions for ${name}` }));
  fireEvent.click(await screen.findByText('Change role'));
  // Waits for the wanted role's own item, so a role that is not offered fails here and not at the
  // click.
  await waitFor(() => expect(document.querySelector(`[data-slot="dropdown-menu-sub-content"] [data-role="${role}"]`)).toBeTruthy());
  fireEvent.click(document.querySelector(`[data-slot="dropdown-menu-sub-content"] [data-role="${role}"]`)!);
}

/**
 * Takes the visible label, unlike `chooseRole`, which takes the role's value.
 */
async function pickInviteRole(label: string) {
  fireEvent.click(document.querySelector('[data-slot="invite-role"]')!);
  const option = within(await screen.findByRole('listbox')).getByRole('option', { name: label });
  fireEvent.pointerDown(option, { pointerType: 'mouse' });
  fireEvent.click(option);
}

describe('the lists', () => {
  it('counts the members and the pending invitations, in the server’s order, with their roles', async () => {
    open();
    await screen.findByText('Members (4)');
    // The first paragraph of a row is the name, the second the e-mail. A list sorted by name would
    // put Demo User last and fail the comparison.
    const names = [...document.querySelectorAll('[data-slot="member-row"]')].map((r) => r.querySelector('p')!.textContent);
    expect(names).toEqual(['Demo User', 'Alice Moreau', 'Bob Tanaka', 'Carol Osei']);
    expect(within(row('Alice Moreau')).getByText('Admin')).toBeTruthy();
    expect(await screen.findByText('Pending invitations (2)')).toBeTruthy();
    expect(within(invitationRow('farah@ondix.dev')).getByText('Admin')).toBeTruthy();
    // The owner's own entry has no menu; every other one has.
    expect(within(row('Demo User')).queryByRole('button')).toBeNull();
    expect(within(row('Bob Tanaka')).getByRole('button', { name: 'Actions for Bob Tanaka' })).toBeTruthy();
  });

  it('a plain member sees both lists without the invite card, any menu or revoke button', async () => {
    // The signed-in demo user gives up ownership and Alice takes it, so the workspace still has an
    // owner. Both changes precede `open` and are part of the first read.
    setRole('demoMemberId', 'member');
    setRole('aliceMemberId', 'owner');
    open();
    // Both lists must be there first; the checks for absence below would otherwise pass on a page
    // still loading.
    await screen.findByText('Pending invitations (2)');
    await screen.findByText('Members (4)');
    expect(document.querySelector('[data-slot="invite-card"]')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Actions for / })).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: 'Revoke invitation' })).toHaveLength(0);
  });

  it('an admin has no menu on the owner and is never offered Owner', async () => {
    setRole('demoMemberId', 'admin');
    setRole('aliceMemberId', 'owner');
    open();
    await screen.findByText('Members (4)');
    // The invite card marks the moment the admin's rights have taken effect; before it, a missing
    // button on Alice's row would prove nothing.
    await waitFor(() => expect(document.querySelector('[data-slot="invite-card"]')).not.toBeNull());
    expect(within(row('Alice Moreau')).queryByRole('button')).toBeNull();
    fireEvent.click(within(row('Carol Osei')).getByRole('button', { name: 'Actions for Carol Osei' }));
    fireEvent.click(await screen.findByText('Change role'));
    await waitFor(() => expect(document.querySelector('[data-slot="dropdown-menu-sub-content"] [data-role]')).toBeTruthy());
    const offered = [...document.querySelectorAll('[data-slot="dropdown-menu-sub-content"] [data-role]')].map((el) =>
      el.getAttribute('data-role'),
    );
    expect(offered).toEqual(['admin', 'member']);
  });

  it('a member list that fails reads as empty and offers nothing', async () => {
    fresh.current.server.faults.fail({
      method: 'GET',
      path: `/api/workspaces/${ids().workspaceId}/members`,
      status: 500,
      body: { error: 'down' },
    });
    open();
    await screen.findByText('No members found.');
    expect(screen.getByText('Members (0)')).toBeTruthy();
    // The invitations have a request of their own and still arrive. Without the member list,
    // though, the viewer gets neither the invite card nor a revoke button.
    await screen.findByText('Pending invitations (2)');
    expect(document.querySelector('[data-slot="invite-card"]')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Revoke invitation' })).toHaveLength(0);
  });
});

describe('inviting', () => {
  it('sends the address and role; on success the form starts afresh and the invitation is listed', async () => {
    open();
    await screen.findByText('Pending invitations (2)');
    fireEvent.change(emailField(), { target: { value: '  erin@ondix.dev ' } });
    // The blanks are gone in the field itself, before anything is sent.
    expect(emailField().value).toBe('erin@ondix.dev');
    await pickInviteRole('Admin');
    fireEvent.submit(emailField().closest('form')!);
    // A second Enter while the first is under way sends nothing.
    fireEvent.submit(emailField().closest('form')!);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Invitation sent'));
    // One entry in the list proves that the second submit was dropped; its body also shows that
    // the role goes out as the value 'admin', not as the label.
    expect(sent('POST', /\/members$/).map((r) => r.body)).toEqual([{ email: 'erin@ondix.dev', role: 'admin' }]);
    expect(emailField().value).toBe('');
    expect(document.querySelector('[data-slot="invite-role"]')!.textContent).toContain('Member');
    // The 2 seeded invitations plus the new one.
    await screen.findByText('Pending invitations (3)');
    expect(within(invitationRow('erin@ondix.dev')).getByText('Admin')).toBeTruthy();
  });

  it('a refused invitation shows the server’s reason and keeps the address and role', async () => {
    open();
    await screen.findByText('Pending invitations (2)');
    // Bob is among the seeded members, so the server refuses this address.
    fireEvent.change(emailField(), { target: { value: 'bob@ondix.dev' } });
    await pickInviteRole('Admin');
    fireEvent.click(inviteButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('This person is already a member'));
    expect(emailField().value).toBe('bob@ondix.dev');
    expect(document.querySelector('[data-slot="invite-role"]')!.textContent).toContain('Admin');
  });

  it('an address of blanks keeps Invite disabled', async () => {
    open();
    await screen.findByText('Pending invitations (2)');
    fireEvent.change(emailField(), { target: { value: '   ' } });
    expect(inviteButton().disabled).toBe(true);
  });
});

describe('roles and removal', () => {
  it('a role change is sent at once, then the list is read again', async () => {
    open();
    await screen.findByText('Members (4)');
    await chooseRole('Bob Tanaka', 'admin');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Role updated'));
    expect(sent('PATCH', /\/members\//).at(-1)!.body).toEqual({ role: 'admin' });
    await waitFor(() => expect(within(row('Bob Tanaka')).getByText('Admin')).toBeTruthy());
  });

  it('a change the server refuses shows its reason', async () => {
    setRole('demoMemberId', 'admin');
    setRole('aliceMemberId', 'owner');
    open();
    await screen.findByText('Members (4)');
    // Carol's menu has to be there under her old role before the server's data changes; otherwise
    // the tab might read her as an owner and offer no menu.
    await waitFor(() => expect(within(row('Carol Osei')).getByRole('button', { name: 'Actions for Carol Osei' })).toBeTruthy());
    // Meanwhile an owner made Carol an owner: this list has not heard of it yet.
    setRole('carolMemberId', 'owner');
    // The stale list still offers the change, so the refusal and its wording come from the server.
    await chooseRole('Carol Osei', 'member');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Only an owner can change an owner's role"));
  });

  it('the end of one member’s change leaves another’s busy mark in place', async () => {
    open();
    await screen.findByText('Members (4)');
    const bobPath = `/api/workspaces/${ids().workspaceId}/members/${ids().bobMemberId}`;
    // Holds Bob's change alone: the path carries his member id, so Carol's request passes.
    const bob = fresh.current.server.faults.hold({ method: 'PATCH', path: bobPath });
    await chooseRole('Bob Tanaka', 'admin');
    // Bob's request is under way before Carol's begins, which gives the overlap this test is
    // about.
    await bob.reached;
    await chooseRole('Carol Osei', 'admin');
    await waitFor(() => expect(within(row('Carol Osei')).getByText('Admin')).toBeTruthy());
    // Carol's change has ended by now. One busy value shared by the rows would have been cleared
    // with it; Bob's mark must outlast it.
    expect(row('Bob Tanaka').hasAttribute('data-busy')).toBe(true);
    expect((within(row('Bob Tanaka')).getByRole('button', { name: 'Actions for Bob Tanaka' }) as HTMLButtonElement).disabled).toBe(true);
    bob.release();
    await waitFor(() => expect(row('Bob Tanaka').hasAttribute('data-busy')).toBe(false));
  });

  it('removal asks first; a second press on Confirm sends nothing more; the dialog closes when it has ended', async () => {
    open();
    await screen.findByText('Members (4)');
    const held = fresh.current.server.faults.hold({
      method: 'DELETE',
      path: `/api/workspaces/${ids().workspaceId}/members/${ids().carolMemberId}`,
    });
    fireEvent.click(within(row('Carol Osei')).getByRole('button', { name: 'Actions for Carol Osei' }));
    fireEvent.click(await screen.findByText('Remove from workspace'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Remove Carol Osei');
    expect(dialog.textContent).toContain('Remove Carol Osei from Demo Workspace? They will lose access to this workspace.');
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    fireEvent.click(confirm);
    // With the request held at the server, the disabled button can be checked without racing the
    // answer.
    await held.reached;
    expect(confirm.disabled).toBe(true);
    fireEvent.click(confirm);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    held.release();
    // The list checks below do not wait: once the dialog is gone, Carol must already be missing
    // and the count down from 4 to 3.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(sent('DELETE', /\/members\//)).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledWith('Member removed');
    expect(screen.queryByText('Carol Osei')).toBeNull();
    expect(screen.getByText('Members (3)')).toBeTruthy();
  });

  it('Cancel drops the removal without sending anything', async () => {
    open();
    await screen.findByText('Members (4)');
    fireEvent.click(within(row('Bob Tanaka')).getByRole('button', { name: 'Actions for Bob Tanaka' }));
    fireEvent.click(await screen.findByText('Remove from workspace'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(sent('DELETE', /\/members\//)).toHaveLength(0);
  });
});

describe('revoking an invitation', () => {
  it('asks first, then the invitation leaves the list once it has been read again', async () => {
    open();
    await screen.findByText('Pending invitations (2)');
    fireEvent.click(within(invitationRow('dana@ondix.dev')).getByRole('button', { name: 'Revoke invitation' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Revoke the invitation to dana@ondix.dev?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Invitation revoked'));
    await screen.findByText('Pending invitations (1)');
    expect(screen.queryByText('dana@ondix.dev')).toBeNull();
  });

  it('the last one revoked leaves no pending section at all', async () => {
    // Farah's invitation is revoked in the database before the tab reads it, which leaves Dana's
    // as the last one: 2 - 1 = 1.
    fresh.current.server.db.prepare(`UPDATE invitations SET status = 'revoked' WHERE invitee_email = 'farah@ondix.dev'`).run();
    open();
    await screen.findByText('Pending invitations (1)');
    fireEvent.click(within(invitationRow('dana@ondix.dev')).getByRole('button', { name: 'Revoke invitation' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Confirm' }));
    // The pattern leaves out the count, so a heading reading "Pending invitations (0)" would fail
    // as well.
    await waitFor(() => expect(screen.queryByText(/^Pending invitations/)).toBeNull());
  });
});
