/*
 * Drives the create-squad dialog as it is rendered, with the API mocked per test and the toasts
 * replaced by one shared mock. The first group covers creating, closing, focus and refusal; the
 * later ones cover choosing additional members and what follows when the squad or one of its
 * members is turned down. The helpers between the groups find the pickers' elements and work them,
 * opening a list and waiting for it before they click. The outcome of a submission is read from
 * the close callback, the toasts and the paths pushed to navigation.
 */
import { ApiError } from '@ondix/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agentListOptions } from '@ondix/core';
import { agents, renderInWorkspace, seedWorkspace, WS_ID } from '../../test-kit/workspace.testing';
import { deferred } from '../../issues/hooks/hook-harness.testing';
import { CreateSquadModal } from './create-squad-modal';

/**
 * Hoisted because vi.mock is moved above the imports: its factory would otherwise reach for a
 * constant that is not set yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

beforeEach(() => {
  // The toast mocks are shared by the whole module, so without a reset a "Squad created" from one
  // test would satisfy the next.
  toast.error.mockReset();
  toast.success.mockReset();
  toast.warning.mockReset();
});

/**
 * Fills in the form with Builder as leader and submits it with Enter. A createSquad that stays
 * pending does not hold this helper up: the caller then goes on with the dialog still creating.
 */
async function fillAndCreate(createSquad: ReturnType<typeof vi.fn>) {
  const onClose = vi.fn();
  const view = renderInWorkspace(<CreateSquadModal onClose={onClose} />, { api: { createSquad } });
  const create = screen.getByRole('button', { name: 'Create Squad' }) as HTMLButtonElement;
  // Blanks around the name and a description of nothing but blanks: the request must carry
  // "Mobile" and no description.
  fireEvent.change(screen.getByPlaceholderText('e.g. Frontend Team'), { target: { value: '  Mobile  ' } });
  fireEvent.change(screen.getByPlaceholderText('Describe what this squad is responsible for...'), { target: { value: '   ' } });
  // A name alone is not enough; the button waits for a leader too.
  expect(create.disabled).toBe(true);
  fireEvent.click(screen.getByText('Select a leader agent'));
  expect(screen.getByText('My Agents')).toBeTruthy();
  // Archived agents and agents without a runtime cannot lead.
  expect(screen.queryByRole('button', { name: /Retired/ })).toBeNull();
  fireEvent.click(await screen.findByRole('button', { name: /Builder/ }));
  expect(create.disabled).toBe(false);
  // The submission runs its requests inside act, as the page would draw their answers.
  await act(async () => {
    fireEvent.keyDown(screen.getByPlaceholderText('e.g. Frontend Team'), { key: 'Enter' });
  });
  return { onClose, view };
}

