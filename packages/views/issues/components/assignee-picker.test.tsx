/*
 * Renders the picker in a seeded workspace and checks the row order, which agents a user may
 * choose, the search, and the patch a choice reports. Most picker cases go through openPicker,
 * which fills the query cache before rendering, so rows can be read at once without waiting for a
 * fetch. Cases about late data empty part of that cache or wait for the result. The yes-or-no
 * assignment rule is tested apart from any rendering, and the last case starts from a closed
 * picker.
 */
import { assigneeFrequencyOptions, memberListOptions } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { people, renderInWorkspace, seedWorkspace, WS_ID } from '../../test-kit/workspace.testing';
import { AssigneePicker, canAssignAgent } from './assignee-picker';

/**
 * The given props are spread after the defaults, so a case can replace any of them. The returned
 * onUpdate is the default mock; a case that passes its own has to assert on that one.
 */
function openPicker(props: Partial<Parameters<typeof AssigneePicker>[0]> = {}, options: Parameters<typeof renderInWorkspace>[1] = {}) {
  const onUpdate = vi.fn();
  const client = options.client ?? seedWorkspace();
  // Fills in an empty frequency list just where the client has none, so counts a case has set
  // beforehand survive.
  if (!client.getQueryData(assigneeFrequencyOptions(WS_ID).queryKey))
    client.setQueryData(assigneeFrequencyOptions(WS_ID).queryKey, [] as never);
  const view = renderInWorkspace(<AssigneePicker assigneeType={null} assigneeId={null} onUpdate={onUpdate} open {...props} />, {
    ...options,
    client,
  });
  return { ...view, onUpdate, search: () => screen.getByRole('textbox', { name: 'Filter options' }) };
}

// The visible name of each row, without the avatar's initials.
const rowNames = () =>
  [...document.querySelectorAll('[data-picker-item]')].map(
    (row) => row.querySelector('span.truncate span.truncate, span.truncate > span:last-child')?.textContent,
  );

