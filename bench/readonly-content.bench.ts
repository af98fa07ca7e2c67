// Stored texts through ReadonlyContent in a DOM (happy-dom): a 1 MB document drawn the first time
// and again with one paragraph changed, beside plain react-markdown with GFM alone; and 200 code
// blocks highlighted cold and from the window-wide cache.
import { register } from 'node:module';
import { Window } from 'happy-dom';
import { medianMs, printFigure } from './measure';

const TARGET_BYTES = Number(process.env.ONDIX_BENCH_MARKDOWN_BYTES) || 1024 * 1024;
const RUNS = 3;
const BLOCKS = 200;

function installDom(): void {
  const window = new Window({ url: 'http://ondix.localhost/' });
  const scope = globalThis as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(window)) {
    if (!(key in scope)) scope[key] = (window as unknown as Record<string, unknown>)[key];
  }
  scope.window = window;
  scope.document = window.document;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
}

/** A long stored text of the kinds comments and agent replies hold. */
function makeDocument(): { text: string; changed: string } {
  const sections: string[] = [];
  for (let i = 0; sections.join('\n\n').length < TARGET_BYTES; i++) {
    sections.push(
      [
        `## Step ${i}`,
        `Paragraph ${i}: the agent read **src/app-${i}.ts**, see https://example.com/runs/${i} and [@Ann](mention://member/u-${i % 7}) — \`npm test\` passed in $${i % 9}$ seconds.`,
        `- item one of ${i}\n- item two with a [link](https://example.com/${i})\n- item three`,
        i % 4 === 0 ? '```ts\nexport function step' + i + '(x: number): number {\n  return x * ' + i + ';\n}\n```' : '> quoted note ' + i,
        i % 10 === 0 ? '| a | b |\n| --- | --- |\n| ' + i + ' | ' + (i + 1) + ' |' : `Closing line ${i} with ~~old~~ text.`,
      ].join('\n\n'),
    );
  }
  const text = sections.join('\n\n');
  return { text, changed: text.replace('Paragraph 5:', 'Paragraph 5 (edited):') };
}

export default async function run(): Promise<void> {
  register('./asset-hooks.mjs', import.meta.url);
  installDom();
  const [
    { createElement },
    { flushSync },
    { createRoot },
    { QueryClient, QueryClientProvider },
    core,
    editor,
    navigation,
    markdown,
    ReactMarkdown,
    remarkGfm,
  ] = await Promise.all([
    import('react'),
    import('react-dom'),
    import('react-dom/client'),
    import('@tanstack/react-query'),
    import('@ondix/core'),
    import('@ondix/views/editor'),
    import('@ondix/views/navigation'),
    import('@ondix/ui/markdown'),
    import('react-markdown'),
    import('remark-gfm'),
  ]);
  core.setApiInstance(new core.ApiClient('http://api.test'));
  const { text, changed } = makeDocument();
  const kb = Math.round(text.length / 1024);
  const queryClient = new QueryClient();
  const nav = {
    push: () => undefined,
    replace: () => undefined,
    back: () => undefined,
    pathname: '/',
    searchParams: new URLSearchParams(),
  };
  const draw = (root: ReturnType<typeof createRoot>, content: string) =>
    flushSync(() =>
      root.render(
        createElement(
          QueryClientProvider,
          { client: queryClient },
          createElement(navigation.NavigationContext.Provider, { value: nav }, createElement(editor.ReadonlyContent, { content })),
        ),
      ),
    );
  const plain = (root: ReturnType<typeof createRoot>, content: string) =>
    flushSync(() => root.render(createElement(ReactMarkdown.default, { remarkPlugins: [remarkGfm.default] }, content)));

  const fresh = () => createRoot(document.body.appendChild(document.createElement('div')));
  const first = await medianMs(RUNS, () => {
    const root = fresh();
    draw(root, text);
    root.unmount();
  });
  const root = fresh();
  draw(root, text);
  let round = 0;
  const again = await medianMs(RUNS, () => draw(root, round++ % 2 === 0 ? changed : text));
  const shown = document.body.lastElementChild?.textContent ?? '';
  if (!shown.includes('Paragraph 5 (edited)') && !shown.includes('Paragraph 5:')) throw new Error('the redrawn document is not on screen');
  root.unmount();
  const baseline = await medianMs(RUNS, () => {
    const r = fresh();
    plain(r, text);
    r.unmount();
  });
  printFigure('ReadonlyContent, first draw', first, 'ms', `${kb} KB`);
  printFigure('ReadonlyContent, one paragraph changed', again, 'ms', `${kb} KB`);
  printFigure('baseline: react-markdown with GFM alone, first draw', baseline, 'ms', `ratio ${(first / baseline).toFixed(2)}`);

  const blocks = Array.from({ length: BLOCKS }, (_, i) => `export const value${i} = compute(${i}, "text ${i}");\nconsole.log(value${i});`);
  await markdown.highlightToHtml('warm up the grammar', 'typescript');
  markdown.highlightCache.clear();
  const coldStart = performance.now();
  for (const code of blocks) await markdown.highlightToHtml(code, 'typescript');
  const cold = performance.now() - coldStart;
  const cached = await medianMs(RUNS, async () => {
    for (const code of blocks) await markdown.highlightToHtml(code, 'typescript');
  });
  printFigure(`highlighting ${BLOCKS} code blocks, cold`, cold, 'ms', 'shiki, grammar loaded');
  printFigure(`highlighting ${BLOCKS} code blocks, from the cache`, cached, 'ms', `ratio ${(cached / cold).toFixed(4)} of cold`);
}
