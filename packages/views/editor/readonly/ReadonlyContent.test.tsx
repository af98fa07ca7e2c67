import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueKeys, type Issue } from '@ondix/core';
import { WORKSPACE, renderInWorkspace } from '../content-test-kit.testing';
import { NAVIGATE_EVENT } from '../links';
import { answersToFrame } from '../sandboxed-html/preview-frame.testing';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { renderToStaticMarkup } from 'react-dom/server';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { lowlight } from '../code';
import { highlightTree } from '../code/highlight-tree';
import { ReadonlyContent } from './ReadonlyContent';

// Vitest hoists this call above the imports, so the component tree loads the stub. A chart
// containing "bad" rejects, which drives the failure test; any other yields one fixed drawing,
// whatever its definition.
vi.mock('../diagrams/get-mermaid', () => ({
  getMermaid: async () => ({
    initialize: () => undefined,
    render: async (_id: string, chart: string) => {
      if (chart.includes('bad')) throw new Error('Parse error');
      return { svg: '<svg viewBox="0 0 120 60"><text>drawn</text></svg>' };
    },
  }),
}));

const issue = { id: 'i-1', identifier: 'ACME-7', title: 'Fix the login page', status: 'in_progress' } as Issue;
/**
 * Seeds the cache under the key of the sorted list with no filter, holding a single issue, `i-1`.
 * Any other id has to be fetched.
 */
const seedList = (client: import('@tanstack/react-query').QueryClient) =>
  client.setQueryData(issueKeys.listSorted(WORKSPACE.id, undefined), { byStatus: { in_progress: { issues: [issue], total: 1 } } });