describe('AssigneePicker', () => {
  it('puts the most assigned member first and keeps the server order otherwise', () => {
    const client = seedWorkspace();
    client.setQueryData(assigneeFrequencyOptions(WS_ID).queryKey, [
      { assignee_type: 'member', assignee_id: 'u-kim', frequency: 5 },
    ] as never);
    openPicker({}, { client });
    // Kim's count of 5 beats the 0 of the other two, who keep their order. "Unassigned" stands
    // before the sections and takes no part in the sorting.
    expect(rowNames().slice(0, 4)).toEqual(['Unassigned', 'Kim Park', 'Ada Byron', '李云龙']);
  });

  it.each([
    { who: 'a plain member', userId: 'u-li', disabled: true },
    { who: 'an admin', userId: 'u-kim', disabled: false },
  ])("shows someone else's personal agent to $who with its lock, disabled: $disabled", ({ userId, disabled }) => {
    const onUpdate = vi.fn();
    openPicker({ onUpdate }, { userId });
    const row = screen.getByRole('button', { name: /Secret/ });
    expect(row.querySelector('.lucide-lock')).not.toBeNull();
    // An enabled row may lack the attribute altogether; null compared with 'true' gives false,
    // which matches the expected value.
    expect(row.getAttribute('aria-disabled') === 'true').toBe(disabled);
    // The click is fired at the disabled row as well: being marked disabled is not enough, it must
    // also report nothing.
    fireEvent.click(row);
    expect(onUpdate).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('explains a refused agent in its tooltip', async () => {
    openPicker({}, { userId: 'u-li' });
    fireEvent.focus(screen.getByRole('button', { name: /Secret/ }));
    expect(await screen.findByText('Personal agent — only the owner and workspace admins can assign work.')).toBeTruthy();
  });

  it('reads a member list still loading as no role, as the assignment rule does, and keeps each row when the list names it', async () => {
    const client = seedWorkspace();
    // Without the cached list the picker has to ask listMembers, whose promise stays open until
    // the case calls answer. That holds the loading state for as long as the first assertions need
    // it.
    client.removeQueries({ queryKey: memberListOptions(WS_ID).queryKey });
    let answer: (members: unknown) => void = () => {};
    const listMembers = () => new Promise((resolve) => (answer = resolve));
    openPicker({}, { client, userId: 'u-li', api: { listMembers } });
    const builder = screen.getByRole('button', { name: /^Builder/ });
    expect(builder.getAttribute('aria-disabled')).toBe('true');
    fireEvent.focus(builder);
    expect(await screen.findByText('Join this workspace to assign agents.')).toBeTruthy();

    await act(async () => answer(Object.values(people)));
    await waitFor(() => expect(builder.getAttribute('aria-disabled')).toBeNull());
    // The same element under the pointer, so a press that began on it still lands.
    expect(screen.getByRole('button', { name: /^Builder/ })).toBe(builder);
  });

  it('lists everything for a query of spaces, Unassigned included', () => {
    const { search } = openPicker();
    // Three spaces are trimmed to an empty query, so the Unassigned row stays and names are not
    // narrowed. The raw search text is not empty, though, so it is the filled lists that keep "No
    // results" away.
    fireEvent.change(search(), { target: { value: '   ' } });
    expect(rowNames()).toContain('Unassigned');
    expect(rowNames()).toEqual(expect.arrayContaining(['Builder', 'Crew']));
    expect(screen.queryByText('No results')).toBeNull();
  });

  it('finds a Chinese name by its pinyin initials, once the open picker has its dictionary, and picks it with Enter', async () => {
    const { search, onUpdate } = openPicker();
    fireEvent.change(search(), { target: { value: 'lyl' } });
    // The wait is needed because the pinyin matcher is not ready on the first render. The exact
    // list also shows that "Unassigned" leaves as soon as there is a query.
    await waitFor(() => expect(rowNames()).toEqual(['李云龙']));
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onUpdate).toHaveBeenCalledWith({ assignee_type: 'member', assignee_id: 'u-li' });
  });

  it('never lists an archived agent, though the trigger still names it', () => {
    openPicker({ assigneeType: 'agent', assigneeId: 'a-old' });
    // Rows come from the filtered agent list, while the trigger asks getActorName for the name, so
    // an old assignment stays readable.
    expect(rowNames()).not.toContain('Retired');
    expect(screen.getAllByText('Retired').length).toBeGreaterThan(0);
  });

  it('clears the assignee through "Unassigned"', () => {
    const { onUpdate } = openPicker({ assigneeType: 'member', assigneeId: 'u-ada' });
    fireEvent.click(screen.getByRole('button', { name: 'Unassigned' }));
    expect(onUpdate).toHaveBeenCalledWith({ assignee_type: null, assignee_id: null });
  });
});

describe('canAssignAgent', () => {
  // The two agents differ in visibility alone. For u-li as a member, the shared one is allowed and
  // the personal one refused, so the difference can come from nothing else.
  const personal = { owner_id: 'u-ada', visibility: 'private' };
  const shared = { owner_id: 'u-ada', visibility: 'workspace' };
  // A personal agent is open to its owner even as a plain member, and to an admin who does not own
  // it. Without a user id the answer is no, whatever the role.
  it.each([
    { agent: shared, userId: 'u-li', role: 'member', allowed: true },
    { agent: shared, userId: 'u-li', role: 'guest', allowed: false },
    { agent: shared, userId: null, role: 'owner', allowed: false },
    { agent: personal, userId: 'u-li', role: 'member', allowed: false },
    { agent: personal, userId: 'u-ada', role: 'member', allowed: true },
    { agent: personal, userId: 'u-kim', role: 'admin', allowed: true },
  ])('$agent.visibility agent, user $userId as $role → $allowed', ({ agent, userId, role, allowed }) => {
    expect(canAssignAgent(agent, userId, role)).toBe(allowed);
  });
});

describe('AssigneePicker trigger avatar', () => {
  it('leaves the click to the picker button it sits in', async () => {
    const { navigation } = renderInWorkspace(<AssigneePicker assigneeType="member" assigneeId="u-li" onUpdate={() => {}} />);
    const trigger = screen.getByRole('button', { name: /李云龙/ });
    // The press lands on the avatar, an element with the link role inside the button. It must not
    // navigate, yet it has to reach the button, which the search box appearing afterwards proves.
    fireEvent.click(trigger.querySelector('[role="link"]')!);
    expect(navigation.pushed).toEqual([]);
    expect(await screen.findByRole('textbox', { name: 'Filter options' })).toBeTruthy();
  });
});
