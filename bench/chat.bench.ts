// The chat in the built window. (1) A reply's task streaming 500 messages a second into the live
// timeline: frame time p95 beside the same screen idle, and how many steps the timeline failed to
// take in. (2) A session of 1,000 messages: opening it to the first frame that shows its last
// message at the bottom, and one more message sent to the frame that shows it at the bottom,
// each beside a session of 10 messages. (3) Typing in the floating window's composer over a
// 50,000-character draft: keystroke to the next frame and the draft writes a second, beside a
// short draft. (4) Dragging the window's corner grip: frame time p95 beside the window idle.
// Needs `npm run build` and a display.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { scriptedChat, seedChatConversation, type ScriptedChat } from '@ondix/workspace-server';
import { SHELL, startSignedInApp, startStandinServer, type ShellApp, type StandinServer } from '../e2e/support';
import { idleFrames, recordFrames, sendAtRate } from './frames';
import { printFigure, quantile, repeats, sized } from './measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RATE_PER_SECOND = 500;
/**
 * At 500 messages a second, 4,000 ms makes a stream of 2,000 messages and 500 ms one of 250.
 */
const STREAM_MS = sized(4000, 500);
const IDLE_FRAMES = sized(120, 10);
const LONG_SESSION = sized(1000, 50);
const SHORT_SESSION = 10;
const OPEN_RUNS = repeats(5);
const SEND_RUNS = repeats(5);

const median = (values: number[]) => quantile(values, 0.5);
/**
 * Scoped to the active tab, so a list kept mounted in another tab cannot satisfy the waits below.
 */
const LIST = '[data-slot="tab-view"][data-active="true"] [data-slot="chat-message-list"]';

/** A session of `count` messages, questions and stored answers in turn, made the active one. */
const seedSession = (standin: StandinServer, count: number): string => seedChatConversation(standin.server, count);

/** A page whose one tab is the issues board, with the given session active for the chat. */
async function fresh(app: ShellApp, sessionId: string): Promise<void> {
  // Storage is written before the reload so that the page starts up with no saved tabs and with
  // this session already active.
  await app.page.evaluate(
    ([slug, id]) => {
      localStorage.removeItem('corvane_tabs');
      localStorage.setItem(`corvane:chat:activeSessionId:${slug}`, id!);
    },
    [app.standin.workspace.slug, sessionId],
  );
  await app.page.reload();
  await app.page.waitForSelector(SHELL);
  // evaluate sends a function to the page as source text, and named functions inside it, such as
  // `poll` below, may refer to a `__name` helper that the page lacks. This one returns the
  // function unchanged. A reload brings a new global object, so it has to be set again after each
  // one.
  await app.page.evaluate('globalThis.__name = (fn) => fn');
}

/** Navigates to the chat and waits, frame by frame, for the session's last message at the bottom. */
async function openToLastMessage(page: Page, path: string, lastText: string): Promise<number> {
  // The clock starts and stops inside the page, so the round trip between Playwright and the
  // browser is not part of the time.
  return page.evaluate(
    async ({ path, lastText, list }) => {
      const start = performance.now();
      window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path } }));
      await new Promise<void>((done) => {
        const poll = () => {
          const scroller = document.querySelector(list);
          const shown = scroller?.textContent?.includes(lastText);
          // Under 2 pixels counts as the bottom because scrollTop can be fractional: 5000 high,
          // 600 visible and scrolled to 4399.5 leaves 0.5. Both the text and the position must
          // hold in the same poll, so a list that shows the text but has not scrolled yet does not
          // end the wait.
          const atBottom = scroller && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2;
          if (shown && atBottom) done();
          else requestAnimationFrame(poll);
        };
        // The first check runs at once and later ones once per animation frame, so the result is
        // as fine as the frame rate.
        poll();
      });
      return performance.now() - start;
    },
    { path, lastText, list: LIST },
  );
}

const FULL_COMPOSER = '[data-slot="tab-view"][data-active="true"] [data-slot="chat-full-view"] [data-slot="chat-input"] [role="textbox"]';

/** Sends one message from the chat's box and waits for the frame that shows it at the bottom. */
async function sendToBottom(page: Page, text: string): Promise<number> {
  // Focusing the box and inserting the text happen before the clock starts, so only the send
  // itself is timed.
  await page.locator(FULL_COMPOSER).click();
  await page.keyboard.insertText(text);
  return page.evaluate(
    async ({ text, list, composer }) => {
      const box = document.querySelector<HTMLElement>(composer)!;
      const start = performance.now();
      // Ctrl+Enter is dispatched from inside the page, right after the clock is read, rather than
      // through Playwright's keyboard.
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true }));
      await new Promise<void>((done) => {
        const poll = () => {
          const scroller = document.querySelector(list);
          const bubbles = scroller?.querySelectorAll('[data-slot="user-message"]');
          // Only the newest user bubble is compared, so callers give each send its own text; a
          // repeated text could match the previous bubble and end the wait early.
          const last = bubbles?.[bubbles.length - 1];
          const atBottom = scroller && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2;
          if (last?.textContent?.includes(text) && atBottom) done();
          else requestAnimationFrame(poll);
        };
        poll();
      });
      return performance.now() - start;
    },
    { text, list: LIST, composer: FULL_COMPOSER },
  );
}

