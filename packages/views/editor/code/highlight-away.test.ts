// Code is highlighted in place while a task of the window has budget left, and beside it after:
// a pasted log without a language, or many blocks of one, never hold the window, and every block
// gets the tree the highlighter gives it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { again, HOSTILE_LIMIT_MS } from '../../../core/src/text/hostile-text.testing';
import { highlightTree } from './highlight-tree';

/**
 * What the fake worker does with a request: sends back the tree, stays silent, or reports an
 * error.
 */
type Behaviour = 'answers' | 'waits' | 'fails';

/** Stands in for the browser's worker: highlights as the worker does, through a structured copy. */
class FakeWorker {
  /**
   * Static, because the module under test creates its workers itself and the tests have no other
   * way to reach them.
   */
  static made: FakeWorker[] = [];
  static behaviour: Behaviour = 'answers';
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  asked: Array<{ id: number; code: string; language?: string }> = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  /**
   * Records the request first, so that even a silent worker shows what it was asked. Answers and
   * errors come through a timer, as those of a real worker never arrive within the call.
   */
  postMessage(ask: { id: number; code: string; language?: string }) {
    this.asked.push(ask);
    if (FakeWorker.behaviour === 'waits') return;
    setTimeout(() => {
      if (FakeWorker.behaviour === 'fails') this.onerror?.({ preventDefault: () => undefined } as unknown as ErrorEvent);
      else this.onmessage?.({ data: structuredClone({ id: ask.id, tree: highlightTree(ask.code, ask.language) }) } as MessageEvent);
    }, 5);
  }

  terminate() {
    this.terminated = true;
  }
}

/**
 * 56 characters with the line break, so the LOG below has 5,600.
 */
const LOG_LINE = '2027-01-03 12:00:01 INFO worker[12] done in 35ms id=abc\n';
/** A pasted log in no language, whose detection costs more than a task's budget. */
const LOG = LOG_LINE.repeat(100);
const TS = 'export function add(a: number, b: number): number {\n  return a + b;\n}\n';

/** The module afresh: no trees kept, the task's budget whole, no worker started. */
async function fresh() {
  // Drops the cached module, so the import runs its top level again instead of returning the state
  // the last test left.
  vi.resetModules();
  return import('./highlight-away');
}

/**
 * Turns the callback form into a promise of the tree. The function that cancels the job is
 * dropped, so this suits only jobs meant to finish.
 */
const later =
  (highlightLater: (code: string, language: string | undefined, done: (tree: unknown) => void) => () => void) =>
  (code: string, language?: string) =>
    new Promise((done) => highlightLater(code, language, done));

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.behaviour = 'answers';
});
afterEach(() => vi.unstubAllGlobals());

describe('code highlighted in place or beside the window', () => {
  it.each<[string, typeof FakeWorker | undefined, Behaviour]>([
    ['by the worker', FakeWorker, 'answers'],
    ['where no worker runs', undefined, 'answers'],
    ['after the worker stopped', FakeWorker, 'fails'],
  ])('gives every block the highlighter’s tree, the long ones %s', async (_name, worker, behaviour) => {
    // The global is replaced before the module is loaded, in every test here.
    vi.stubGlobal('Worker', worker);
    FakeWorker.behaviour = behaviour;
    const { highlightNow, highlightLater, TASK_BUDGET, DETECTION_COST } = await fresh();
    // Guards the setup: were the log to fit the budget, it would be highlighted in place and the
    // test would no longer reach the later path.
    expect(LOG.length * DETECTION_COST).toBeGreaterThan(TASK_BUDGET);
    expect(highlightNow(TS, 'typescript')).toEqual(highlightTree(TS, 'typescript'));
    // Three answers are possible: a tree is ready to draw, undefined means it has to come through
    // highlightLater, and null means the code stays plain.
    expect(highlightNow(LOG, undefined)).toBeUndefined();
    const tree = await later(highlightLater)(LOG, undefined);
    expect(tree).toEqual(highlightTree(LOG));
    // Without this, two nulls would pass the comparison above.
    expect(tree).not.toBeNull();
    // Kept: drawn again, it is there at once.
    expect(highlightNow(LOG, undefined)).toEqual(tree);
  });

  it('highlights in one task no more than its budget, and takes up again in the next', async () => {
    vi.stubGlobal('Worker', undefined);
    const { highlightNow, TASK_BUDGET, DETECTION_COST } = await fresh();
    // Each block is 1,680 characters of log and its own number. The number makes all 40 differ, so
    // none can be served from the tree kept for another.
    const blocks = Array.from({ length: 40 }, (_, i) => `${LOG_LINE.repeat(30)}#${i}`);
    const now = blocks.map((block) => highlightNow(block, undefined));
    const inPlace = now.filter((tree) => tree !== undefined).length;
    expect(inPlace).toBeGreaterThan(0);
    // The cost is characters times DETECTION_COST. The blocks differ in length by one character at
    // most, so the first stands for all.
    expect(inPlace * blocks[0]!.length * DETECTION_COST).toBeLessThanOrEqual(TASK_BUDGET);
    // A timer starts a new task, in which the budget is whole again.
    await new Promise((next) => setTimeout(next, 0));
    expect(highlightNow(blocks[39]!, undefined)).toEqual(highlightTree(blocks[39]!));
  });

  it('shows code too long to colour as plain at once, asking no worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { highlightNow } = await fresh();
    const { MOST_HIGHLIGHTED } = await import('@ondix/ui/markdown');
    // Rounded up, so the text is at least one character over the limit.
    const long = TS.repeat(Math.ceil((MOST_HIGHLIGHTED + 1) / TS.length));
    expect(highlightNow(long, 'typescript')).toBeNull();
    // Cut to exactly the limit it may still be coloured, so the answer is undefined and not null.
    expect(highlightNow(long.slice(0, MOST_HIGHLIGHTED), undefined)).toBeUndefined();
    // Holds for the undefined answer too: highlightNow only reports, and the request goes out with
    // highlightLater.
    expect(FakeWorker.made.flatMap((worker) => worker.asked)).toEqual([]);
  });

  it('does not finish a job no one waits for', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.behaviour = 'waits';
    const { highlightLater } = await fresh();
    const done = vi.fn();
    const stop = highlightLater(LOG, undefined, done);
    // The request is sent within the call to highlightLater, so there is nothing to wait for.
    expect(FakeWorker.made[0]!.asked).toHaveLength(1);
    stop();
    expect(FakeWorker.made[0]!.terminated).toBe(true);
    // Leaves 20 ms for a stray call to show itself.
    await new Promise((next) => setTimeout(next, 20));
    expect(done).not.toHaveBeenCalled();
  });
});

