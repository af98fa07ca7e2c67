/*
 * Renders the chat's shared parts with Testing Library and checks the text and roles a user meets.
 * The agent selector, empty state and offline banner take plain props, so their tables pair inputs
 * with the expected output. The conversation is exercised in two ways: with a hand-built
 * controller, to control exactly which messages it draws, and through the real controller hook
 * over a stubbed API, to follow a failed load through to its retry. Store and API stubs are
 * renewed before each test, and the API must be stubbed again before rendering where a test needs
 * its own answers.
 */
import { ApiError, type AgentAvailability, type ChatMessage } from '@ondix/core';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, chatWrapper, installChatApi, ME, newChatStore, newQueryClient, signIn } from '../chat-test-kit.testing';
import { AgentSelector, splitAgentsByOwner } from './agent-selector';
import { OfflineBanner } from './chat-banners';
import { ChatConversation } from './chat-conversation';
import { ChatEmptyState } from './chat-empty-state';
import { useChatController, type ChatController } from '../controller/use-chat-controller';

// Renewed for each test, because the failed-load test changes the active session and the API
// answers, and neither may carry over into another test.
beforeEach(() => {
  signIn();
  newChatStore();
  installChatApi();
});
/**
 * A new query client for each call keeps one test's cached answers from satisfying another test's
 * queries.
 */
const wrap = () => ({ wrapper: chatWrapper(newQueryClient()) });

/**
 * Hooks run inside a component, so this small host calls the real controller and hands its result
 * to the conversation.
 */
function Conversation() {
  return <ChatConversation chat={useChatController(true)} />;
}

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
    // Renamed to m because mine already names the agent built above. Comparing ids keeps a failing
    // row readable, and their order counts: theirs, mine, also-mine must give mine, also-mine on
    // one side and theirs on the other.
    const { mine: m, others } = splitAgentsByOwner(agents, ME);
    expect({ mine: m.map((a) => a.id), others: others.map((a) => a.id) }).toEqual(expected);
  });

  it('without an active agent shows "No agents" and no menu', () => {
    render(<AgentSelector agents={[]} activeAgent={null} userId={ME} onSelect={vi.fn()} />, wrap());
    expect(screen.getByText('No agents')).not.toBeNull();
    // The query form returns null for a missing element, while the get form above throws, so
    // absence has to be checked with the query form.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('groups the menu without a separator when one group is empty', async () => {
    render(<AgentSelector agents={[theirs]} activeAgent={theirs} userId={ME} onSelect={vi.fn()} />, wrap());
    fireEvent.click(screen.getByRole('button', { name: /theirs/ }));
    // The find form waits for the menu, which need not be in the document right after the click.
    const menu = await screen.findByRole('menu');
    expect(menu.textContent).toContain('Others');
    expect(menu.textContent).not.toContain('My agents');
    expect(menu.querySelector('[role="separator"]')).toBeNull();
  });
});

describe('empty state', () => {
  // An agent name is passed on purpose: hasSessions={false} must win over it, so neither a
  // greeting by name nor a prompt button appears.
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
    // Matched by pattern, since the button may hold more than the prompt's text; the callback
    // below must still receive the exact sentence.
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
    // A banner that renders nothing leaves an empty string, which becomes null here to match the
    // table. The row with a name of three spaces shows that a blank name counts as no name.
    expect(container.textContent || null).toBe(text);
  });
});

describe('the conversation', () => {
  // Session id and index go into both id and content, so a count of 300 ends at "long says 299"
  // and no text is shared between two sessions.
  const session = (id: string, count: number) =>
    Array.from(
      { length: count },
      (_, i) =>
        ({
          id: `${id}-${i}`,
          chat_session_id: id,
          role: 'user',
          content: `${id} says ${i}`,
          task_id: null,
          created_at: '',
          elapsed_ms: null,
        }) as ChatMessage,
    );
  // Holds a handful of controller fields and is cast through unknown, so the compiler will not
  // report a field the conversation starts to read later; it would simply be undefined here.
  const controller = (id: string, messages: ChatMessage[]) =>
    ({
      showSkeleton: false,
      hasMessages: true,
      activeSessionId: id,
      messages,
      pendingTask: undefined,
      availability: 'online',
      sessions: [],
    }) as unknown as ChatController;

  // Rerendering keeps the same component mounted, so state from the long session could survive the
  // switch. A start position kept from 300 messages could lie past the end of a list of 30 and
  // leave the short session blank.
  it('another session opens at its own newest messages, not at where the last one was drawn from', () => {
    const view = render(<ChatConversation chat={controller('long', session('long', 300))} />, wrap());
    expect(screen.getByText('long says 299')).not.toBeNull();
    view.rerender(<ChatConversation chat={controller('short', session('short', 30))} />);
    expect(screen.getByText('short says 29')).not.toBeNull();
    expect(screen.queryByText(/^long says/)).toBeNull();
  });
});

describe('a conversation that failed to load', () => {
  it('says so with the reason and a retry, not the empty state of a new chat, and the retry brings it', async () => {
    const stored = { id: 'm1', chat_session_id: 's1', role: 'user', content: 'Earlier question', created_at: '2025-01-01T00:00:00Z' };
    // One failure, then success on each later call. A silent automatic retry would use up that
    // failure and the alert would have nothing to report.
    const listChatMessages = vi
      .fn()
      .mockRejectedValueOnce(new ApiError('API error: 502 Bad Gateway', 502, 'Bad Gateway'))
      .mockResolvedValue([stored]);
    installChatApi(
      {},
      { listChatSessions: vi.fn(async () => [{ id: 's1', agent_id: 'atlas', title: 's1', status: 'active' }]), listChatMessages },
    );
    // Set before rendering, so the controller finds s1 active on its first pass and loads its
    // messages.
    newChatStore().getState().setActiveSession('s1');
    render(<Conversation />, wrap());
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain("Couldn't load this conversation.");
    expect(alert.textContent).toContain('The server ran into a problem (error 502). Try again in a moment.');
    // A failed load also has no messages to show, so it could be mistaken for a new chat; this
    // tells the two apart.
    expect(document.querySelector('[data-slot="chat-empty"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry is asynchronous. Waiting for the message first means the alert is checked after
    // the answer has arrived, not while the request is still running.
    await waitFor(() => expect(screen.queryByText('Earlier question')).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