describe('the create-squad dialog', () => {
  it('makes the squad with the trimmed name and the leader, then opens its page', async () => {
    const createSquad = vi.fn(async () => ({ id: 's-new', name: 'Mobile' }));
    const { onClose, view } = await fillAndCreate(createSquad);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The blank description trims to an empty string, which is sent as undefined, as is the avatar
    // that was not picked.
    expect(createSquad).toHaveBeenCalledWith({ name: 'Mobile', leader_id: 'a-build', description: undefined, avatar_url: undefined });
    expect(toast.success).toHaveBeenCalledWith('Squad created');
    expect(view.navigation.pushed).toEqual(['/orbit/squads/s-new']);
  });

  // The slot may hold another dialog by the time the answer comes: closing it is not this dialog's to do.
  it('made after the dialog was closed, closes no other dialog and still opens the squad', async () => {
    // Holds the answer back until the dialog is gone, which a mock that resolves at once could not
    // do.
    const answer = deferred<unknown>();
    const { onClose, view } = await fillAndCreate(vi.fn(() => answer.promise));
    view.unmount();
    await act(async () => answer.resolve({ id: 's-new', name: 'Mobile' }));
    // The mounted flag is false by now, and that skips onClose alone; the toast and the push do
    // not depend on it.
    expect(onClose).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Squad created');
    expect(view.navigation.pushed).toEqual(['/orbit/squads/s-new']);
  });

  it('closed with Escape, gives the focus back to the button that opened it', async () => {
    // Keeps real open state, so that onClose takes the dialog off the page. With a bare mock it
    // would stay mounted and have no reason to hand the focus back.
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            New Squad
          </button>
          {open && <CreateSquadModal onClose={() => setOpen(false)} />}
        </>
      );
    }
    renderInWorkspace(<Opener />);
    const opener = screen.getByRole('button', { name: 'New Squad' });
    // fireEvent.click sends only the click and moves no focus, so the opener is focused by hand to
    // be the active element when the dialog opens.
    opener.focus();
    fireEvent.click(opener);
    // The focus must have entered the dialog first; otherwise the last check could pass without
    // the focus ever having left the opener.
    await waitFor(() => expect(document.activeElement).toBe(nameField()));
    fireEvent.keyDown(nameField(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByPlaceholderText('e.g. Frontend Team')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("stays open with what was typed and says the server's reason when refused", async () => {
    const createSquad = vi.fn(async () => Promise.reject(new ApiError('leader_id does not name an active agent', 400, 'Bad Request')));
    const { onClose } = await fillAndCreate(createSquad);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('leader_id does not name an active agent'));
    expect(onClose).not.toHaveBeenCalled();
    // The blanks are still there: trimming applies to the request, not to the field.
    expect((screen.getByPlaceholderText('e.g. Frontend Team') as HTMLInputElement).value).toBe('  Mobile  ');
    // Enabled again for another try, which needs the creating state to be cleared after the
    // failure.
    expect((screen.getByRole('button', { name: 'Create Squad' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

/**
 * Declared below the first group yet used in it: test bodies run after the whole module has been
 * evaluated, so the constant is set by then.
 */
const nameField = () => screen.getByPlaceholderText('e.g. Frontend Team');
const membersTrigger = () => screen.getByRole('combobox', { name: 'Additional Members' });
// The name beside the avatar, whose initials are text too.
const nameIn = (element: Element) => [...element.querySelectorAll('.truncate')].at(-1)?.textContent;
const chips = () => [...document.querySelectorAll('[data-slot="squad-member-chip"]')].map(nameIn);
/**
 * Null means no badge at all, which is expected when three or fewer members are chosen.
 */
const more = () => document.querySelector('[data-slot="squad-members-more"]')?.textContent ?? null;
/**
 * Null while the list is closed, which is how the tests tell open from closed. It is looked up in
 * the whole document, so it does not matter where the list is mounted.
 */
const listbox = () => document.getElementById('squad-member-listbox');

const leaderTrigger = () => document.querySelector<HTMLElement>('[data-slot="leader-picker-trigger"]')!;

/**
 * Opens the leader picker, clicks the first row whose text matches and waits for the popup to
 * close, so that the next step does not meet a page with the popup still open.
 */
async function chooseLeader(name: RegExp) {
  fireEvent.click(leaderTrigger());
  // waitFor tries again only while its callback throws. Returning undefined would count as success
  // and end the wait before the row is there.
  const row = await waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('[data-picker-item]')].find((item) => name.test(item.textContent ?? ''));
    if (!found) throw new Error(`no leader row ${name}`);
    return found;
  });
  fireEvent.click(row);
  await waitFor(() => expect(leaderTrigger().hasAttribute('data-popup-open')).toBe(false));
}

/**
 * Toggles the options in the order given, which is also the order the chips take. The list stays
 * open afterwards, so a test that needs it closed sends Escape itself.
 */
async function toggleMembers(...names: string[]) {
  if (!listbox()) fireEvent.click(membersTrigger());
  const list = await waitFor(() => {
    const found = listbox();
    if (!found) throw new Error('the members list is not open');
    return found;
  });
  // The pattern is not anchored, because an option's text can hold avatar initials besides the
  // name. getByRole throws if two options match, so each name must fit one option only.
  for (const name of names) fireEvent.click(within(list).getByRole('option', { name: new RegExp(name) }));
}

describe('the additional members', () => {
  it('lists usable agents and people, stays open while toggling, and shows three chips and a count', async () => {
    renderInWorkspace(<CreateSquadModal onClose={vi.fn()} />);
    fireEvent.click(membersTrigger());
    const list = await waitFor(() => listbox()!);
    const names = within(list).getAllByRole('option').map(nameIn);
    // Retired is archived and never offered; Ada owns every usable agent here.
    expect(names).toEqual(['Builder', 'Reviewer', 'Cloudy', 'Secret', 'Ada Byron', '李云龙', 'Kim Park']);
    // Kim Park is chosen before 李云龙 although the list has them the other way round, so the order
    // of choosing can be told from the order of listing.
    await toggleMembers('Reviewer', 'Cloudy', 'Secret', 'Kim Park', '李云龙');
    expect(listbox()).not.toBeNull();
    expect(
      within(listbox()!)
        .getByRole('option', { name: /Kim Park/ })
        .getAttribute('aria-selected'),
    ).toBe('true');
    expect(chips()).toEqual(['Reviewer', 'Cloudy', 'Secret']);
    // Five chosen, less the three shown as chips, leaves two.
    expect(more()).toBe('+2');
  });

  it('removes a chip without opening the list, and the next chosen moves up', async () => {
    renderInWorkspace(<CreateSquadModal onClose={vi.fn()} />);
    await toggleMembers('Reviewer', 'Cloudy', 'Secret', 'Kim Park', '李云龙');
    fireEvent.keyDown(listbox()!, { key: 'Escape' });
    await waitFor(() => expect(listbox()).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Remove Reviewer' }));
    // Without Reviewer four remain: three chips, with Kim Park moved up, and one left for the
    // badge.
    expect(chips()).toEqual(['Cloudy', 'Secret', 'Kim Park']);
    expect(more()).toBe('+1');
    expect(listbox()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Kim Park' }));
    // Removing Kim Park brings in 李云龙, who was chosen last; with three left the badge goes.
    expect(chips()).toEqual(['Cloudy', 'Secret', '李云龙']);
    expect(more()).toBeNull();
  });

  it("closes the dialog for Escape pressed on a chip's remove button", async () => {
    const onClose = vi.fn();
    renderInWorkspace(<CreateSquadModal onClose={onClose} />);
    await toggleMembers('Reviewer');
    // Closes the list first, so that the later Escape has only the dialog left to close.
    fireEvent.keyDown(listbox()!, { key: 'Escape' });
    await waitFor(() => expect(listbox()).toBeNull());
    const remove = screen.getByRole('button', { name: 'Remove Reviewer' });
    act(() => remove.focus());
    fireEvent.keyDown(remove, { key: 'Escape' });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(listbox()).toBeNull();
  });

  it('drops an agent from the members once it becomes the leader, and offers it no more', async () => {
    renderInWorkspace(<CreateSquadModal onClose={vi.fn()} />);
    await toggleMembers('Reviewer', 'Cloudy');
    fireEvent.keyDown(listbox()!, { key: 'Escape' });
    await waitFor(() => expect(listbox()).toBeNull());
    // Cloudy is an additional member at this point, so making it the leader has to take it out of
    // the chips as well as out of the options.
    await chooseLeader(/Cloudy/);
    expect(chips()).toEqual(['Reviewer']);
    fireEvent.click(membersTrigger());
    const list = await waitFor(() => listbox()!);
    expect(within(list).queryByRole('option', { name: /Cloudy/ })).toBeNull();
  });
});

describe('making the squad with members', () => {
  it('adds every member at once, warns of each refusal, and still opens the squad', async () => {
    // One function per request, in call order. Calling it settles that request, so the test
    // decides when the answers arrive.
    const answers: Array<() => void> = [];
    const addSquadMember = vi.fn(
      (_squad: string, body: { member_id: string }) =>
        new Promise((resolve, reject) => {
          // Kim Park is refused and the other accepted, to show that one refusal does not undo or
          // stop the rest.
          answers.push(() =>
            body.member_id === 'u-kim' ? reject(new ApiError('already a member of this squad', 409, 'Conflict')) : resolve({}),
          );
        }),
    );
    const onClose = vi.fn();
    const view = renderInWorkspace(<CreateSquadModal onClose={onClose} />, {
      api: { createSquad: vi.fn(async () => ({ id: 's-new', name: 'Mobile' })), addSquadMember },
    });
    fireEvent.change(nameField(), { target: { value: 'Mobile' } });
    await chooseLeader(/Builder/);
    await toggleMembers('Reviewer', 'Kim Park');
    fireEvent.click(screen.getByRole('button', { name: 'Create Squad' }));
    // Both calls are in while neither has been answered. Adding members one after another would
    // wait on the first, and this would time out.
    await waitFor(() => expect(addSquadMember).toHaveBeenCalledTimes(2));
    expect(addSquadMember.mock.calls).toEqual([
      ['s-new', { member_type: 'agent', member_id: 'a-review' }],
      ['s-new', { member_type: 'member', member_id: 'u-kim' }],
    ]);
    // Nothing closes before every member has answered.
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => answers.forEach((answer) => answer()));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The refusal only warns, with the member's name and the server's reason; the success toast
    // and the squad's page follow all the same.
    expect(toast.warning).toHaveBeenCalledWith('Failed to add Kim Park: already a member of this squad');
    expect(toast.success).toHaveBeenCalledWith('Squad created');
    expect(view.navigation.pushed).toEqual(['/orbit/squads/s-new']);
  });

  // Both answers resolve, so only the check on the id can turn them into failures: the first has
  // an empty id, and null yields undefined through optional chaining.
  it.each([
    ['an answer without an id', async () => ({ id: '', name: '' })],
    ['an answer that is no record', async () => null],
  ])('takes %s as a failure: no member request, no empty squad page', async (_case, createSquad) => {
    const addSquadMember = vi.fn(async () => ({}));
    const onClose = vi.fn();
    const view = renderInWorkspace(<CreateSquadModal onClose={onClose} />, { api: { createSquad: vi.fn(createSquad), addSquadMember } });
    fireEvent.change(nameField(), { target: { value: 'Mobile' } });
    await chooseLeader(/Builder/);
    await toggleMembers('Reviewer');
    fireEvent.click(screen.getByRole('button', { name: 'Create Squad' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to create squad'));
    expect(addSquadMember).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(view.navigation.pushed).toEqual([]);
    expect((screen.getByRole('button', { name: 'Create Squad' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends one squad for Enter twice in one tick', async () => {
    // Never settles, so the dialog stays in its creating state to the end of the test.
    const createSquad = vi.fn(() => new Promise(() => {}));
    renderInWorkspace(<CreateSquadModal onClose={vi.fn()} />, { api: { createSquad } });
    fireEvent.change(nameField(), { target: { value: 'Mobile' } });
    await chooseLeader(/Builder/);
    // One act around both presses keeps React from rendering between them. The second press still
    // finds the form submittable, and only the in-flight ref can stop it.
    act(() => {
      fireEvent.keyDown(nameField(), { key: 'Enter' });
      fireEvent.keyDown(nameField(), { key: 'Enter' });
    });
    await screen.findByRole('button', { name: 'Creating...' });
    // This press comes after the creating state has been rendered, the other moment at which a
    // second squad could be sent.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(createSquad).toHaveBeenCalledTimes(1);
  });

  it('shows no leader to choose when no agent is usable, and cannot be created', () => {
    const client = seedWorkspace();
    // One agent is archived and the other has no runtime, so each fails a different half of the
    // rule for usable agents.
    client.setQueryData(agentListOptions(WS_ID).queryKey, [agents.retired, { ...agents.builder, runtime_id: '' }] as never);
    renderInWorkspace(<CreateSquadModal onClose={vi.fn()} />, { client });
    // With the name filled in, the missing leader is the one reason left for the disabled button.
    fireEvent.change(nameField(), { target: { value: 'Mobile' } });
    expect(screen.getByText('No active agents available. Create an agent first.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Create Squad' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
