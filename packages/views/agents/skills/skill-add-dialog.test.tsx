/*
 * Runs the add dialog against a stubbed API and follows a tick from the list to the saved ids. The
 * covered paths are a successful save, an undone tick, a rejected save and an agent with nothing
 * left to add. Success is seen through the close callback and failure through the mocked toast.
 */
import { ApiError } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, ME, renderInWorkspace, signIn, skill } from '../agents-harness.testing';
import { SkillAddDialog } from './skill-add-dialog';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const SKILLS = [skill('s1', 'Review'), skill('s2', 'Triage'), skill('s3', 'Tests'), skill('s4', 'Docs'), skill('s5', 'Deploy')];
/**
 * Attached in the order s2, s1, the reverse of the workspace list, so a save that re-sorted the
 * ids would be noticed.
 */
const withTwo = agent('a1', {
  skills: [
    { id: 's2', name: 'Triage' },
    { id: 's1', name: 'Review' },
  ],
});

beforeEach(() => {
  toast.error.mockReset();
  signIn(ME);
});

/**
 * Renders the dialog with open fixed to true. It therefore stays on screen after asking to close,
 * and the returned spy is the way to tell whether it asked.
 */
function mount(setAgentSkills: (...args: unknown[]) => Promise<unknown>, target = withTwo) {
  installAgentsApi({ skills: SKILLS }, { setAgentSkills: vi.fn(setAgentSkills) as never });
  const onOpenChange = vi.fn();
  renderInWorkspace(<SkillAddDialog agent={target} open onOpenChange={onOpenChange} />);
  return onOpenChange;
}

/**
 * Waits for the row, because the skills arrive from a query after the first render. A second call
 * on the same name unticks it.
 */
const tick = async (name: string) => fireEvent.click(await screen.findByRole('button', { name }));

describe('adding skills to an agent', () => {
  it('offers only skills the agent lacks and sends the attached ids first, then the ticked ones in order', async () => {
    const setAgentSkills = vi.fn(async () => undefined);
    const onOpenChange = mount(setAgentSkills);
    expect(await screen.findByRole('button', { name: 'Docs' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Triage' })).toBeNull();
    await tick('Deploy');
    await tick('Tests');
    await tick('Docs');
    fireEvent.click(screen.getByRole('button', { name: 'Add 3 skills' }));
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    // Here s2 and s1 keep the agent's order, then Deploy, Tests and Docs follow as s5, s3, s4 in
    // the order they were ticked.
    expect(setAgentSkills).toHaveBeenCalledWith('a1', { skill_ids: ['s2', 's1', 's5', 's3', 's4'] });
  });

  it('ticking and unticking leaves Add disabled again', async () => {
    mount(async () => undefined);
    await tick('Docs');
    expect(screen.getByRole('button', { name: 'Add 1 skill' })).toHaveProperty('disabled', false);
    await tick('Docs');
    expect(screen.getByRole('button', { name: 'Add' })).toHaveProperty('disabled', true);
  });

  it('a failed save shows the server message and keeps the ticks', async () => {
    const onOpenChange = mount(async () => Promise.reject(new ApiError('skill s4 was deleted', 404, 'Not Found', null)));
    await tick('Docs');
    fireEvent.click(screen.getByRole('button', { name: 'Add 1 skill' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('skill s4 was deleted'));
    expect(onOpenChange).not.toHaveBeenCalled();
    // The tick survives the failure, so the user can press Add again without choosing anew.
    expect(screen.getByRole('button', { name: 'Docs', pressed: true })).toBeTruthy();
  });

  it('an agent with every skill reads that nothing is left', async () => {
    mount(async () => undefined, agent('a2', { skills: SKILLS.map(({ id, name }) => ({ id, name })) }));
    expect(await screen.findByText('No more skills to add — this agent already has all of them.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toHaveProperty('disabled', true);
  });
});