async function streamFigures(app: ShellApp, chat: ScriptedChat, chatPath: string): Promise<void> {
  const page = app.page;
  // Two messages are one question and one answer, numbered from 0, which is why the wait below
  // looks for "Answer 1:".
  await fresh(app, seedSession(app.standin, 2));
  await openToLastMessage(page, chatPath, 'Answer 1:');
  await sendToBottom(page, 'Stream a long task');
  // nextSend hands over the turn that the message above started. Its taskId addresses the status,
  // the streamed messages and the final reply.
  const turn = await chat.nextSend();
  chat.status(turn.taskId, 'running');
  await page.locator('[data-slot="task-status-pill"]').waitFor();
  // The idle frames are taken with the task already running and its pill on screen, so the two
  // recordings differ by the stream and not by what is mounted.
  const idle = await idleFrames(page, IDLE_FRAMES);
  const total = (RATE_PER_SECOND * STREAM_MS) / 1000;
  let sent = 0;
  const busy = await recordFrames(page, async () => {
    sent = await sendAtRate(RATE_PER_SECOND, total, (n) => {
      // Odd numbers send a tool call and even ones a tool result, so the timeline receives the two
      // kinds in alternation.
      if (n % 2 === 1) chat.message(turn.taskId, { type: 'tool_use', tool: 'Bash', input: { command: `npm run step-${n}` } });
      else chat.message(turn.taskId, { type: 'tool_result', tool: 'Bash', output: `step ${n} finished in ${n % 97} ms` });
    });
  });
  const fold = await page.locator(`${LIST} [data-slot="process-fold"]`).first().innerText();
  // The count is read from the fold's label, so "1 step" gives 1. A label with no count gives 0,
  // and then the whole stream is reported as not taken in.
  const shown = Number(fold.match(/(\d+) steps?/)?.[1] ?? '0');
  const work = `${sent} messages at ${RATE_PER_SECOND}/s over ${STREAM_MS / 1000} s`;
  printFigure('live timeline while streaming, frame time p95', quantile(busy, 0.95), 'ms', work);
  printFigure('  baseline, the same screen idle', quantile(idle, 0.95), 'ms');
  printFigure('  ratio against the baseline', quantile(busy, 0.95) / quantile(idle, 0.95), 'x');
  printFigure('steps the live timeline did not take in', sent - shown, 'messages', work);
  // Finishing the task comes after the readings, so the closing reply does not disturb the step
  // count.
  chat.done(turn.taskId, 'Done streaming.');
}

async function sessionFigures(app: ShellApp, chat: ScriptedChat, chatPath: string): Promise<void> {
  const page = app.page;
  const sessions = { long: seedSession(app.standin, LONG_SESSION), short: seedSession(app.standin, SHORT_SESSION) };
  // Messages count from 0 and answers sit at odd numbers, so an even count ends in an answer:
  // 1,000 messages end at "Answer 999:". The colon keeps "Answer 99:" from matching "Answer 999:".
  const lastOf = (count: number) => `Answer ${count - 1}:`;
  // A first visit loads the chat's code, so every run below starts from the same place.
  await fresh(app, sessions.short);
  await openToLastMessage(page, chatPath, lastOf(SHORT_SESSION));
  const open = { long: [] as number[], short: [] as number[] };
  // Long and short openings take turns, so a slow drift of the machine falls on both. Each one
  // starts from a reload, which keeps the previous opening's page state out of the time.
  for (let i = 0; i < OPEN_RUNS; i++) {
    await fresh(app, sessions.long);
    open.long.push(await openToLastMessage(page, chatPath, lastOf(LONG_SESSION)));
    await fresh(app, sessions.short);
    open.short.push(await openToLastMessage(page, chatPath, lastOf(SHORT_SESSION)));
  }
  const send = { long: [] as number[], short: [] as number[] };
  for (const [kind, count] of [
    ['long', LONG_SESSION],
    ['short', SHORT_SESSION],
  ] as const) {
    await fresh(app, sessions[kind]);
    await openToLastMessage(page, chatPath, lastOf(count));
    for (let i = 0; i < SEND_RUNS; i++) {
      send[kind].push(await sendToBottom(page, `One more, number ${kind}-${i}`));
      // Each turn is answered and its reply awaited before the next send, so no send is timed
      // while an earlier task is still open. Every round also adds a question and a reply: by the
      // fifth send the short session has grown from 10 messages to 18.
      const turn = await chat.nextSend();
      chat.done(turn.taskId, `Noted ${kind}-${i}.`);
      await page.locator(LIST).getByText(`Noted ${kind}-${i}.`).waitFor();
    }
  }
  const work = `median of ${OPEN_RUNS} openings`;
  printFigure(`session of ${LONG_SESSION} messages, opened to its last message at the bottom`, median(open.long), 'ms', work);
  printFigure(`  baseline, a session of ${SHORT_SESSION} messages`, median(open.short), 'ms');
  printFigure('  ratio against the baseline', median(open.long) / median(open.short), 'x');
  printFigure(
    `session of ${LONG_SESSION} messages, one more sent to the frame at the bottom`,
    median(send.long),
    'ms',
    `median of ${SEND_RUNS} sends`,
  );
  printFigure(`  baseline, a session of ${SHORT_SESSION} messages`, median(send.short), 'ms');
  printFigure('  ratio against the baseline', median(send.long) / median(send.short), 'x');
}

