import type { AgentAvailability } from '@ondix/core';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, chatWrapper, installChatApi, ME, newChatStore, newQueryClient, signIn } from '../chat-test-kit.testing';
import { AgentSelector, splitAgentsByOwner } from './agent-selector';
import { OfflineBanner } from './chat-banners';
import { ChatEmptyState } from './chat-empty-state';

beforeEach(() => {
  signIn();
  newChatStore();
  installChatApi();
});
const wrap = () => ({ wrapper: chatWrapper(newQueryClient()) });

describe('agent selector', () => {
  const mine = agent('mine', { owner_id: ME });
  const theirs = agent('theirs', { owner_id: 'bob' });
  it.each([
    ['only others', [theirs], { mine: [], others: ['theirs'] }],
    ['only mine', [mine], { mine: ['mine'], others: [] }],
    [
      'both, in the offered order',
      [theirs, mine, agent('also-mine', { owner_id: ME })],
      { mine: ['mine', 'also-mine'], others: ['theirs'] },
    ],
  ])('%s', (_case, agents, expected) => {
    const { mine: m, others } = splitAgentsByOwner(agents, ME);
    expect({ mine: m.map((a) => a.id), others: others.map((a) => a.id) }).toEqual(expected);
  });

  it('without an active agent shows "No agents" and no menu', () => {
    render(<AgentSelector agents={[]} activeAgent={null} userId={ME} onSelect={vi.fn()} />, wrap());
    expect(screen.getByText('No agents')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('groups the menu without a separator when one group is empty', async () => {
    render(<AgentSelector agents={[theirs]} activeAgent={theirs} userId={ME} onSelect={vi.fn()} />, wrap());
    fireEvent.click(screen.getByRole('button', { name: /theirs/ }));
    const menu = await screen.findByRole('menu');
    expect(menu.textContent).toContain('Others');
    expect(menu.textContent).not.toContain('My agents');
    expect(menu.querySelector('[role="separator"]')).toBeNull();
  });
});

describe('empty state', () => {
  it('a first use introduces the chat without prompts, even with an agent', () => {
    render(<ChatEmptyState hasSessions={false} agentName="Atlas" onPickPrompt={vi.fn()} />, wrap());
    expect(screen.getByText('Chat with your agents')).not.toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['Atlas', "Hi, I'm Atlas"],
    [undefined, 'Welcome to ondix Agents'],
  ])('returning with the name %s greets %j and a prompt sends its text', (name, title) => {
    const onPick = vi.fn();
    render(<ChatEmptyState hasSessions agentName={name} onPickPrompt={onPick} />, wrap());
    expect(screen.getByRole('heading').textContent).toBe(title);
    fireEvent.click(screen.getByRole('button', { name: /Summarize what I did today/ }));
    expect(onPick).toHaveBeenCalledWith('Summarize what I did today');
  });
});

describe('offline banner', () => {
  it.each<[AgentAvailability | undefined, string | undefined, string | null]>([
    ['online', 'Atlas', null],
    [undefined, 'Atlas', null],
    ['unstable', 'Atlas', "Atlas's connection is unstable — replies may be delayed."],
    ['offline', 'Atlas', "Atlas is offline — your message will be delivered when they're back."],
    ['offline', '   ', "the agent is offline — your message will be delivered when they're back."],
  ])('availability %s with the name %j', (availability, name, text) => {
    const { container } = render(<OfflineBanner agentName={name} availability={availability} />, wrap());
    expect(container.textContent || null).toBe(text);
  });
});
