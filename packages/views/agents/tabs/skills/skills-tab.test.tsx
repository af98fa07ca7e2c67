/*
 * Drives the skills tab through its buttons against a stubbed agents API. A removal is followed
 * from the click to the written id list, then to the buttons while the write is pending and after
 * it ends. The other cases cover a refused write and a workspace that has no skills to offer.
 */
import { workspaceKeys, type Agent } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installAgentsApi, ME, renderInWorkspace, signIn, skill, WS } from '../../agents-harness.testing';
import { SkillsTab } from './skills-tab';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

beforeEach(() => signIn(ME));

const attached = [
  { id: 's1', name: 'Review', description: 'Reads diffs' },
  { id: 's2', name: 'Triage', description: '' },
  { id: 's3', name: 'Tests', description: '' },
];

describe('the skills tab', () => {
  it('removes one skill with the ids of the freshest cached agent, one write at a time', async () => {
    let finish!: () => void;
    // Stays pending until finish() is called, which holds the tab in its busy state for the checks
    // below.
    const setAgentSkills = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const shown = agent('a1', { skills: attached });
    installAgentsApi({ agents: [shown], skills: [skill('s1'), skill('s2'), skill('s3')] }, { setAgentSkills });
    const { client } = renderInWorkspace(<SkillsTab agent={shown} />);
    // Another window attached a skill; the list the tab was given does not know it yet.
    client.setQueryData<Agent[]>(workspaceKeys.agents(WS.id), [{ ...shown, skills: [...attached, { id: 's4', name: 'Docs' }] }]);

    fireEvent.click(screen.getByRole('button', { name: 'Remove skill Triage' }));
    // s2 is gone and s4 is kept, because the ids come from the cache. Built from the agent prop,
    // the list would be s1 and s3, and the write would detach s4.
    await waitFor(() => expect(setAgentSkills).toHaveBeenCalledWith('a1', { skill_ids: ['s1', 's3', 's4'] }));
    expect(screen.getAllByRole('button', { name: /^Remove skill/ }).every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // Adding depends on the workspace having skills, not on a running removal.
    expect((screen.getByRole('button', { name: 'Add skill' }) as HTMLButtonElement).disabled).toBe(false);
    finish();
    await waitFor(() => expect((screen.getByRole('button', { name: 'Remove skill Review' }) as HTMLButtonElement).disabled).toBe(false));
  });

  it('tells a refused removal and keeps the list', async () => {
    const setAgentSkills = vi.fn(async () => Promise.reject(new Error('not yours')));
    installAgentsApi({ skills: [skill('s1')] }, { setAgentSkills });
    renderInWorkspace(<SkillsTab agent={agent('a1', { skills: attached })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove skill Review' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('not yours'));
    expect(screen.getByText('Review')).toBeTruthy();
  });

  it('offers nothing to add in a workspace without skills', async () => {
    const listSkills = vi.fn(async () => []);
    installAgentsApi({}, { listSkills });
    renderInWorkspace(<SkillsTab agent={agent('a1')} />);
    await waitFor(() => expect(listSkills).toHaveBeenCalled());
    expect(screen.getByText('No skills assigned')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Add skill' });
    // The empty state repeats the button only when the workspace has skills, so the disabled one
    // in the header is alone here.
    expect(buttons).toHaveLength(1);
    expect((buttons[0] as HTMLButtonElement).disabled).toBe(true);
  });
});
