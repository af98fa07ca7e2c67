/// <reference types="vite/client" />
// Stored texts drawn read-only in the real browser for the benchmark: ReadonlyContent beside
// bare react-markdown with GFM on the same text, or beside the read view's own pipeline drawn in
// one go, each timed to its commit (the script's part) and to the next frame (style, layout and
// paint too); and code blocks highlighted.
import './page.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { highlightCache, highlightToHtml, rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from '@ondix/ui/markdown';
import { ReadonlyContent } from '@ondix/views/editor';
import { NavigationContext } from '@ondix/views/navigation';

/** The read view; bare react-markdown with GFM; the read view's pipeline in one react-markdown, in one go. */
export type DrawKind = 'readonly' | 'bare' | 'whole';

const queryClient = new QueryClient();
const navigation = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  pathname: '/bench/readonly',
  searchParams: new URLSearchParams(),
};
const BARE_PLUGINS = [remarkGfm];

function Drawn({ kind, text }: { kind: DrawKind; text: string }) {
  if (kind === 'bare') return <Markdown remarkPlugins={BARE_PLUGINS}>{text}</Markdown>;
  if (kind === 'whole')
    return (
      <div className="rich-text-editor readonly text-sm">
        <Markdown
          remarkPlugins={remarkPlugins}
          rehypePlugins={rehypePlugins}
          remarkRehypeOptions={remarkRehypeOptions}
          urlTransform={urlTransform}
        >
          {text}
        </Markdown>
      </div>
    );
  return (
    <QueryClientProvider client={queryClient}>
      <NavigationContext.Provider value={navigation}>
        <ReadonlyContent content={text} />
      </NavigationContext.Provider>
    </QueryClientProvider>
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const container = () => document.getElementById('root')!;
/**
 * The text of the paragraph the page ends in, found from the page's last element down: a count of
 * the page's paragraphs walks every node of it each frame, a cost of the probe and not the page's.
 */
function lastParagraph(): string | null | undefined {
  let at: Element = container();
  while (at.lastElementChild) at = at.lastElementChild;
  return at.closest('p')?.textContent;
}
let root: Root | null = null;

/**
 * To the commit, to the next frame, and to the frame whose last paragraph reads `lastShown` (a long
 * text is drawn in steps); only that paragraph is read, as the whole page's text costs a frame.
 * And the longest task of the main thread meanwhile: how long a click could wait.
 */
async function timed(
  render: () => void,
  lastShown: string,
): Promise<{ commitMs: number; frameMs: number; wholeMs: number; longestTaskMs: number }> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  flushSync(render);
  const commitMs = performance.now() - start;
  await nextFrame();
  const frameMs = performance.now() - start;
  // A long piece the reading worker still reads shows its text as written: not drawn yet.
  while (lastParagraph() !== lastShown || container().querySelector('[data-reading]')) await nextFrame();
  const wholeMs = performance.now() - start;
  await nextFrame();
  observer.takeRecords().forEach((entry) => tasks.push(entry.duration));
  observer.disconnect();
  return { commitMs, frameMs, wholeMs, longestTaskMs: Math.max(0, ...tasks) };
}

const bench = {
  /** The text drawn into a fresh root. */
  async draw(kind: DrawKind, text: string, mustShow: string, lastShown: string) {
    root?.unmount();
    container().replaceChildren();
    await nextFrame();
    root = createRoot(container());
    const times = await timed(() => root!.render(<Drawn kind={kind} text={text} />), lastShown);
    if (!container().textContent?.includes(mustShow)) throw new Error(`the ${kind} text is not on screen`);
    return times;
  },
  /**
   * The page the last draw made, put back as HTML, to the next frame: what the browser alone takes
   * to build, lay out and paint what was drawn, with no parser and no React.
   */
  async pageAlone(): Promise<number> {
    const html = container().innerHTML;
    root?.unmount();
    root = null;
    container().replaceChildren();
    await nextFrame();
    const start = performance.now();
    container().innerHTML = html;
    void container().offsetHeight;
    await nextFrame();
    return performance.now() - start;
  },
  /** The text drawn again into the root of the last draw, as an edit or a refetch does. */
  async redraw(kind: DrawKind, text: string, mustShow: string, lastShown: string) {
    const times = await timed(() => root!.render(<Drawn kind={kind} text={text} />), lastShown);
    if (!container().textContent?.includes(mustShow)) throw new Error(`the redrawn ${kind} text is not on screen`);
    return times;
  },
  /** Highlights the code blocks one after another, from a cold cache or the warm one. */
  async highlight(blocks: string[], cold: boolean): Promise<number> {
    await highlightToHtml('const warm = "the grammar";', 'typescript');
    if (cold) highlightCache.clear();
    const start = performance.now();
    for (const code of blocks) await highlightToHtml(code, 'typescript');
    return performance.now() - start;
  },
};

export type ReadonlyBench = typeof bench;
(window as unknown as { bench: ReadonlyBench }).bench = bench;
