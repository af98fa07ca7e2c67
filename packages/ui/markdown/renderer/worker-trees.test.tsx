// A long piece of text is read by a worker: the piece shows the start of its words until the
// worker's tree comes, then the drawing the window would have made itself, in one element. A worker that fails
// leaves the piece read in the window; a piece no one waits for any more is never read.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Components } from 'react-markdown';
import { isCodeBlock } from './create-components';
import { treeReader, withoutPositions } from './markdown-tree';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';
import type { TreeAnswer, TreeAsk } from './worker-trees';

/** A paragraph dense in marks, long enough for the worker, and a short paragraph after it. */
const LONG = `${'*a'.repeat(40_000)}\n\nThe end.`;

type Behaviour = 'answers' | 'fails' | 'waits';

/** Stands in for the browser's worker: reads with the same pipeline when told to. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static behaviour: Behaviour = 'answers';
  onmessage: ((event: MessageEvent<TreeAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  asked: TreeAsk[] = [];
  private read = treeReader({ remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform });

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(ask: TreeAsk) {
    this.asked.push(ask);
    if (FakeWorker.behaviour === 'waits') return;
    setTimeout(() => {
      if (FakeWorker.behaviour === 'fails') this.onerror?.({ preventDefault: () => undefined } as unknown as ErrorEvent);
      else this.answer(ask);
    }, 5);
  }

  /** Answers an ask as the worker does, through a structured copy. */
  answer(ask: TreeAsk) {
    const data = structuredClone({ id: ask.id, tree: withoutPositions(this.read(ask.text)) });
    this.onmessage?.({ data } as MessageEvent<TreeAnswer>);
  }

  terminated = false;

  terminate() {
    this.terminated = true;
  }
}

/** The module afresh, so each case starts without a worker. */
async function blocks() {
  vi.resetModules();
  return (await import('./MarkdownBlocks')).MarkdownBlocks;
}

/** What the window draws reading the text itself, once it shows `ems` emphases. */
async function drawnInPlace(text: string, ems = 20_000, components?: Components): Promise<string> {
  vi.stubGlobal('Worker', undefined);
  const MarkdownBlocks = await blocks();
  const { container } = render(<MarkdownBlocks text={text} components={components} />);
  await waitFor(() => expect(container.querySelectorAll('em')).toHaveLength(ems), { timeout: 30_000 });
  const html = container.innerHTML;
  cleanup();
  vi.stubGlobal('Worker', FakeWorker);
  return html;
}

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.behaviour = 'answers';
  vi.stubGlobal('Worker', FakeWorker);
  // Two cores: one reading worker, so the cases below see each piece wait for the one before.
  Object.defineProperty(navigator, 'hardwareConcurrency', { value: 2, configurable: true });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete (navigator as { hardwareConcurrency?: number }).hardwareConcurrency;
});

