/*
 * Renders the whole inspector and drives its editors as a user would, checking which partial
 * update each one hands to onUpdate. The tests cover the limits on values, the cases where nothing
 * may be sent, focus and drafts, refused writes, the read-only view and text contrast. They all go
 * through mount, which supplies one agent and returns the onUpdate in use for the assertions. No
 * test feeds a change back into the agent prop, so the chips keep showing the values the agent was
 * mounted with.
 */
import { runtimeModelsKeys, type Agent, type AgentRuntime, type ModelDiscoveryResult, type UpdateAgentRequest } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { faintTexts } from '@ondix/ui/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, member, ME, newQueryClient, renderInWorkspace, runtime, signIn } from '../agents-harness.testing';
import { AgentDetailInspector } from './agent-detail-inspector';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

beforeEach(() => signIn(ME));

interface MountOptions {
  canEdit?: boolean;
  onUpdate?: (id: string, change: UpdateAgentRequest) => Promise<void>;
  runtimes?: AgentRuntime[];
  client?: QueryClient;
}

/**
 * The first entry of runtimes is passed as the agent's own runtime, so the list must not be empty.
 * Values in over win over the defaults, but a test that changes the name or the limit of 3 can no
 * longer use the lookups that spell them out.
 */
function mount(
  over: Partial<Agent> = {},
  {
    canEdit = true,
    onUpdate = vi.fn(async (_id: string, _change: UpdateAgentRequest) => {}),
    runtimes = [runtime('rt-mine')],
    client = newQueryClient(),
  }: MountOptions = {},
) {
  // Installed before rendering, so the API is in place when the components first ask for data.
  installAgentsApi();
  const shown = agent('a1', { name: 'Atlas', description: '', max_concurrent_tasks: 3, ...over });
  renderInWorkspace(
    <AgentDetailInspector
      agent={shown}
      runtime={runtimes[0]!}
      owner={member(ME, 'owner', 'Me')}
      presence={null}
      runtimes={runtimes}
      members={[member(ME, 'owner', 'Me')]}
      currentUserId={ME}
      canEdit={canEdit}
      onUpdate={onUpdate}
    />,
    { client },
  );
  return onUpdate;
}

/**
 * The button's accessible name includes the current limit, so this finds it only while the agent's
 * limit is 3.
 */
const openConcurrency = () => fireEvent.click(screen.getByRole('button', { name: 'Concurrency · 3 max concurrent tasks' }));
const concurrencyField = () => screen.getByLabelText('Max concurrent tasks (1–50)') as HTMLInputElement;

