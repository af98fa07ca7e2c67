/*
 * Checks whom the lead picker offers, what it sends and how long its filter lasts. The filter rule
 * is tested directly on small arrays, and the rest goes through the rendered picker with people
 * and agents from the test kit. The picker is used without lazy, so each test presses the trigger
 * and then works in the popover. The project passed in never changes after a choice, so what was
 * chosen is read from the update handler and not from the trigger.
 */
import type { Agent, Member, Project } from '@ondix/core';
import { memberListOptions } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { agents, people, renderInWorkspace, seedWorkspace, WS_ID } from '../../test-kit/workspace.testing';
import { LEAD_FIRST_ENTRIES, ProjectLeadPicker } from './project-lead-picker';
import { leadCandidates } from './project-list-rules';

/**
 * Cast from partial objects, which is enough because leadCandidates reads only the name and, for
 * agents, archived_at.
 */
const MEMBERS = [
  { user_id: 'u1', name: 'Ann Lee' },
  { user_id: 'u2', name: 'Joann Smith' },
  { user_id: 'u3', name: '李云龙' },
] as Member[];
const AGENTS = [
  { id: 'a1', name: 'Annotator', archived_at: null },
  { id: 'a2', name: 'Old annotator', archived_at: '2026-01-01T00:00:00Z' },
] as Agent[];

describe('the lead filter', () => {
  // Joins members before agents, so the expected lists below follow that order.
  const names = (filter: string) => {
    const { members, agents } = leadCandidates(MEMBERS, AGENTS, filter);
    return [...members, ...agents].map((candidate) => candidate.name);
  };
  // "ANN" is lower-cased and also found inside "Joann". The filter " ann" does occur in "Old
  // annotator", but that agent is archived, so nothing is left. "lyl" matches the first letters of
  // the syllables li, yun and long.
  it.each([
    ['an empty filter lists everyone but archived agents', '', ['Ann Lee', 'Joann Smith', '李云龙', 'Annotator']],
    ['any case, anywhere in the name', 'ANN', ['Ann Lee', 'Joann Smith', 'Annotator']],
    ['a leading blank is kept', ' ann', []],
    ['a blank inside the name', 'n l', ['Ann Lee']],
    ['pinyin', 'lyl', ['李云龙']],
    ['an archived agent never', 'old', []],
  ])('%s', (_label, filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });
});

const led = (lead_type: Project['lead_type'], lead_id: string | null) => ({ lead_type, lead_id });
/**
 * Draws "nobody" without a lead, which keeps the trigger's text apart from the "No lead" entry
 * that the tests look up.
 */
const trigger = (name: string | undefined) => <span data-testid="lead">{name ?? 'nobody'}</span>;
const filterBox = () => screen.getByPlaceholderText('Assign lead...') as HTMLInputElement;
const open = () => fireEvent.click(screen.getByTestId('lead'));

describe('ProjectLeadPicker', () => {
  // Every choice closes the popover, hence the opening before each one. The project has no lead
  // throughout, so the last step also shows that choosing the current state still sends an update,
  // with both fields null.
  it('sends each kind of lead and always offers "No lead"', () => {
    const handleUpdate = vi.fn();
    renderInWorkspace(<ProjectLeadPicker project={led(null, null)} handleUpdate={handleUpdate} renderTrigger={trigger} />);
    open();
    fireEvent.click(screen.getByText(people.member.name));
    open();
    fireEvent.click(screen.getByText(agents.builder.name));
    open();
    fireEvent.click(screen.getByText('No lead'));
    expect(handleUpdate.mock.calls).toEqual([
      [{ lead_type: 'member', lead_id: people.member.user_id }],
      [{ lead_type: 'agent', lead_id: agents.builder.id }],
      [{ lead_type: null, lead_id: null }],
    ]);
  });

  // The picker marks a choice before it closes and then ignores the emptying of the search text;
  // the next opening clears that mark. Escape closes without a choice, so the emptying goes
  // through and the owner, hidden by "kim", is listed again.
  it('keeps the filter after a choice and empties it after a dismissal', () => {
    renderInWorkspace(<ProjectLeadPicker project={led(null, null)} handleUpdate={() => {}} renderTrigger={trigger} />);
    open();
    fireEvent.change(filterBox(), { target: { value: 'kim' } });
    fireEvent.click(screen.getByText(people.admin.name));
    open();
    expect(filterBox().value).toBe('kim');
    expect(screen.queryByText(people.owner.name)).toBeNull();
    act(() => void fireEvent.keyDown(filterBox(), { key: 'Escape' }));
    open();
    expect(filterBox().value).toBe('');
    expect(screen.getByText(people.owner.name)).toBeTruthy();
  });

  it('shows "No results" only for a filter that keeps no one, and never offers an archived agent', () => {
    renderInWorkspace(<ProjectLeadPicker project={led('agent', agents.retired.id)} handleUpdate={() => {}} renderTrigger={trigger} />);
    // The archived agent still names the lead on the trigger.
    expect(screen.getByTestId('lead').textContent).toBe(agents.retired.name);
    open();
    expect(screen.queryByText('No results')).toBeNull();
    // The single match is the trigger, which takes the name from the project's lead and not from
    // the filtered candidates. A second match would be a row in the popover.
    expect(screen.queryAllByText(agents.retired.name)).toHaveLength(1);
    fireEvent.change(filterBox(), { target: { value: 'zzz' } });
    expect(screen.getByText('No results')).toBeTruthy();
    // This entry stands outside the filter, so a lead can be removed whatever has been typed.
    expect(screen.getByText('No lead')).toBeTruthy();
  });
});

describe('a workspace of many people', () => {
  it('opens with the first entries at once and every one right after; a filter still finds the last', async () => {
    const client = seedWorkspace();
    // Each copy gets its own user_id because the rows are keyed by it.
    const many = Array.from({ length: 120 }, (_, i) => ({ ...people.member, id: `m-${i}`, user_id: `u-${i}`, name: `Person ${i}` }));
    client.setQueryData(memberListOptions(WS_ID).queryKey, many);
    renderInWorkspace(<ProjectLeadPicker project={led(null, null)} handleUpdate={() => {}} renderTrigger={trigger} />, { client });
    open();
    const drawn = () => screen.queryAllByText(/^Person \d+$/).length;
    // Counted in the same tick as the opening, before the animation frame that releases the rest.
    // The 40 places go to members first, so 120 members leave none for agents.
    expect(drawn()).toBe(LEAD_FIRST_ENTRIES);
    await waitFor(() => expect(drawn()).toBe(many.length));
    // Person 119 lies far beyond the first 40, but the filter runs over the whole list before any
    // cut is made.
    fireEvent.change(filterBox(), { target: { value: 'person 119' } });
    expect(screen.getByText('Person 119')).toBeTruthy();
  });
});