describe('long pieces read by a worker', () => {
  it.each<[Behaviour]>([['answers'], ['fails']])(
    'draws what the window draws when the worker %s',
    async (behaviour) => {
      const expected = await drawnInPlace(LONG);
      FakeWorker.behaviour = behaviour;
      const MarkdownBlocks = await blocks();
      const { container } = render(<MarkdownBlocks text={LONG} />);
      const reading = container.querySelector('[data-reading]');
      expect(reading?.getAttribute('aria-busy')).toBe('true');
      expect(reading?.textContent).toMatch(/^\*a\*a.*…$/);
      // The short paragraph after it does not wait for the worker.
      expect(container.textContent).toContain('The end.');
      await waitFor(() => expect(container.querySelector('[data-reading]') === null).toBe(true), { timeout: 30_000 });
      // The worker's blocks stand in one element that makes no box, put in at once.
      const drawn = container.cloneNode(true) as Element;
      const away = drawn.querySelectorAll('[data-read-away]');
      expect(away).toHaveLength(behaviour === 'answers' ? 1 : 0);
      for (const box of away) box.replaceWith(...box.childNodes);
      expect(drawn.innerHTML).toBe(expected);
      expect(container.querySelectorAll('em')).toHaveLength(20_000);
    },
    60_000,
  );

  // One paragraph is one block: read by one worker, its parse alone took several times prose's.
  it.each([
    ['emphasis between letters', LONG, false],
    // A code span from its first word to its last: no segment can be kept, and the whole is read.
    ['a code span over all of it', `x \`y ${'ab cd '.repeat(15_000)}\` *e*\n\nThe end.`, true],
  ])(
    'reads a long paragraph of %s in segments, one a worker, into what the window draws',
    async (_name, text, readWhole) => {
      const expected = await drawnInPlace(text, text === LONG ? 20_000 : 1);
      Object.defineProperty(navigator, 'hardwareConcurrency', { value: 7, configurable: true });
      const MarkdownBlocks = await blocks();
      const { container } = render(<MarkdownBlocks text={text} />);
      await waitFor(() => expect(container.querySelector('[data-reading]') === null).toBe(true), { timeout: 30_000 });
      const drawn = container.cloneNode(true) as Element;
      for (const box of drawn.querySelectorAll('[data-read-away]')) box.replaceWith(...box.childNodes);
      expect(drawn.innerHTML).toBe(expected);
      const asked = FakeWorker.made.flatMap((worker) => worker.asked);
      const whole = asked.filter((ask) => ask.text.length > text.length / 2);
      expect(FakeWorker.made.length).toBeGreaterThan(1);
      expect(asked.length - whole.length).toBeGreaterThan(1);
      expect(whole).toHaveLength(readWhole ? 1 : 0);
    },
    60_000,
  );

  it('starts no worker for a text of short pieces of prose', async () => {
    const MarkdownBlocks = await blocks();
    const { container } = render(<MarkdownBlocks text={`${'Words *and* more words, '.repeat(20)}\n\n`.repeat(600)} />);
    expect(container.querySelectorAll('em').length).toBeGreaterThan(0);
    expect(FakeWorker.made).toHaveLength(0);
  });

  it('reads no piece that no one waits for any more', async () => {
    FakeWorker.behaviour = 'waits';
    const MarkdownBlocks = await blocks();
    const first = render(<MarkdownBlocks text={LONG} />);
    const second = render(<MarkdownBlocks text={`${LONG}\n\nAnother end.`.replace('*a', '_b')} />);
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker!.asked).toHaveLength(1);
    second.unmount();
    await act(async () => worker!.answer(worker!.asked[0]!));
    // The first piece is drawn; the second, left, was never handed over.
    await waitFor(() => expect(first.container.querySelector('[data-reading]') === null).toBe(true), { timeout: 30_000 });
    expect(worker!.asked).toHaveLength(1);
  }, 60_000);

  it('lets a worker go whose piece no one waits for, and reads the next with a new one', async () => {
    FakeWorker.behaviour = 'waits';
    const MarkdownBlocks = await blocks();
    const other = `${LONG}\n\nAnother end.`.replace('*a', '_b');
    const first = render(<MarkdownBlocks text={LONG} />);
    render(<MarkdownBlocks text={other} />);
    first.unmount();
    await Promise.resolve();
    const [left, next] = FakeWorker.made;
    expect(left!.terminated).toBe(true);
    expect(next!.asked).toHaveLength(1);
    expect(next!.asked[0]!.text.startsWith('_b')).toBe(true);
  });

  it('starts no worker while it draws, only once the drawing is put in', async () => {
    const MarkdownBlocks = await blocks();
    const html = renderToStaticMarkup(<MarkdownBlocks text={LONG} />);
    expect(html).toContain('data-reading');
    expect(FakeWorker.made).toHaveLength(0);
    render(<MarkdownBlocks text={LONG} />);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('draws no worker tree for a pipeline of its own', async () => {
    const MarkdownBlocks = await blocks();
    const html = renderToStaticMarkup(<MarkdownBlocks text={LONG} remarkPlugins={remarkPlugins} />);
    expect(html).not.toContain('data-reading');
    expect(FakeWorker.made).toHaveLength(0);
  });
});

/** A list of short items, each of its own words, far longer than the first frame draws. */
const ITEMS = 12_000;
const LIST = Array.from({ length: ITEMS }, (_, i) =>
  // Now and then code of two lines, drawn as a block, and code in a line.
  i % 1000 === 999 ? `- item ${i} with *its* \`code\`\n  \`\`\`\n  two\n  lines\n  \`\`\`\n` : `- item ${i} with *its* words\n`,
).join('');

/** Code drawn as the read view tells a block from code in a line, from where the code stood. */
const CODE_KINDS: Components = {
  code: ({ node, className, children }) => <code data-block={String(isCodeBlock({ className, node }))}>{children}</code>,
};

describe('the pieces later frames draw, read ahead by the workers', () => {
  it.each<[Behaviour]>([['answers'], ['fails']])(
    'draws what the window draws when each worker %s',
    async (behaviour) => {
      const expected = await drawnInPlace(LIST, ITEMS, CODE_KINDS);
      expect(expected).toContain('data-block="true"');
      Object.defineProperty(navigator, 'hardwareConcurrency', { value: 4, configurable: true });
      FakeWorker.behaviour = behaviour;
      const MarkdownBlocks = await blocks();
      const { container } = render(<MarkdownBlocks text={LIST} components={CODE_KINDS} />);
      await waitFor(() => expect(container.querySelectorAll('em')).toHaveLength(ITEMS), { timeout: 30_000 });
      expect(container.innerHTML).toBe(expected);
      if (behaviour === 'fails') return;
      // Several workers read, none of them the pieces the first frame drew.
      const asked = FakeWorker.made.flatMap((worker) => worker.asked);
      expect(FakeWorker.made.length).toBeGreaterThan(1);
      expect(asked.length).toBeGreaterThan(10);
      expect(asked.some((ask) => ask.text.startsWith('- item 0 '))).toBe(false);
    },
    60_000,
  );

  // Per character, a text of short paragraphs costs the parser several times what prose does.
  it('reads a long text of short paragraphs ahead too, into what the window draws', async () => {
    const text = Array.from({ length: ITEMS }, (_, i) => `Words *and* more words ${i}.\n\n`).join('');
    const expected = await drawnInPlace(text, ITEMS);
    Object.defineProperty(navigator, 'hardwareConcurrency', { value: 4, configurable: true });
    const MarkdownBlocks = await blocks();
    const { container } = render(<MarkdownBlocks text={text} />);
    await waitFor(() => expect(container.querySelectorAll('em')).toHaveLength(ITEMS), { timeout: 30_000 });
    expect(container.innerHTML).toBe(expected);
    const asked = FakeWorker.made.flatMap((worker) => worker.asked);
    expect(asked.length).toBeGreaterThan(10);
    expect(asked.some((ask) => ask.text.startsWith('Words *and* more words 0.'))).toBe(false);
  }, 60_000);

  it('draws no further than the pieces the workers have read', async () => {
    FakeWorker.behaviour = 'waits';
    const MarkdownBlocks = await blocks();
    const { container } = render(<MarkdownBlocks text={LIST} />);
    const first = container.querySelectorAll('li').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(ITEMS);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The window read none of the rest itself.
    expect(container.querySelectorAll('li')).toHaveLength(first);
    const [worker] = FakeWorker.made;
    await act(async () => {
      for (const ask of worker!.asked.splice(0)) worker!.answer(ask);
    });
    await waitFor(() => expect(container.querySelectorAll('li').length).toBeGreaterThan(first), { timeout: 30_000 });
  }, 60_000);
});
