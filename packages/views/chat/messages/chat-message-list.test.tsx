/*
 * Renders the message list against a seeded query client and a mocked API, and checks what a
 * reader sees and what gets fetched. Tests put task steps into the query cache before rendering,
 * so the timeline is there on the first draw; those that leave the cache empty check the fetch or
 * its absence. The scrolling tests define element heights by hand, because the test DOM does no
 * layout, and then fire scroll events to make the hooks react. The query client, the API mock and
 * the chat store are made anew before each test.
 */
import { chatKeys, type ChatMessage, type TaskMessage } from '@ondix/core';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatWrapper, installChatApi, newChatStore, newQueryClient, REAL_TASK, signIn } from '../chat-test-kit.testing';
import { ChatMessageList } from './chat-message-list';
import { useAutoScroll } from './use-auto-scroll';
import { useRef } from 'react';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const OTHER_TASK = '9c858901-8a57-4791-81fe-4c455b099bc9';
const user = (id: string, content: string): ChatMessage =>
  ({ id, chat_session_id: 's1', role: 'user', content, task_id: null, created_at: '', elapsed_ms: null }) as ChatMessage;
/**
 * Overrides are spread last, so an explicit null wins over a default. The default run time of
 * 97,000 ms is what the caption tests read as 1m 37s.
 */
const reply = (id: string, over: Partial<ChatMessage> = {}): ChatMessage =>
  ({
    id,
    chat_session_id: 's1',
    role: 'assistant',
    content: 'Stored answer',
    task_id: OTHER_TASK,
    created_at: '',
    elapsed_ms: 97_000,
    ...over,
  }) as ChatMessage;
/**
 * Numbers the steps from 1 in list order and makes them text unless told otherwise, so { content:
 * 'Found it.' } as the fourth entry becomes a text step with seq 4.
 */
const steps = (task: string, ...list: Array<Partial<TaskMessage>>): TaskMessage[] =>
  list.map((m, i) => ({ task_id: task, issue_id: '', seq: i + 1, type: 'text', ...m }) as TaskMessage);

let client: ReturnType<typeof newQueryClient>;
let api: ReturnType<typeof installChatApi>;
// The toast mock is shared by the whole module, so its recorded calls are cleared here; otherwise
// a success from one test could satisfy an assertion in the next.
beforeEach(() => {
  signIn();
  newChatStore();
  client = newQueryClient();
  api = installChatApi();
  toast.success.mockClear();
  toast.error.mockClear();
});

/**
 * Reads client when called, so cache entries have to be set on the current client before this
 * runs.
 */
const show = (ui: React.ReactElement) => render(ui, { wrapper: chatWrapper(client) });