/**
 * Sixty keystrokes 40 ms apart take at least 2.4 s, which is the span the write rate is mostly
 * measured over.
 */
const KEYSTROKES = sized(60, 8);
const KEY_GAP_MS = 40;
const LONG_DRAFT_CHARS = 50_000;
const WINDOW_COMPOSER = '[data-slot="chat-window"][data-open] [data-slot="chat-input"] [role="textbox"]';

/** About `chars` characters of prose in paragraphs, as a long pasted draft is. */
function longDraft(chars: number): string {
  const line = 'The release checklist covers signing, notarising, the update feed and the smoke tests on every platform.';
  const paragraphs: string[] = [];
  // The line is 104 characters and each paragraph counts 2 more for the blank line, so 50,000
  // characters take 472 paragraphs. They join to 50,030 and are cut to size. The last paragraph
  // has no separator after it, so the result can fall up to 2 short when `chars` is near a
  // multiple of 106.
  for (let length = 0; length < chars; length += line.length + 2) paragraphs.push(line);
  return paragraphs.join('\n\n').slice(0, chars);
}

/** A new chat whose stored draft is `draft`, in the floating window over the issues board. */
async function windowWithDraft(app: ShellApp, draft: string): Promise<void> {
  const { slug } = app.standin.workspace;
  // The draft key below is built from this agent, the same one that `run` stores as the selected
  // agent. The two must agree for the new chat to pick the draft up.
  const agentId = app.standin.server.seedIds.agentId!;
  // Removing the active session is what makes the window open on a new chat, whose draft is kept
  // under the `__new__` key and not under a session's.
  await app.page.evaluate(
    ([slug, agentId, draft]) => {
      localStorage.removeItem('corvane_tabs');
      localStorage.removeItem(`corvane:chat:activeSessionId:${slug}`);
      localStorage.setItem('corvane:chat:isOpen', 'true');
      localStorage.setItem(`corvane:chat:drafts:${slug}`, JSON.stringify({ [`__new__:${agentId}`]: draft }));
    },
    [slug, agentId, draft],
  );
  await app.page.reload();
  await app.page.waitForSelector(SHELL);
  await app.page.evaluate('globalThis.__name = (fn) => fn');
  await app.page.locator(WINDOW_COMPOSER).waitFor({ timeout: 20_000 });
}

/** Types at the end of the draft; answers the keystroke-to-next-frame times and the draft writes a second. */
async function typeIntoDraft(page: Page): Promise<{ frames: number[]; writesPerSecond: number }> {
  await page.locator(WINDOW_COMPOSER).click();
  // The click lands somewhere inside the text, so the caret is moved to the end before typing.
  await page.keyboard.press('ControlOrMeta+End');
  // The counters are installed after the click and the End key, so neither is recorded. The
  // listener and the patched setItem last until the next reload; calling this twice on one page
  // would record each key twice, and windowWithDraft's reload prevents that.
  await page.evaluate(() => {
    const w = window as unknown as { __keyFrames: number[]; __draftWrites: number };
    w.__keyFrames = [];
    w.__draftWrites = 0;
    // Capturing on the document starts the clock before the composer's own key handlers run, so
    // their work is part of the time.
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => w.__keyFrames.push(performance.now() - start));
      },
      true,
    );
    // The method is replaced on the prototype because assigning to localStorage itself would store
    // an entry instead. sessionStorage shares the prototype, and the key prefix keeps other writes
    // out of the count.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('corvane:chat:drafts:')) w.__draftWrites += 1;
      return setItem.call(this, key, value);
    };
  });
  const started = Date.now();
  for (let i = 0; i < KEYSTROKES; i++) {
    // Every twelfth key is a space, so the typing forms words of eleven letters.
    await page.keyboard.type(i % 12 === 11 ? ' ' : 'x');
    await page.waitForTimeout(KEY_GAP_MS);
  }
  // The report that follows the last keystroke.
  await page.waitForTimeout(250);
  // The span runs from the first keystroke to the end of the closing wait, so 10 writes over 4 s
  // come out as 2.5 a second.
  const seconds = (Date.now() - started) / 1000;
  const { frames, writes } = await page.evaluate(() => {
    const w = window as unknown as { __keyFrames: number[]; __draftWrites: number };
    return { frames: w.__keyFrames, writes: w.__draftWrites };
  });
  return { frames, writesPerSecond: writes / seconds };
}

