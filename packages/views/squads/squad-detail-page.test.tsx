/*
 * Runs the squad page against a real test server and checks both what the page shows and which
 * requests reached that server. One server lives for the whole file, so each test creates its own
 * squad and tells its requests apart by that squad's id. Refused and slow answers are set up as
 * faults on the server before the click that meets them. Some tests sign in as another user, and
 * the cleanup after each test brings back the demo user and clears the faults.
 */
import { ApiClient, runtimeListOptions, setApiInstance, type User } from '@ondix/core';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { markdownOf, typeText } from '../editor/content-editor/content-editor.testing';
import { createTestQueryClient, renderView, startViewServer, VIEW_TEST_IDENTITY, VIEW_TEST_PASSWORD, type ViewServer } from '../test-kit';
import { SquadDetailPage } from './squad-detail-page';

/**
 * Vitest moves vi.mock above the imports, so the mock it returns has to be created by vi.hoisted
 * to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

/**
 * Filled once before the first test and shared by the rest, so changes made on the server outlast
 * the test that made them.
 */
let server: ViewServer;
let ids: Record<string, string>;
let demoUser: User;

beforeAll(async () => {
  server = await startViewServer();
  ids = server.server.seedIds as Record<string, string>;
  demoUser = server.user;
});
afterAll(() => server.close());
// The mocks are shared too; without the reset, a toast from an earlier test could satisfy or break
// a later check on calls.
beforeEach(() => {
  toast.error.mockReset();
  toast.success.mockReset();
});
afterEach(() => {
  // The page goes before the demo user signs in again under it.
  cleanup();
  // A fault that no request has met would otherwise wait for one in a later test.
  server.server.faults.clear();
  // Undoes signInAs, which replaces both the global client and the user in the store.
  setApiInstance(server.client);
  server.authStore.setState({ user: demoUser });
});

/**
 * Reads the server's log, which nothing in this file empties. A caller therefore matches its own
 * squad's id or compares with a count taken beforehand.
 */
const requests = (method: string, path: RegExp) => server.server.requests.filter((r) => r.method === method && path.test(r.path));

/** A squad of its own for each test, led by Atlas, with Nova and Bob in it. */
async function freshSquad(name: string) {
  // Uses the server's own client, which signInAs leaves alone, so the squad is created as the demo
  // user. The leader counts as a member from the start, and the two additions bring the squad to
  // 3.
  const squad = await server.client.createSquad({ name, leader_id: ids.agentId! });
  await server.client.addSquadMember(squad.id, { member_type: 'agent', member_id: ids.secondAgentId!, role: 'Frontend' });
  await server.client.addSquadMember(squad.id, { member_type: 'member', member_id: ids.bobUserId! });
  return squad;
}

/**
 * A new query client for each call keeps answers cached by one test out of the next. A test that
 * wants to look into the cache passes its own.
 */
function open(squadId: string, queryClient = createTestQueryClient()) {
  return renderView(<SquadDetailPage />, server, { route: 'squads/:id', path: `/${server.workspace.slug}/squads/${squadId}`, queryClient });
}

/** Opens the page and waits until the user's role is known, so the editors are on. */
async function openReady(squadId: string) {
  const view = open(squadId);
  await waitFor(() => expect((screen.getByRole('button', { name: 'Archive' }) as HTMLButtonElement).disabled).toBe(false));
  // A second wait is needed because this button also stays off until the memberships have loaded.
  await waitFor(() => expect((screen.getByRole('button', { name: 'Add Member' }) as HTMLButtonElement).disabled).toBe(false));
  return view;
}

/**
 * Waits for the field, so it can be called right after the click that opens it.
 */
const renameField = () => screen.findByPlaceholderText('Squad name') as Promise<HTMLInputElement>;

/** The membership row that names `name`, once the lists have given the names. */
async function row(name: string): Promise<HTMLElement> {
  // A name may also stand outside the list, so the matches are walked and the first that lies
  // inside a row is taken. Only the name is waited for: if no match is in a row, the result is
  // undefined in spite of its type.
  const names = await screen.findAllByText(name, { selector: 'span' });
  return names.map((el) => el.closest<HTMLElement>('[data-slot="squad-member-row"]')).find(Boolean)!;
}

/** The window signed in as another seeded user. */
async function signInAs(username: string) {
  // A separate client is made so that the demo user's client keeps its own token for freshSquad
  // and for the cleanup.
  const client = new ApiClient(server.url, { identity: VIEW_TEST_IDENTITY });
  const { token } = await client.passwordLogin(username, VIEW_TEST_PASSWORD);
  // The token has to be set before getMe, which answers for whoever the token belongs to.
  client.setToken(token);
  setApiInstance(client);
  server.authStore.setState({ user: await client.getMe() });
}

