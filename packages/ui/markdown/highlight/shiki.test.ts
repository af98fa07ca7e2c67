// Blocks past a task's budget are highlighted by the worker, each to the HTML the window would
// give it; one the worker could not do is done in the window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { again } from '../../../core/src/text/hostile-text.testing';
import { shikiHtml } from './shiki-html';

type Behaviour = 'answers' | 'fails' | 'waits';

/** Stands in for the browser's worker: highlights as the worker does, through a structured copy. */
class FakeWorker {
  static asked: Array<{ code: string; resolved: string }> = [];
  static behaviour: Behaviour = 'answers';
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(ask: { id: number; code: string; resolved: string }) {
    FakeWorker.asked.push(ask);
    if (FakeWorker.behaviour === 'waits') return;
    if (FakeWorker.behaviour === 'fails') {
      setTimeout(() => this.onerror?.({ preventDefault: () => undefined } as unknown as ErrorEvent), 5);
      return;
    }
    void shikiHtml(ask.code, ask.resolved).then((html) =>
      this.onmessage?.({ data: structuredClone({ id: ask.id, html }) } as MessageEvent),
    );
  }

  terminate() {}
}

/** Three blocks of code, each alone within a task's budget, together past it. */
const BLOCKS = [0, 1, 2].map((i) => `const value${i} = compute(${i}); // step\n`.repeat(400));

beforeEach(() => {
  FakeWorker.asked = [];
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('code blocks highlighted beside the window', () => {
  it.each<[Behaviour]>([['answers'], ['fails']])('gives every block the HTML of the window when the worker %s', async (behaviour) => {
    FakeWorker.behaviour = behaviour;
    vi.resetModules();
    const { highlightToHtml, SHIKI_TASK_BUDGET } = await import('./shiki');
    expect(BLOCKS[0]!.length).toBeLessThan(SHIKI_TASK_BUDGET);
    expect(BLOCKS[0]!.length * 2).toBeGreaterThan(SHIKI_TASK_BUDGET);
    const html = await Promise.all(BLOCKS.map((code) => highlightToHtml(code, 'typescript')));
    expect(FakeWorker.asked.length).toBeGreaterThan(0);
    expect(FakeWorker.asked.length).toBeLessThan(BLOCKS.length);
    expect(html).toEqual(await Promise.all(BLOCKS.map((code) => shikiHtml(code, 'typescript'))));
    expect(html[2]).toContain('value2');
  });

  it('leaves code too long to colour plain, asking no worker', async () => {
    vi.resetModules();
    const { highlightToHtml } = await import('./shiki');
    const { MOST_HIGHLIGHTED } = await import('./limits');
    expect(await highlightToHtml('x'.repeat(MOST_HIGHLIGHTED + 1), 'typescript')).toBeNull();
    expect(FakeWorker.asked).toEqual([]);
  });
});

/** Within a task's budget by length, past it by the square of its run, within what is coloured at all. */
const RUN_SIZE = 4_000;

describe('code whose runs a grammar reads again from each of their starts', () => {
  it.each<[string, string, string]>([
    ['TypeScript of "a-"', 'typescript', again('a-', RUN_SIZE)],
    ['C# of quoted letters', 'csharp', again('"a', RUN_SIZE)],
    ['PHP of angle brackets', 'php', again('<', RUN_SIZE)],
    ['shell words without a sign', 'bash', again('echo a b ', RUN_SIZE)],
    ['one line of shell words and signs', 'bash', again('echo a, b; ', RUN_SIZE)],
  ])('%s is coloured by the worker, not in the window', async (_name, language, code) => {
    FakeWorker.behaviour = 'waits';
    vi.resetModules();
    const { highlightToHtml, SHIKI_TASK_BUDGET } = await import('./shiki');
    expect(code.length).toBeLessThan(SHIKI_TASK_BUDGET);
    void highlightToHtml(code, language);
    await vi.waitFor(() => expect(FakeWorker.asked).toMatchObject([{ code, resolved: language }]), { timeout: 5_000 });
  });
});

describe('code too costly to colour', () => {
  it.each<[string, string, string]>([
    ['TypeScript of "a-"', 'typescript', again('a-', 40_000)],
    ['one long TypeScript word', 'typescript', again('a', 40_000)],
    ['C# of quoted letters', 'csharp', again('"a', 40_000)],
    ['PHP of angle brackets', 'php', again('<', 40_000)],
    ['shell words without a sign', 'bash', again('echo a b ', 40_000)],
    ['one line of shell words and signs', 'bash', again('echo a, b; ', 40_000)],
    ['one line of Go calls', 'go', again('value = compute(a, b); ', 40_000)],
  ])('%s of 40,000 characters is left plain, asking no worker', async (_name, language, code) => {
    vi.resetModules();
    const { highlightToHtml } = await import('./shiki');
    expect(await highlightToHtml(code, language)).toBeNull();
    expect(FakeWorker.asked).toEqual([]);
  });

  it.each<[string, string]>([
    ['typescript', 'export function add(a: number, b: number): number {\n  return a + b;\n}\n'],
    ['c', 'int main(void) {\n  return add(first_value, second_value);\n}\n'],
  ])('still colours %s of the longest length coloured', async (language, unit) => {
    const { colours, MOST_HIGHLIGHTED } = await import('./limits');
    expect(colours(again(unit, MOST_HIGHLIGHTED).slice(0, MOST_HIGHLIGHTED))).toBe(true);
  });
});

/** The best of three timings of colouring the code in the language. */
async function colouringMs(code: string, language: string): Promise<number> {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const started = performance.now();
    await shikiHtml(code, language);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

// A grammar that reads the rest of a line again from each token in it took one line just under
// the longest code coloured a second and a half: the limits counted no line.
describe('the longest line the limits colour', () => {
  it.each<[string, string]>([
    ['bash', 'echo a, b; '],
    ['go', 'value = compute(a, b); '],
    ['csharp', 'echo a, b; '],
  ])(
    'of %s takes at most four times as long as lines of its size',
    async (language, unit) => {
      const { colours, MOST_HIGHLIGHTED } = await import('./limits');
      let size = MOST_HIGHLIGHTED;
      while (!colours(again(unit, size).slice(0, size))) size = Math.floor(size * 0.95);
      const line = again(unit, size).slice(0, size);
      const lines = again(`${unit.trimEnd()}\n`, size).slice(0, size);
      await shikiHtml(unit, language);
      const ordinary = await colouringMs(lines, language);
      expect(await colouringMs(line, language)).toBeLessThan(4 * ordinary + 20);
    },
    30_000,
  );
});