/** Past a task's budget by the square of its run, within what is coloured at all. */
const RUN_SIZE = 4_000;
/** Below the longest code coloured, long enough that a square of it takes a highlighter seconds. */
const COSTLY_SIZE = 40_000;
const C_LINES = 'int main(void) {\n  return add(first_value, second_value);\n}\n';
/**
 * Letters and blanks only, so no sign breaks the run.
 */
const PROSE_WORDS = 'the migration ran against the staging copy and reported each table ';

describe('code whose runs a grammar reads again from each of their starts', () => {
  it.each<[string, string, string]>([
    ['a C block of prose without a sign', 'c', again(PROSE_WORDS, RUN_SIZE)],
    ['a C++ block of hex lines', 'cpp', again(`${'deadbeef'.repeat(8)}\n`, RUN_SIZE)],
    ['one long TypeScript word', 'typescript', again('a', RUN_SIZE)],
    ['a Java word of dollar signs', 'java', again('$', RUN_SIZE)],
    ['an INI run of hyphens', 'ini', again('-', RUN_SIZE)],
    ['a shell word after echo', 'bash', `echo ${again('f0', RUN_SIZE)}`],
  ])('%s is highlighted beside the window, not in place', async (_name, language, code) => {
    vi.stubGlobal('Worker', FakeWorker);
    // The fake would build the tree on this very thread, so an answering one would bring the slow
    // highlighting into the test.
    FakeWorker.behaviour = 'waits';
    const { highlightNow, highlightLater } = await fresh();
    const started = performance.now();
    const now = highlightNow(code, language);
    // Times this call alone: deciding that the code is too costly must itself be quick.
    const ms = performance.now() - started;
    expect(now).toBeUndefined();
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    highlightLater(code, language, () => undefined);
    expect(FakeWorker.made[0]!.asked).toMatchObject([{ code, language }]);
  });

  it('keeps highlighting ordinary code of that size in place', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { highlightNow } = await fresh();
    // Far more text than RUN_SIZE, yet in short runs: the length alone must not send code to the
    // worker.
    const code = again(C_LINES, 30_000);
    expect(highlightNow(code, 'c')).toEqual(highlightTree(code, 'c'));
    expect(FakeWorker.made).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a C block of prose without a sign', 'c', again(PROSE_WORDS, COSTLY_SIZE)],
    ['a C++ block of hex lines', 'cpp', again(`${'deadbeef'.repeat(8)}\n`, COSTLY_SIZE)],
    ['one long TypeScript word', 'typescript', again('a', COSTLY_SIZE)],
    ['a Java word of dollar signs', 'java', again('$', COSTLY_SIZE)],
    ['an INI run of hyphens', 'ini', again('-', COSTLY_SIZE)],
    ['a shell word after echo', 'bash', `echo ${again('f0', COSTLY_SIZE)}`],
  ])('%s of 40,000 characters is shown plain at once, asking no worker', async (_name, language, code) => {
    vi.stubGlobal('Worker', FakeWorker);
    const { highlightNow } = await fresh();
    const started = performance.now();
    // Expects null, where the same shapes at RUN_SIZE give undefined: at this size they are not
    // put off but left plain for good.
    expect(highlightNow(code, language)).toBeNull();
    expect(performance.now() - started).toBeLessThan(HOSTILE_LIMIT_MS);
    expect(FakeWorker.made).toEqual([]);
  });

  it.each<[string, string]>([
    ['typescript', TS],
    ['c', C_LINES],
  ])('still colours %s of the longest length coloured', async (language, unit) => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.behaviour = 'waits';
    const { highlightNow, highlightLater } = await fresh();
    const { MOST_HIGHLIGHTED } = await import('@ondix/ui/markdown');
    // The slice keeps the text from passing the limit, beyond which the answer would be null for
    // any code.
    const code = again(unit, MOST_HIGHLIGHTED).slice(0, MOST_HIGHLIGHTED);
    // A tree or undefined would both do; only null would mean that the code stays plain.
    expect(highlightNow(code, language)).not.toBeNull();
    highlightLater(code, language, () => undefined);
    expect(FakeWorker.made[0]!.asked).toMatchObject([{ code, language }]);
  });
});