describe('the squad page', () => {
  it('shows the not-found state with a way back for an id no squad has', async () => {
    const view = open('00000000-0000-4000-8000-000000000000');
    expect(await screen.findByText('Squad not found')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Back to squads' }));
    expect(view.location()).toBe(`/${server.workspace.slug}/squads`);
  });

  it('marks the leader and offers each row its own actions', async () => {
    const squad = await freshSquad('Row rules');
    open(squad.id);
    await screen.findByText('3 members in this squad');
    // The three rows cover the three outcomes of the row rules: a leader can be neither promoted
    // nor removed, another agent can be both, and a person can only be removed.
    const leader = await row('Atlas');
    expect(within(leader).getByText('Leader')).toBeTruthy();
    expect(within(leader).queryByRole('button', { name: 'Make squad leader' })).toBeNull();
    expect(within(leader).queryByRole('button', { name: 'Remove from squad' })).toBeNull();
    const agent = await row('Nova');
    expect(within(agent).getByRole('link', { name: 'Open agent detail' })).toBeTruthy();
    expect(within(agent).getByRole('button', { name: 'Make squad leader' })).toBeTruthy();
    const person = await row('Bob Tanaka');
    expect(within(person).queryByRole('link', { name: 'Open agent detail' })).toBeNull();
    expect(within(person).queryByRole('button', { name: 'Make squad leader' })).toBeNull();
    expect(within(person).getByRole('button', { name: 'Remove from squad' })).toBeTruthy();
  });

  it('renames with the trimmed name, refuses blanks, and sends nothing for the same name', async () => {
    const squad = await freshSquad('Rename me');
    await openReady(squad.id);
    fireEvent.click(screen.getByRole('button', { name: /Rename me/ }));
    const field = await renameField();

    // Blanks are refused in the field itself, which stays open with its message; the next change
    // takes the message away.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('Name is required')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'Rename me' } });
    expect(screen.queryByText('Name is required')).toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The same name closes the field as a finished edit would, so the missing request has to be
    // checked separately.
    await waitFor(() => expect(screen.queryByPlaceholderText('Squad name')).toBeNull());
    // The pattern ends at the id, so requests to paths below the squad, such as its members, are
    // not counted.
    expect(requests('PUT', new RegExp(`/api/squads/${squad.id}$`))).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: /Rename me/ }));
    fireEvent.change(await renameField(), { target: { value: '  Renamed  ' } });
    fireEvent.keyDown(await renameField(), { key: 'Enter' });
    expect(await screen.findByRole('heading', { level: 2, name: 'Renamed' })).toBeTruthy();
    // Comparing the whole list shows two things: the blank and unchanged attempts sent nothing,
    // and the one request holds the trimmed name and no other field.
    expect(requests('PUT', new RegExp(`/api/squads/${squad.id}$`)).map((r) => r.body)).toEqual([{ name: 'Renamed' }]);
    expect(toast.success).toHaveBeenCalledWith('Saved');
  });

  it('keeps the rename open with the server reason when it is refused', async () => {
    const squad = await freshSquad('Refused rename');
    await openReady(squad.id);
    // The fault carries the text that must turn up in the toast, which shows that the page passes
    // on the server's reason and not one of its own.
    server.server.faults.fail({ method: 'PUT', path: `/api/squads/${squad.id}`, status: 500, body: { error: 'database is locked' } });
    fireEvent.click(screen.getByRole('button', { name: /Refused rename/ }));
    fireEvent.change(await renameField(), { target: { value: 'Other' } });
    fireEvent.keyDown(await renameField(), { key: 'Enter' });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('database is locked'));
    // The typed name is still in the field while the heading shows the old one, so nothing typed
    // is lost and nothing unsaved looks saved.
    expect((await renameField()).value).toBe('Other');
    expect(screen.getByRole('heading', { level: 2, name: 'Refused rename' })).toBeTruthy();
  });

  it('saves a long description as typed: Enter adds a line, Ctrl+Enter saves', async () => {
    const squad = await freshSquad('Described');
    await openReady(squad.id);
    fireEvent.click(screen.getByText('Add a description'));
    const area = (await screen.findByPlaceholderText('What is this squad responsible for?')) as HTMLTextAreaElement;
    // Blanks at both ends, a line break and 315 characters in all. The request must hold exactly
    // this, because a description, unlike a name, is not trimmed.
    const text = `  ${'x'.repeat(300)}\nsecond line `;
    fireEvent.change(area, { target: { value: text } });
    // A simulated key press puts no character in the field; this checks only that plain Enter does
    // not save. The line break is already part of the text.
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(requests('PUT', new RegExp(`/api/squads/${squad.id}$`))).toHaveLength(0);
    fireEvent.keyDown(area, { key: 'Enter', ctrlKey: true });
    await waitFor(() => expect(screen.queryByPlaceholderText('What is this squad responsible for?')).toBeNull());
    expect(requests('PUT', new RegExp(`/api/squads/${squad.id}$`)).map((r) => r.body)).toEqual([{ description: text }]);
  });

  it('refuses an avatar over 100 MB or of no image before any request, and uploads the same file twice', async () => {
    const squad = await freshSquad('Pictured');
    await openReady(squad.id);
    // The file input has no role to query by, so it is reached through the button beside it.
    const input = screen.getByRole('button', { name: 'Change squad avatar' }).parentElement!.querySelector('input[type="file"]')!;
    const uploads = () => requests('POST', /\/api\/upload/).length;
    // Upload paths do not name the squad, so the count from before is the baseline.
    const before = uploads();
    const huge = new File(['x'], 'huge.png', { type: 'image/png' });
    // One byte over 100 × 1024 × 1024 = 104,857,600. The size is overridden on the object, which
    // spares the test from building a file that large.
    Object.defineProperty(huge, 'size', { value: 104_857_601 });
    fireEvent.change(input, { target: { files: [huge] } });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('File exceeds 100 MB limit'));
    expect(uploads()).toBe(before);

    // Small enough to pass the size limit, so it can be refused for its type alone.
    fireEvent.change(input, { target: { files: [new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' })] } });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Choose an image file for the squad's avatar."));
    expect(uploads()).toBe(before);

    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'face.png', { type: 'image/png' });
    fireEvent.change(input, { target: { files: [picture] } });
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Avatar updated'));
    fireEvent.change(input, { target: { files: [picture] } });
    // The number of calls has to be awaited here, as the first upload has already produced a toast
    // with the same text.
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(2));
    expect(uploads()).toBe(before + 2);
  });

  it('adds a member with the role trimmed, offering neither archived agents nor members already in', async () => {
    const squad = await freshSquad('Growing');
    await openReady(squad.id);
    fireEvent.click(screen.getByRole('button', { name: 'Add Member' }));
    const dialog = await screen.findByRole('dialog');
    const add = within(dialog).getByRole('button', { name: 'Add' }) as HTMLButtonElement;
    // Nothing has been chosen yet, so there is nothing to add.
    expect(add.disabled).toBe(true);
    fireEvent.click(within(dialog).getByText('Select a member or agent'));
    const picker = await screen.findByPlaceholderText('Search members or agents...');
    // Limits the search to the picker's own items and compares the end of their text, so whatever
    // stands before a name does not matter.
    const offered = (name: string) =>
      screen
        .getAllByRole('button')
        .filter((b) => b.hasAttribute('data-picker-item'))
        .some((b) => b.textContent?.endsWith(name));
    // Three are in the squad already and Relic is the archived agent. The next line uses the same
    // helper to find others, which proves that the empty result is not due to a picker without
    // items.
    expect(['Bob Tanaka', 'Nova', 'Atlas', 'Relic'].filter(offered)).toEqual([]);
    expect(['Carol Osei', 'Demo User', 'Quill'].filter(offered)).toEqual(['Carol Osei', 'Demo User', 'Quill']);
    fireEvent.change(picker, { target: { value: 'zzz' } });
    expect(screen.getByText('No results')).toBeTruthy();
    fireEvent.change(picker, { target: { value: 'car' } });
    fireEvent.click(screen.getByRole('button', { name: /Carol Osei/ }));
    fireEvent.change(within(dialog).getByLabelText(/Role/), { target: { value: '  Design review ' } });
    fireEvent.click(add);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The last request is the one meant, since freshSquad added two members to the same squad
    // before the dialog did.
    expect(requests('POST', new RegExp(`/api/squads/${squad.id}/members$`)).at(-1)?.body).toEqual({
      member_type: 'member',
      member_id: ids.carolUserId,
      role: 'Design review',
    });
    // The count goes from 3 to 4 without a reload of the page, so the list has taken in the new
    // member.
    expect(await screen.findByText('4 members in this squad')).toBeTruthy();
    expect(toast.success).toHaveBeenCalledWith('Member added');
  });

  it('keeps the add dialog and its choice when the server refuses', async () => {
    const squad = await freshSquad('Refusing');
    await openReady(squad.id);
    server.server.faults.fail({
      method: 'POST',
      path: `/api/squads/${squad.id}/members`,
      status: 409,
      body: { error: 'already a member' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add Member' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('Select a member or agent'));
    fireEvent.click(await screen.findByRole('button', { name: /Carol Osei/ }));
    // Enter in the role field submits the dialog just as the Add button does.
    fireEvent.keyDown(within(dialog).getByLabelText(/Role/), { key: 'Enter' });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('already a member'));
    expect(within(screen.getByRole('dialog')).getByText('Carol Osei')).toBeTruthy();
    // The button is usable again, so the same choice can be sent a second time.
    expect((within(dialog).getByRole('button', { name: 'Add' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('edits a role: Escape sends nothing, blanks clear it and show the placeholder', async () => {
    const squad = await freshSquad('Roles');
    await openReady(squad.id);
    const nova = await row('Nova');
    fireEvent.click(within(nova).getByText('Frontend'));
    fireEvent.change(within(nova).getByLabelText('Role'), { target: { value: 'Something else' } });
    // Escape must drop the draft even though the field goes away with it: the old role is back on
    // screen at once.
    fireEvent.keyDown(within(nova).getByLabelText('Role'), { key: 'Escape' });
    expect(within(nova).getByText('Frontend')).toBeTruthy();

    fireEvent.click(within(nova).getByText('Frontend'));
    fireEvent.change(within(nova).getByLabelText('Role'), { target: { value: '   ' } });
    fireEvent.keyDown(within(nova).getByLabelText('Role'), { key: 'Enter' });
    // The row is looked up afresh, and the wait ends when the cleared role has come back and the
    // placeholder stands in its place.
    expect(await within(await row('Nova')).findByText('Add role…')).toBeTruthy();
    // Exactly one request, so the Escape before it sent nothing. The cleared role goes out as ''
    // and is not left out as it would be when adding.
    expect(requests('PATCH', new RegExp(`/api/squads/${squad.id}/members/role$`)).map((r) => r.body)).toEqual([
      { member_type: 'agent', member_id: ids.secondAgentId, role: '' },
    ]);
  });

  it('makes another agent leader; while that runs every crown is disabled', async () => {
    const squad = await freshSquad('New lead');
    // Another agent besides Nova and the leader, so more than one crown is there to be disabled.
    await server.client.addSquadMember(squad.id, { member_type: 'agent', member_id: ids.otherOwnersAgentId! });
    await openReady(squad.id);
    await screen.findByText('4 members in this squad');
    // Set before the click so the request stops at the server. `reached` resolves once it has
    // arrived, and the page stays in its pending state until `release`.
    const held = server.server.faults.hold({ method: 'PUT', path: `/api/squads/${squad.id}` });
    fireEvent.click(within(await row('Nova')).getByRole('button', { name: 'Make squad leader' }));
    await held.reached;
    const crowns = screen.getAllByRole('button', { name: 'Make squad leader' }) as HTMLButtonElement[];
    expect(crowns.length).toBeGreaterThan(0);
    expect(crowns.every((crown) => crown.disabled)).toBe(true);
    held.release();
    // The row is fetched again on each try, because the leader chip appears only when the new
    // leader has reached the page.
    await waitFor(async () => expect(within(await row('Nova')).getByText('Leader')).toBeTruthy());
    // The former leader gets a crown again: the actions follow whoever leads now.
    expect(within(await row('Atlas')).getByRole('button', { name: 'Make squad leader' })).toBeTruthy();
    expect(toast.success).toHaveBeenCalledWith('Leader updated');
  });

  it('asks before leaving unsaved instructions, and a refused save says the server’s reason and stays unsaved', async () => {
    const squad = await freshSquad('Guided');
    await openReady(squad.id);
    fireEvent.click(screen.getByRole('tab', { name: 'Instructions' }));
    // The editor appears some time after its tab opens, and typing needs it in the document.
    await waitFor(() => expect(document.querySelector('.ProseMirror')).toBeTruthy());
    typeText('Write tests first.');
    expect(await screen.findByText('Unsaved changes')).toBeTruthy();

    server.server.faults.fail({ method: 'PUT', path: `/api/squads/${squad.id}`, status: 500, body: { error: 'nope' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false));
    // The refusal was the answer the save got.
    expect(server.server.faults.takeFailure('PUT', `/api/squads/${squad.id}`)).toBeNull();
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    expect(toast.error).toHaveBeenCalledWith('nope');
    expect(toast.success).not.toHaveBeenCalled();

    // With unsaved text the click opens a question instead of the other tab, so the tab change
    // waits for the answer.
    fireEvent.click(screen.getByRole('tab', { name: 'Members' }));
    const guard = await screen.findByRole('alertdialog');
    expect(within(guard).getByText('Discard unsaved changes?')).toBeTruthy();
    fireEvent.click(within(guard).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Keeping on editing must leave the text untouched, not merely close the question.
    expect(markdownOf()).toBe('Write tests first.');

    fireEvent.click(screen.getByRole('tab', { name: 'Members' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('3 members in this squad')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Instructions' }));
    await waitFor(() => expect(document.querySelector('.ProseMirror')).toBeTruthy());
    // Empty because the refused save stored nothing and Discard dropped the draft; the old text
    // must not come back with the tab.
    expect(markdownOf()).toBe('');
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('archives only once confirmed, holds the confirmation open meanwhile, and lands on the list', async () => {
    const squad = await freshSquad('Going away');
    const view = await openReady(squad.id);
    fireEvent.click(screen.getByRole('button', { name: 'Archive' }));
    const confirm = await screen.findByRole('alertdialog');
    expect(within(confirm).getByText(/"Going away" will be archived/)).toBeTruthy();
    // Holding the request keeps the dialog in its running state long enough to try to close it.
    const held = server.server.faults.hold({ method: 'DELETE', path: `/api/squads/${squad.id}` });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Archive' }));
    await held.reached;
    expect(within(confirm).getByRole('button', { name: 'Archiving…' })).toBeTruthy();
    // Both ways out are tried while the request runs, and neither may close the dialog before the
    // outcome is known.
    fireEvent.keyDown(confirm, { key: 'Escape' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    held.release();
    // The page leaves for the list only after the server has answered.
    await waitFor(() => expect(view.location()).toBe(`/${server.workspace.slug}/squads`));
    expect(toast.success).toHaveBeenCalledWith('Squad archived');
  });
});

describe('for a plain member', () => {
  it('disables every write with the reason, offers no "Create Agent", and asks for no runtimes of its own', async () => {
    const squad = await freshSquad('Look only');
    await signInAs('carol');
    // Kept in a variable because the last check reads the cache behind the page.
    const queryClient = createTestQueryClient();
    open(squad.id, queryClient);
    await screen.findByText('3 members in this squad');
    const reason = 'Only workspace owners and admins can change squads.';
    // The refusal takes two forms: these buttons stay visible but disabled, while the avatar and
    // the name below lose their buttons altogether.
    expect((screen.getByRole('button', { name: 'Archive' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Add Member' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Change squad avatar' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Look only/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create Agent' })).toBeNull();
    // A lower bound of five elements with the same reason, so another refused control on the page
    // does not break the test.
    expect(document.querySelectorAll(`[data-denied-reason="${reason}"]`).length).toBeGreaterThan(4);
    expect(screen.getByText('View only — only workspace owners and admins can manage this squad.')).toBeTruthy();
    // The page's runtime list, for creating agents, stays off. The agents' status dots read the
    // same list for every member, so whether it was fetched says nothing about the page.
    const runtimes = queryClient.getQueryCache().find({ queryKey: runtimeListOptions(server.workspace.id).queryKey });
    // If the query is not in the cache at all, the chain gives undefined and the check fails too,
    // so it cannot pass merely because nothing was looked up.
    expect(runtimes?.observers.some((observer) => observer.options.enabled === false)).toBe(true);
  });

  it('shows the server reason when the role changed since the page opened', async () => {
    const squad = await freshSquad('Demoted');
    // Alice has to be an admin at this point, since openReady waits for buttons that stay disabled
    // for a plain member.
    await signInAs('alice');
    await openReady(squad.id);
    // Changes the role directly in the database, so the page is not told and still offers its
    // buttons. The refusal can then come only from the server.
    server.server.db.prepare("UPDATE members SET role = 'member' WHERE user_id = ?").run(ids.aliceUserId);
    try {
      fireEvent.click(within(await row('Nova')).getByRole('button', { name: 'Remove from squad' }));
      // The server's sentence has no full stop, whereas the page's own reason ends with one, so
      // the exact match shows which of the two was used.
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only workspace owners and admins can change squads'));
      expect(screen.getByText('3 members in this squad')).toBeTruthy();
      expect(toast.success).not.toHaveBeenCalled();
    } finally {
      // The cleanup after each test does not touch the database, so the role is put back here,
      // even when a check above has failed.
      server.server.db.prepare("UPDATE members SET role = 'admin' WHERE user_id = ?").run(ids.aliceUserId);
    }
  });
});