describe('the concurrency picker', () => {
  // 0 and 51 lie just outside the accepted range of 1 to 50, and 2.5 is inside it but not whole. A
  // refused value leaves the field open and sends nothing.
  it.each(['0', '51', '', 'abc', '2.5'])('ignores %j and stays open', async (text) => {
    const onUpdate = mount();
    openConcurrency();
    fireEvent.change(concurrencyField(), { target: { value: text } });
    fireEvent.keyDown(concurrencyField(), { key: 'Enter' });
    expect(screen.getByLabelText('Max concurrent tasks (1–50)')).toBeTruthy();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // 50 and 1 are the two ends of the range and must both be accepted. A null change marks the case
  // where 3 is saved over 3: the popup closes as after any save, but there is no write.
  it.each([
    ['50', { max_concurrent_tasks: 50 }],
    ['1', { max_concurrent_tasks: 1 }],
    ['3', null],
  ])('sends %j as one key, and nothing for the current value', async (text, change) => {
    const onUpdate = mount();
    openConcurrency();
    fireEvent.change(concurrencyField(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Waiting for the field to disappear shows that the save was handled before the check that
    // nothing was sent.
    await waitFor(() => expect(screen.queryByLabelText('Max concurrent tasks (1–50)')).toBeNull());
    if (change) expect(onUpdate).toHaveBeenCalledWith('a1', change);
    else expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('the name and description', () => {
  it('sends the name trimmed and refuses a blank one', async () => {
    const onUpdate = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Atlas' }));
    const field = await screen.findByRole('textbox', { name: 'Rename agent' });
    // Three spaces trim to an empty name, so the message appears and the editor stays open for the
    // next attempt.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('Name is required')).toBeTruthy();
    fireEvent.change(field, { target: { value: '  Apollo  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(onUpdate).toHaveBeenCalledWith('a1', { name: 'Apollo' }));
    // Exactly one call over both attempts shows that the blank name was never sent.
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('keeps the rename open with the draft when the write is refused', async () => {
    const onUpdate = mount({}, { onUpdate: vi.fn(async () => Promise.reject(new Error('taken'))) });
    fireEvent.click(screen.getByRole('button', { name: 'Atlas' }));
    const field = await screen.findByRole('textbox', { name: 'Rename agent' });
    fireEvent.change(field, { target: { value: 'Apollo' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(onUpdate).toHaveBeenCalled());
    // The editor relies on the rejected promise to know that it must stay open with what was
    // typed.
    expect((screen.getByRole('textbox', { name: 'Rename agent' }) as HTMLInputElement).value).toBe('Apollo');
  });

  it.each([
    ['description', /No description/, 'Edit description'],
    ['name', /Atlas/, 'Rename agent'],
  ])('closing the %s editor with Escape gives the focus back to what opened it', async (_what, opener, field) => {
    mount();
    // The pattern may match more than one button, so the first one is taken.
    const button = screen.getAllByRole('button', { name: opener })[0]!;
    // fireEvent.click dispatches only the click event and does not move the focus as a real click
    // can, so the opener is focused by hand.
    button.focus();
    fireEvent.click(button);
    const input = await screen.findByRole('textbox', { name: field });
    // The focus must first have reached the editor. Without this wait the last check could pass
    // because the focus had never left the button.
    await waitFor(() => expect(document.activeElement).toBe(input));
    fireEvent.keyDown(input, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: field })).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(button));
  });

  it('sends the description exactly as typed, and not past 255 characters', async () => {
    const onUpdate = mount();
    fireEvent.click(screen.getByRole('button', { name: /No description/ }));
    const area = await screen.findByRole('textbox', { name: 'Edit description' });
    // 256 emoji are 256 code points but 512 UTF-16 units, so this text is over the limit of 255 by
    // either count.
    fireEvent.change(area, { target: { value: '😀'.repeat(256) } });
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(area, { target: { value: '  spaced  ' } });
    // Ctrl+Enter saves from the description field. Unlike the name, the spaces at both ends must
    // survive.
    fireEvent.keyDown(area, { key: 'Enter', ctrlKey: true });
    await waitFor(() => expect(onUpdate).toHaveBeenCalledWith('a1', { description: '  spaced  ' }));
  });
});

describe('the visibility picker', () => {
  it('sends a new visibility and nothing for the current one', async () => {
    const onUpdate = mount();
    // A function, because the button is looked up afresh each time the picker is opened.
    const trigger = () => screen.getByRole('button', { name: /^Visibility · / });
    fireEvent.click(trigger());
    // The mounted agent is already visible to the workspace, so this choice is no change. The
    // other option reads Personal on screen but is sent as 'private'.
    fireEvent.click(await screen.findByRole('button', { name: /^Workspace/ }));
    expect(onUpdate).not.toHaveBeenCalled();
    fireEvent.click(trigger());
    fireEvent.click(await screen.findByRole('button', { name: /^Personal/ }));
    expect(onUpdate).toHaveBeenCalledWith('a1', { visibility: 'private' });
  });
});

describe('a change the server refuses', () => {
  // The page's update has shown its toast by then; a rejection left to the page would reach nobody.
  const escaped: unknown[] = [];
  // Kept under one name because process.off removes a listener only when given the same function
  // that was added.
  const keep = (reason: unknown) => void escaped.push(reason);
  beforeEach(() => {
    // Emptied in place, since keep goes on pushing to this same array.
    escaped.length = 0;
    process.on('unhandledRejection', keep);
  });
  afterEach(() => void process.off('unhandledRejection', keep));

  // Only the first model offers thinking levels. The agent is mounted on it with 'high', which
  // gives the thinking case 'low' as another level to choose.
  const MODELS: ModelDiscoveryResult = {
    models: [
      {
        id: 'claude-sonnet-4',
        label: 'Claude Sonnet 4',
        thinking: {
          supported_levels: [
            { value: 'high', label: 'High' },
            { value: 'low', label: 'Low' },
          ],
        },
      },
      { id: 'claude-opus-4', label: 'Claude Opus 4' },
    ],
  };

  // Each row holds the field's name, the chip that opens its picker, the option to choose and the
  // one-key change expected from it.
  it.each<[string, string | RegExp, RegExp, UpdateAgentRequest]>([
    ['model', 'Model · claude-sonnet-4', /^Claude Opus 4/, { model: 'claude-opus-4' }],
    ['thinking level', 'Thinking · High', /^Low/, { thinking_level: 'low' }],
    ['runtime', 'Runtime · rt-mine · online', /^rt-spare/, { runtime_id: 'rt-spare' }],
    ['visibility', /^Visibility · Workspace/, /^Personal/, { visibility: 'private' }],
  ])('of the %s stays with the page, which told the user', async (_what, chip, choice, change) => {
    const client = newQueryClient();
    // Fills the cache under the runtime's key, so the model and thinking pickers find these
    // options there.
    client.setQueryData(runtimeModelsKeys.forRuntime('rt-mine'), MODELS);
    // A plain function: a mock's own bookkeeping would handle the rejection it returns.
    const sent: UpdateAgentRequest[] = [];
    const refuse = async (_id: string, fields: UpdateAgentRequest) => {
      // Recorded before the throw, so the test can see what was attempted although the call fails.
      sent.push(fields);
      throw new Error('refused');
    };
    mount(
      { model: 'claude-sonnet-4', thinking_level: 'high' },
      { onUpdate: refuse, runtimes: [runtime('rt-mine'), runtime('rt-spare')], client },
    );
    fireEvent.click(screen.getByRole('button', { name: chip }));
    fireEvent.click(await screen.findByRole('button', { name: choice }));
    await waitFor(() => expect(sent).toEqual([change]));
    // A turn for a rejection nobody handled to be reported; the closing popup draws meanwhile.
    await act(async () => {
      await new Promise((settled) => setTimeout(settled, 0));
    });
    expect(escaped).toEqual([]);
    // The chip still carries the old value, because a refused change never reaches the agent prop.
    expect(screen.getByRole('button', { name: chip })).toBeTruthy();
  });
});

// The values remain on the page but stand outside any button, and the controls that would change
// them are absent.
it('shows a user without the edit right plain values and no editors', () => {
  mount({ description: 'Does backend work' }, { canEdit: false });
  expect(screen.getByText('Atlas').closest('button')).toBeNull();
  expect(screen.getByText('Does backend work').closest('button')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Change avatar' })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Visibility · / })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Concurrency/ })).toBeNull();
  expect(screen.getByText('3')).toBeTruthy();
});

describe('the inspector', () => {
  // Section headings, "No description" and the skills count are small words on the page too.
  it.each(['light', 'dark'] as const)('reads at 4.5:1 or more in the %s theme', async (theme) => {
    // Without the edit right the values are drawn as plain text, which is the text measured here.
    mount({}, { canEdit: false });
    await screen.findByText('No description');
    expect(screen.getByText('Properties')).toBeTruthy();
    // The theme is handed to the check rather than to mount, and an empty list means that no text
    // fell below the required contrast.
    expect(faintTexts(document.body, theme)).toEqual([]);
  });
});
