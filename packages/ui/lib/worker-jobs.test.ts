// Jobs spread over a few workers: each free worker takes the next job, a job no one waits for is
// dropped or its worker let go alone, and a worker that dies answers every job with the failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workerJobs } from './worker-jobs';

/**
 * Has no id of its own: the pool adds one as it posts the job, hence `Ask & { id: number }` in the
 * fake.
 */
interface Ask {
  text: string;
}
type Answer = { id: number; text: string } | { id: number; failed: true };

/**
 * Records what it is asked and replies only when a test calls `answer` or `die`, so each test
 * decides the order in which workers finish.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<Answer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  asked: Array<Ask & { id: number }> = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(ask: Ask & { id: number }) {
    this.asked.push(ask);
  }
  /**
   * Replies to the latest message, which is the one under way because the pool posts a worker one
   * job at a time; throws if nothing was asked.
   */
  answer() {
    const ask = this.asked.at(-1)!;
    this.onmessage?.({ data: { id: ask.id, text: ask.text.toUpperCase() } } as MessageEvent<Answer>);
  }
  die() {
    // The pool's error handler calls `preventDefault`, so the fake event has to carry it.
    this.onerror?.({ preventDefault: () => undefined } as unknown as ErrorEvent);
  }
  terminate() {
    this.terminated = true;
  }
}

const pool = (workers: number) =>
  workerJobs<Ask, Answer>(
    () => new FakeWorker() as unknown as Worker,
    (id) => ({ id, failed: true }),
    workers,
  );
const texts = (worker: FakeWorker | undefined) => worker?.asked.map((ask) => ask.text) ?? [];

beforeEach(() => {
  FakeWorker.made = [];
  // The pool checks that a global `Worker` is a function before it calls the factory; without one,
  // every ask would be answered as failed at once.
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('jobs over a few workers', () => {
  it('hands each free worker the next job, and a worker that answers the one after', () => {
    const jobs = pool(2);
    const answers: Answer[] = [];
    for (const text of ['a', 'b', 'c']) jobs.ask(text, { text }, (answer) => answers.push(answer));
    const [first, second] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(2);
    expect([texts(first), texts(second)]).toEqual([['a'], ['b']]);
    second!.answer();
    expect(texts(second)).toEqual(['b', 'c']);
    first!.answer();
    second!.answer();
    // Answers come in the order jobs finish, not the order asked: b, then a, then c.
    expect(answers.map((answer) => ('text' in answer ? answer.text : 'failed'))).toEqual(['B', 'A', 'C']);
  });

  it('does a job once for all who ask with its key', () => {
    const jobs = pool(2);
    const answers: string[] = [];
    jobs.ask('same', { text: 'x' }, () => answers.push('first'));
    jobs.ask('same', { text: 'x' }, () => answers.push('second'));
    expect(FakeWorker.made).toHaveLength(1);
    FakeWorker.made[0]!.answer();
    expect(answers).toEqual(['first', 'second']);
  });

  it('lets go of the worker whose job no one waits for, and of no other', async () => {
    const jobs = pool(2);
    const stopA = jobs.ask('a', { text: 'a' }, () => undefined);
    jobs.ask('b', { text: 'b' }, () => undefined);
    const stopC = jobs.ask('c', { text: 'c' }, () => undefined);
    jobs.ask('d', { text: 'd' }, () => undefined);
    // A job not begun is dropped; one under way stops its worker, and a new one takes the next.
    stopC();
    stopA();
    // The replacement worker is started in a microtask queued by `stopA`, ahead of this
    // continuation, so it exists by the next line.
    await Promise.resolve();
    const [first, second, third] = FakeWorker.made;
    expect([first!.terminated, second!.terminated]).toEqual([true, false]);
    expect(texts(third)).toEqual(['d']);
    expect(FakeWorker.made.flatMap(texts)).not.toContain('c');
  });

  it('starts no worker for jobs stopped together', async () => {
    const jobs = pool(2);
    const stops = Array.from({ length: 50 }, (_, i) => jobs.ask(`${i}`, { text: `${i}` }, () => undefined));
    // Stopping 0 and 1 frees both slots, but the next hand-out waits for the microtask; by then
    // the other 48 have no one waiting and are dropped from the queue unposted.
    for (const stop of stops) stop();
    await Promise.resolve();
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made.flatMap(texts)).toEqual(['0', '1']);
    // The pool still works after the stops: this ask starts a new worker in a freed slot before it
    // returns.
    jobs.ask('after', { text: 'after' }, () => undefined);
    expect(FakeWorker.made.flatMap(texts)).toContain('after');
  });

  it('answers every job with the failure when a worker dies, and hands out none after', () => {
    const jobs = pool(2);
    const answers: Answer[] = [];
    for (const text of ['a', 'b', 'c']) jobs.ask(text, { text }, (answer) => answers.push(answer));
    FakeWorker.made[1]!.die();
    // Jobs a and b were running and c was still queued; one death answers all three synchronously.
    expect(answers).toHaveLength(3);
    expect(answers.every((answer) => 'failed' in answer)).toBe(true);
    expect(FakeWorker.made.every((worker) => worker.terminated)).toBe(true);
    expect(jobs.available()).toBe(false);
    jobs.ask('d', { text: 'd' }, (answer) => answers.push(answer));
    // Id 0 marks an ask turned away before it became a job, since job ids start at 1.
    expect(answers.at(-1)).toEqual({ id: 0, failed: true });
    expect(FakeWorker.made).toHaveLength(2);
  });
});