describe('the live reply', () => {
  it('shows the running task steps in an open fold, with the pill below them', async () => {
    client.setQueryData(
      chatKeys.taskMessages(REAL_TASK),
      steps(
        REAL_TASK,
        { type: 'tool_use', tool: 'grep', input: { pattern: 'TODO' } },
        { type: 'tool_result', tool: 'grep', output: 'a.ts:1' },
      ),
    );
    show(
      <ChatMessageList
        messages={[user('m1', 'Find todos')]}
        pendingTask={{ task_id: REAL_TASK, status: 'running' }}
        availability="online"
      />,
    );
    expect(screen.getByText('2 steps')).toBeTruthy();
    expect(screen.getByText('TODO')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain('Searching the code');
  });

  // The made-up id is not a UUID, so there are no steps to ask the server for. With the agent
  // offline the pill reports that and drops its spinner, as nothing is progressing.
  it('an optimistic task shows only the pill and fetches nothing', async () => {
    show(
      <ChatMessageList
        messages={[user('m1', 'hi')]}
        pendingTask={{ task_id: 'optimistic-optimistic-1', status: 'queued' }}
        availability="offline"
      />,
    );
    const pill = screen.getByRole('status');
    expect(pill.textContent).toContain('Offline');
    expect(pill.querySelector('[data-slot=text-spinner]')).toBeNull();
    expect(screen.queryByText(/steps?$/)).toBeNull();
    expect(api.listTaskMessages).not.toHaveBeenCalled();
  });

  // Covers the moment when both the stored reply and the running task are present with the same
  // task id. Drawing both would show the answer twice, so the absent status pill and the single "1
  // step" fold together show that the live view gave way.
  it('the stored reply of the pending task replaces the live view before the pending task clears', async () => {
    client.setQueryData(
      chatKeys.taskMessages(REAL_TASK),
      steps(REAL_TASK, { type: 'tool_use', tool: 'bash', input: { command: 'ls' } }, { content: 'Here it is' }),
    );
    show(
      <ChatMessageList
        messages={[user('m1', 'hi'), reply('m2', { task_id: REAL_TASK, elapsed_ms: null })]}
        pendingTask={{ task_id: REAL_TASK, status: 'running' }}
        availability="online"
      />,
    );
    expect(screen.queryByRole('status')).toBeNull();
    // One timeline, the stored one, with its fold closed and no copy while its task is pending.
    expect(screen.getAllByText('1 step')).toHaveLength(1);
    expect(screen.queryByText('ls')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });
});

describe('stored replies', () => {
  it('fetch the steps of a UUID task; a failed fetch falls back to the stored text', async () => {
    // The rejection applies to the first call alone. One call in total also shows that
    // 'legacy-id', which is not a UUID, was not requested.
    api.listTaskMessages!.mockRejectedValueOnce(new Error('gone'));
    show(
      <ChatMessageList
        messages={[reply('m2'), reply('m3', { task_id: 'legacy-id', content: 'Old reply' })]}
        pendingTask={{}}
        availability="online"
      />,
    );
    await waitFor(() => expect(api.listTaskMessages).toHaveBeenCalledWith(OTHER_TASK));
    expect(api.listTaskMessages).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Stored answer')).toBeTruthy();
    expect(screen.getByText('Old reply')).toBeTruthy();
  });

  // Zero and null must stay apart: a truthiness test on the run time would lose the "0s" caption.
  // 97,000 ms is 97 seconds, which is 60 + 37.
  it.each<[string, number | null, string | null]>([
    ['a run time of zero still has its caption', 0, 'Replied in 0s'],
    ['a run time in minutes', 97_000, 'Replied in 1m 37s'],
    ['no run time, no caption', null, null],
  ])('%s', (_name, elapsed, caption) => {
    show(<ChatMessageList messages={[reply('m2', { elapsed_ms: elapsed, task_id: null })]} pendingTask={{}} availability="online" />);
    const footer = document.querySelector('[data-slot=message-footer]')!;
    // A footer without a caption yields undefined here, turned into null so that it can be
    // compared with the table's value.
    expect(footer.querySelector('[data-slot=elapsed-caption]')?.textContent ?? null).toBe(caption);
    expect(within(footer as HTMLElement).getByRole('button', { name: 'Copy' })).toBeTruthy();
  });

  // The tool call and its result sit between two texts, so "Looking." is the preface and "Found
  // it." the final text. They are joined by a blank line, and the stored content is left out
  // because the timeline has text.
  it('copies the preface and the answer, and says so; a refusing clipboard says it failed', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    client.setQueryData(
      chatKeys.taskMessages(OTHER_TASK),
      steps(
        OTHER_TASK,
        { content: 'Looking.' },
        { type: 'tool_use', tool: 'bash', input: { command: 'ls' } },
        { type: 'tool_result', output: 'x' },
        { content: 'Found it.' },
      ),
    );
    show(<ChatMessageList messages={[reply('m2')]} pendingTask={{}} availability="online" />);
    // The async act lets the clipboard promise settle before the toast is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(writeText).toHaveBeenCalledWith('Looking.\n\nFound it.');
    expect(toast.success).toHaveBeenCalledWith('Copied');
    writeText.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(toast.error).toHaveBeenCalledWith('Copy failed');
  });
});

describe('failed replies', () => {
  // For a failed reply the content holds the raw error. A reason without a label of its own falls
  // back to "Task failed", and an error made of whitespace counts as having no details to open.
  it.each<[string, string, string, boolean]>([
    ['a known reason, with details', 'runtime_offline', 'daemon went away', true],
    ['an unknown reason', 'weird', 'x', true],
    ['a blank raw error shows no details', 'timeout', '  \n ', false],
  ])('%s', (_name, reason, raw, details) => {
    show(
      <ChatMessageList
        messages={[reply('m2', { failure_reason: reason, content: raw, task_id: null, elapsed_ms: 5_000 })]}
        pendingTask={{}}
        availability="online"
      />,
    );
    const bubble = document.querySelector('[data-slot=failure-bubble]') as HTMLElement;
    const label = { runtime_offline: 'Daemon offline', weird: 'Task failed', timeout: 'Task timed out' }[reason]!;
    expect(within(bubble).getByText(label)).toBeTruthy();
    expect(!!within(bubble).queryByText('Show details')).toBe(details);
    expect(within(bubble).getByText('Failed after 5s')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('masks a credential in the raw error when its details open', async () => {
    // Joined at run time, so the source contains no complete token-shaped literal. The text around
    // it must survive: masking replaces the credential, not the whole message.
    const token = 'ghp_' + 'a'.repeat(36);
    show(
      <ChatMessageList
        messages={[reply('m2', { failure_reason: 'agent_error', content: `push failed with ${token}`, task_id: null })]}
        pendingTask={{}}
        availability="online"
      />,
    );
    await act(async () => fireEvent.click(screen.getByText('Show details')));
    const pre = await waitFor(() => document.querySelector('[data-slot=failure-bubble] pre')!);
    expect(pre.textContent).toContain('push failed with');
    expect(pre.textContent).not.toContain(token);
  });
});

describe('following the bottom', () => {
  // The ref is filled by hand because the hook and the test both need the element. React runs ref
  // callbacks before effects, so the hook's effects find it set and the test can override its
  // sizes after render.
  function Scroller({ onMount }: { onMount: (el: HTMLDivElement) => void }) {
    const ref = useRef<HTMLDivElement>(null);
    useAutoScroll(ref);
    return (
      <div ref={(el) => void (el && (((ref as { current: HTMLDivElement | null }).current = el), onMount(el)))}>
        <div />
      </div>
    );
  }

  // With a height of 1000 and a view of 400, a distance of 49 puts scrollTop at 551 and 60 puts it
  // at 540. Once the content grows to 1200 the first must move to 1200 and the second must stay,
  // which places the limit between those distances.
  it.each([
    [49, true],
    [60, false],
  ])('a reader %i px above the bottom follows new content: %s', async (distance, follows) => {
    let container!: HTMLDivElement;
    render(<Scroller onMount={(el) => (container = el)} />);
    let height = 1000;
    Object.defineProperty(container, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(container, 'clientHeight', { value: 400, configurable: true });
    container.scrollTop = 1000 - 400 - distance;
    // Fired while the height is still 1000, so the position is recorded as 49 or 60 px from the
    // bottom. After the growth the same position would measure 249 or 260.
    fireEvent.scroll(container);
    height = 1200;
    await act(async () => {
      container.firstElementChild!.appendChild(document.createElement('p'));
      // Yields a full turn of the event loop, so observer callbacks triggered by the new node run
      // before the assertion.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(container.scrollTop === 1200).toBe(follows);
  });
});

describe('a long session', () => {
  const ROW_PX = 100;
  const VIEW_PX = 400;
  // Even indexes are questions and odd ones answers, so 200 messages end with "Answer 199". The
  // replies carry no task id and therefore no steps to load.
  const conversation = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      i % 2 === 0 ? user(`m${i}`, `Question ${i}`) : reply(`m${i}`, { content: `Answer ${i}`, task_id: null }),
    );
  const drawn = () => Array.from(document.querySelectorAll('[data-slot=user-message], [data-slot=assistant-message]'));
  // Takes just the numbered text, as a bubble can hold other text such as the run-time caption.
  const drawnTexts = () => drawn().map((bubble) => bubble.textContent!.match(/(Question|Answer) \d+/)![0]);

  /** Lays the list out as a browser would: every drawn message a row of the same height. */
  function layOut(): HTMLElement {
    // The height is a getter over the drawn messages, so it grows by 100 px with each older one
    // added, and the scroll correction can be measured in whole rows.
    const list = document.querySelector<HTMLElement>('[data-slot=chat-message-list]')!;
    Object.defineProperty(list, 'scrollHeight', { get: () => drawn().length * ROW_PX, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: VIEW_PX, configurable: true });
    list.scrollTop = list.scrollHeight - VIEW_PX;
    return list;
  }
  const scrollTo = async (list: HTMLElement, top: number) => {
    await act(async () => {
      list.scrollTop = top;
      fireEvent.scroll(list);
      // Leaves time for the older messages to be committed and the scroll position to be adjusted.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  };

  it('opens with its newest messages drawn, the last one among them', () => {
    show(<ChatMessageList messages={conversation(200)} pendingTask={{}} availability="online" />);
    const texts = drawnTexts();
    expect(texts.at(-1)).toBe('Answer 199');
    // A loose bound: it proves that most of the 200 are left out without fixing the size of the
    // first batch. The comparison below shows that the drawn ones are an unbroken run up to the
    // end.
    expect(texts.length).toBeLessThan(50);
    expect(texts).toEqual(
      conversation(200)
        .slice(-texts.length)
        .map((m) => m.content),
    );
  });

  it('nearing the top draws the older messages in order above, and the reader stays on the same message', async () => {
    show(<ChatMessageList messages={conversation(200)} pendingTask={{}} availability="online" />);
    const list = layOut();
    const before = drawnTexts();
    // The reader is on the message at 150 px, half a row into the second drawn one.
    await scrollTo(list, 150);
    const after = drawnTexts();
    const added = after.length - before.length;
    expect(added).toBeGreaterThan(0);
    expect(after.slice(added)).toEqual(before);
    expect(after).toEqual(
      conversation(200)
        .slice(-after.length)
        .map((m) => m.content),
    );
    // Each added row pushes the content down by 100 px, so the position must move by the same
    // amount: 20 older messages would turn 150 into 2150.
    expect(list.scrollTop).toBe(150 + added * ROW_PX);
  });

  // The boundary is strict: at 400 px, exactly one view height from the top, nothing is added,
  // while 399 px triggers a batch.
  it.each([
    ['a screen and more below the top draws nothing older', VIEW_PX, false],
    ['just within a screen of the top draws older ones', VIEW_PX - 1, true],
  ])('%s', async (_name, top, grows) => {
    show(<ChatMessageList messages={conversation(200)} pendingTask={{}} availability="online" />);
    const list = layOut();
    const count = drawn().length;
    await scrollTo(list, top);
    expect(drawn().length > count).toBe(grows);
  });

  it('keeps drawing until the top is reached, and the oldest message is the first', async () => {
    show(<ChatMessageList messages={conversation(120)} pendingTask={{}} availability="online" />);
    const list = layOut();
    // The cap of ten rounds makes the test fail on the comparison below instead of looping forever
    // if no more messages are drawn.
    for (let i = 0; i < 10 && drawn().length < 120; i++) await scrollTo(list, 0);
    expect(drawnTexts()).toEqual(conversation(120).map((m) => m.content));
  });

  // A window of fixed size counted from the end would slide by one here and remove the oldest
  // drawn message, shifting the content under the reader; the drawn range has to grow instead.
  it('a message that arrives is drawn at the end and none drawn before drops out', async () => {
    const messages = conversation(200);
    const view = show(<ChatMessageList messages={messages} pendingTask={{}} availability="online" />);
    const before = drawnTexts();
    view.rerender(<ChatMessageList messages={[...messages, user('m200', 'Question 200')]} pendingTask={{}} availability="online" />);
    expect(drawnTexts()).toEqual([...before, 'Question 200']);
  });
});