// Unmounting comes first, so a timer cleared on unmount is cleared on the clock that set it. Real
// timers must come back afterwards, or a `waitFor` in a later test would run against a stopped
// clock.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ReadonlyContent', () => {
  it('shows an issue mention as a chip from the cached list, without asking for the issue', () => {
    const { container, calls } = renderInWorkspace(<ReadonlyContent content="see [ACME-7](mention://issue/i-1)" />, { seed: seedList });
    const chip = container.querySelector('.issue-mention')!;
    expect(chip.textContent).toContain('ACME-7');
    expect(chip.textContent).toContain('Fix the login page');
    // Comparing the filtered list with an empty one makes a failure print the stray requests.
    expect(calls.filter((c) => c.includes('/api/issues/i-1'))).toEqual([]);
  });

  it.each([
    ['a plain click goes to the issue in this tab', {}, 'push'],
    ['meta opens one background tab titled with the label', { metaKey: true }, 'tab'],
    ['shift does the same', { shiftKey: true }, 'tab'],
  ])('%s', (_name, modifiers, expected) => {
    // A handler around the content proves that the chip stops the click, so a clickable card
    // holding the text would not react too.
    const outer = vi.fn();
    const { container, navigation } = renderInWorkspace(
      <div onClick={outer}>
        <ReadonlyContent content="[ACME-7](mention://issue/i-1)" />
      </div>,
      { seed: seedList },
    );
    fireEvent.click(container.querySelector('a.issue-mention')!, modifiers);
    if (expected === 'push') expect(navigation.push.mock.calls).toEqual([['/acme/issues/i-1']]);
    else expect(navigation.openInNewTab.mock.calls).toEqual([['/acme/issues/i-1', 'ACME-7', { activate: false }]]);
    // The route not expected must stay unused, or one click would both leave the page and open a
    // tab.
    expect(expected === 'push' ? navigation.openInNewTab : navigation.push).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
  });

  it('shows the label of an issue the server does not find, and 8 characters of the id without one', async () => {
    const { container } = renderInWorkspace(
      <ReadonlyContent content={'[ACME-9](mention://issue/gone-1)\n\n[](mention://issue/abcdef0123456789)'} />,
      { routes: { 'GET /api/issues/gone-1': { status: 404, body: { error: 'issue not found' } } } },
    );
    // Only the first mention depends on the 404, so it is the one waited for. The selector asks
    // for a span: an issue that is not found gives no link to follow.
    await waitFor(() => expect(container.querySelectorAll('span.issue-mention')[0]!.textContent).toBe('ACME-9'));
    // The second mention has an empty label, so the text falls back to the id: `abcdef0123456789`
    // is cut to `abcdef01`.
    expect(container.querySelectorAll('span.issue-mention')[1]!.textContent).toBe('abcdef01');
  });

  it('finds an issue outside the list through its detail', async () => {
    // The seeded list holds only `i-1`, so the title "Old idea" can come from nowhere but the
    // detail route.
    const cancelled = { ...issue, id: 'i-2', identifier: 'ACME-2', title: 'Old idea', status: 'cancelled' };
    const { container } = renderInWorkspace(<ReadonlyContent content="[ACME-2](mention://issue/i-2)" />, {
      seed: seedList,
      routes: { 'GET /api/issues/i-2': { body: cancelled } },
    });
    await waitFor(() => expect(container.querySelector('.issue-mention')!.textContent).toContain('Old idea'));
  });

  it.each([
    ['member', '[@Ann](mention://member/u1)', '@Ann'],
    ['squad', '[@Core](mention://squad/s1)', '@Core'],
    ['all', '[@All members](mention://all/all)', '@All members'],
  ])('shows a %s mention as mention text, not as a link', (_type, content, text) => {
    const { container } = renderInWorkspace(<ReadonlyContent content={content} />);
    expect(container.querySelector('.mention')!.textContent).toBe(text);
    expect(container.querySelector('.rich-text-editor a')).toBeNull();
  });

  // The language is compared exactly, in lower case. "MERMAID" therefore misses both the diagram
  // branch and the test that drops the pre box, and ends as ordinary highlighted code.
  it('draws a mermaid fence as a sandboxed diagram without a pre box, and "MERMAID" as code', async () => {
    const { container } = renderInWorkspace(<ReadonlyContent content={'```mermaid\ngraph TD\nA-->B\n```\n\n```MERMAID\ngraph\n```'} />);
    await waitFor(() => expect(container.querySelector('iframe[title="Mermaid diagram"]')).not.toBeNull());
    const frame = container.querySelector('iframe[title="Mermaid diagram"]')!;
    // An empty `sandbox` attribute applies every restriction, scripts included; a missing one
    // would read as null and fail here.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('srcdoc')).toContain('<svg viewBox="0 0 120 60">');
    // The width is the third number of the stub's viewBox, `0 0 120 60`.
    expect(frame.getAttribute('width')).toBe('120');
    expect(frame.closest('pre')).toBeNull();
    expect(container.querySelector('pre > code.hljs')!.textContent).toBe('graph');
  });

  it('shows a diagram that cannot be drawn as the message and its definition', async () => {
    const { container } = renderInWorkspace(<ReadonlyContent content={'```mermaid\nbad chart\n```'} />);
    await screen.findByText('Unable to render Mermaid diagram.');
    expect(container.textContent).toContain('bad chart');
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('shows an html fence live first; the source view hides the fullscreen button', async () => {
    const { container } = renderInWorkspace(<ReadonlyContent content={'```html\n<h1 id="t">Hi</h1>\n```'} />);
    const [shown] = answersToFrame(container.querySelector('iframe')!);
    expect(shown).toMatch(/^<h1 id="t">Hi<\/h1><script>/);
    expect(screen.getByRole('button', { name: 'Fullscreen' })).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show source' }));
    expect(container.querySelector('iframe')).toBeNull();
    // The source view asks the highlighter for "xml", hence this class and not `language-html`.
    expect(container.querySelector('code.language-xml')!.textContent).toBe('<h1 id="t">Hi</h1>');
    expect(screen.queryByRole('button', { name: 'Fullscreen' })).toBeNull();
  });

  it.each([
    ['a fence without a language is highlighted by detection', '```\nconst a = 1;\n```', 'pre > code.hljs span'],
    ['a known language', '```python\ndef f(): pass\n```', 'pre > code.language-python span'],
  ])('%s', (_name, content, selector) => {
    const { container } = renderInWorkspace(<ReadonlyContent content={content} />);
    expect(container.querySelector(selector)).not.toBeNull();
  });

  it('draws a long fence without a language at once and its colours after, detecting nothing while it draws', async () => {
    // Each line has 56 characters, so the fence holds 22,400 with its last line feed and 22,399 as
    // shown.
    const log = '2027-01-03 12:00:01 INFO worker[12] done in 35ms id=abc\n'.repeat(400);
    // The spy still calls through, so the colours awaited below are real ones.
    const detect = vi.spyOn(lowlight, 'highlightAuto');
    const { container } = renderInWorkspace(<ReadonlyContent content={`\`\`\`python\ndef f(): pass\n\`\`\`\n\n\`\`\`\n${log}\`\`\``} />);
    // Checked before anything is awaited, so it covers just the first draw. The python fence names
    // its language and is coloured in that draw without detection.
    expect(detect).not.toHaveBeenCalled();
    const code = () => container.querySelectorAll('pre > code');
    expect(code()[0]!.querySelector('span')).not.toBeNull();
    // The bare class marks the waiting state: the text is complete, but the highlighter has not
    // answered yet.
    expect(code()[1]!.className).toBe('hljs');
    expect(code()[1]!.textContent).toBe(log.slice(0, -1));
    await waitFor(() => expect(code()[1]!.querySelector('span')).not.toBeNull());
    const tree = highlightTree(log.slice(0, -1))!;
    // The late colours must equal those of highlighting the whole text in one go, so a result that
    // is cut short or joined wrongly would show up.
    expect(code()[1]!.innerHTML).toBe(renderToStaticMarkup(toJsxRuntime(tree, { Fragment, jsx, jsxs })));
    // `afterEach` does not restore spies, so this one is put back here.
    detect.mockRestore();
  });

  it('shows an empty fence as an empty code element and inline code unhighlighted', () => {
    const { container } = renderInWorkspace(<ReadonlyContent content={'```\n```\n\nsay `const x`'} />);
    expect(container.querySelector('pre > code')!.textContent).toBe('');
    const inline = container.querySelector('p > code')!;
    expect(inline.className).toBe('');
    expect(inline.children).toHaveLength(0);
  });

  // A ticked item's own words are the ones its style dims and strikes: the tasks nested under it keep their own.
  it.each([
    [
      'a tight list',
      '- [x] done task\n   - [ ] nested task',
      [
        ['true', 'done task'],
        ['false', 'nested task'],
      ],
    ],
    [
      'a loose list',
      '- [x] done task\n\n  its notes\n\n  - [ ] nested task',
      [
        ['true', 'done task its notes'],
        ['false', 'nested task'],
      ],
    ],
    [
      'a ticked task under an open one',
      '- [ ] open task\n  - [x] closed task\n    - plain point',
      [
        ['false', 'open task'],
        ['true', 'closed task'],
      ],
    ],
  ])('in %s, marks each task item ticked or not and boxes its own words apart from its lists', (_case, text, expected) => {
    const { container } = renderInWorkspace(<ReadonlyContent content={text} />);
    const items = [...container.querySelectorAll('li.task-list-item')];
    // `:scope >` takes only the item's direct boxes, so a nested task's words are not counted for
    // its parent. A loose item has one box for each paragraph: "done task" and "its notes" join to
    // "done task its notes".
    const ownWords = (item: Element) =>
      [...item.querySelectorAll(':scope > [data-task-text]')].map((box) => box.textContent!.replace(/\s+/g, ' ').trim()).join(' ');
    expect(items.map((item) => [item.getAttribute('data-checked'), ownWords(item)])).toEqual(expected);
    // A list inside a box would be dimmed and struck along with the ticked words above it.
    expect(container.querySelectorAll('[data-task-text] :is(ul, ol)')).toHaveLength(0);
  });

  it('shows an image through an attachment view even without an image extension', () => {
    const { container } = renderInWorkspace(<ReadonlyContent content="![chart](https://files.test/blob/123)" />);
    expect(container.querySelector('.image-attachment img')!.getAttribute('src')).toBe('https://files.test/blob/123');
  });

  // A long text's links come from the workers as HTML, with no handler of their own.
  it.each([
    ['a content link', '<a href="/issues/xyz" class="x" data-content-link="">w</a>', ['/acme/issues/xyz'], true],
    ['a content link with no address', '<a href="" data-content-link="">w</a>', [], true],
    ['a link of something else', '<a href="/issues/xyz">w</a>', [], false],
  ])('follows a click on %s written as HTML as the read view follows its own', (_name, html, expected, prevented) => {
    const paths: string[] = [];
    const listener = (e: Event) => paths.push((e as CustomEvent<{ path: string }>).detail.path);
    window.addEventListener(NAVIGATE_EVENT, listener);
    const { container } = renderInWorkspace(<ReadonlyContent content="a" />);
    // Inserted behind React's back, the link has no handler, so only the click handler on the
    // container can answer it.
    container.querySelector('.rich-text-editor p')!.insertAdjacentHTML('beforeend', html);
    // It must bubble to reach that handler, and be cancelable for `defaultPrevented` to turn true.
    // An empty address is prevented as well but sends no path, since following it would reload the
    // page.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('.rich-text-editor a')!.dispatchEvent(click);
    window.removeEventListener(NAVIGATE_EVENT, listener);
    expect(paths).toEqual(expected);
    expect(click.defaultPrevented).toBe(prevented);
  });

  it('opens a relative link in the current workspace and shows the hover card on it, never on a chip', async () => {
    // Switched on before the render, so the hover delay starts on the fake clock.
    vi.useFakeTimers();
    const paths: string[] = [];
    const listener = (e: Event) => paths.push((e as CustomEvent<{ path: string }>).detail.path);
    window.addEventListener(NAVIGATE_EVENT, listener);
    const { container } = renderInWorkspace(<ReadonlyContent content={'[the issue](/issues/abc) and [ACME-7](mention://issue/i-1)'} />, {
      seed: seedList,
    });
    fireEvent.click(screen.getByText('the issue'));
    expect(paths).toEqual(['/acme/issues/abc']);
    window.removeEventListener(NAVIGATE_EVENT, listener);

    fireEvent.pointerOver(container.querySelector('a.issue-mention')!);
    // 400 ms is well past the 300 ms delay, so a missing card means the chip never shows one, not
    // that it is late.
    await act(async () => vi.advanceTimersByTime(400));
    expect(document.querySelector('.link-hover-card')).toBeNull();
    fireEvent.pointerOver(screen.getByText('the issue'));
    // 299 ms shows nothing and one more shows the card, which pins the delay at exactly 300.
    await act(async () => vi.advanceTimersByTime(299));
    expect(document.querySelector('.link-hover-card')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(document.querySelector('.link-hover-card')!.textContent).toContain('/issues/abc');
  });
});