async function composerFigures(app: ShellApp): Promise<void> {
  // The long draft is typed into first, and the reload for the short one clears the counters in
  // between.
  await windowWithDraft(app, longDraft(LONG_DRAFT_CHARS));
  const long = await typeIntoDraft(app.page);
  await windowWithDraft(app, 'A short draft');
  const short = await typeIntoDraft(app.page);
  const work = `${KEYSTROKES} keystrokes ${KEY_GAP_MS} ms apart`;
  printFigure(`composer over a ${LONG_DRAFT_CHARS}-character draft, keystroke to next frame p95`, quantile(long.frames, 0.95), 'ms', work);
  printFigure('  baseline, a short draft', quantile(short.frames, 0.95), 'ms');
  printFigure('  ratio against the baseline', quantile(long.frames, 0.95) / quantile(short.frames, 0.95), 'x');
  printFigure(`composer over a ${LONG_DRAFT_CHARS}-character draft, draft writes a second`, long.writesPerSecond, '/s', work);
  printFigure('  baseline, a short draft', short.writesPerSecond, '/s');
}

async function resizeFigures(app: ShellApp): Promise<void> {
  await windowWithDraft(app, '');
  const page = app.page;
  // The box is read once, before the drag, and a grip that is not visible gives null and fails
  // here.
  const grip = (await page
    .locator('[data-slot="chat-window"][data-open] [data-slot="chat-resize-handle"][data-zone="corner"]')
    .boundingBox())!;
  const idle = await idleFrames(page, IDLE_FRAMES);
  // Eight pixels in from the grip's top left corner, so that the press lands on the grip and not
  // on its edge.
  const from = { x: grip.x + 8, y: grip.y + 8 };
  const busy = await recordFrames(page, async () => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A sweep goes 400 px left and 200 px up and comes back, in 60 mouse moves each way; four
    // sweeps make 480 moves. Ending where it began lets the next sweep repeat the same path.
    for (let sweep = 0; sweep < sized(4, 1); sweep++) {
      await page.mouse.move(from.x - 400, from.y - 200, { steps: 60 });
      await page.mouse.move(from.x, from.y, { steps: 60 });
    }
    await page.mouse.up();
  });
  printFigure('window resize drag, frame time p95', quantile(busy, 0.95), 'ms', `${busy.length} frames of corner drag`);
  printFigure('  baseline, the window idle', quantile(idle, 0.95), 'ms');
  printFigure('  ratio against the baseline', quantile(busy, 0.95) / quantile(idle, 0.95), 'x');
}

export default async function run(): Promise<void> {
  // Without a display or a build the run says why and returns normally, so it counts as skipped
  // and not as failed.
  if (!process.env.DISPLAY) {
    console.log('chat: skipped (no display; run under xvfb-run)');
    return;
  }
  if (!existsSync(join(ROOT, 'dist', 'main', 'run.js'))) {
    console.log('chat: skipped (no build; run npm run build first)');
    return;
  }
  const standin = await startStandinServer();
  // The scripted chat is attached to the server before the app starts, so it is in place to answer
  // the first message sent.
  const chat = scriptedChat(standin.server);
  const app = await startSignedInApp({ label: 'bench-chat', standin });
  const chatPath = `/${standin.workspace.slug}/ondix/agents`;
  try {
    // The agent is selected before any figure is taken; each figure begins with a reload, so the
    // page starts up with it.
    await app.page.evaluate(
      ([slug, agentId]) => localStorage.setItem(`corvane:chat:selectedAgentId:${slug}`, agentId!),
      [standin.workspace.slug, standin.server.seedIds.agentId],
    );
    await streamFigures(app, chat, chatPath);
    await sessionFigures(app, chat, chatPath);
    await composerFigures(app);
    await resizeFigures(app);
  } finally {
    // Torn down in the reverse of the order they were started, also when a figure throws.
    chat.stop();
    await app.close();
    await standin.close();
  }
}
