/*
 * Feeds the daemon log panel through a faked host bridge and checks what ends up on screen, on the
 * clipboard and in the toasts. A line goes from `send` to the listener the panel registered and
 * shows up a frame later, so a test awaits `send` before it asserts. The first suite runs without
 * any layout; the second fakes sizes, scrolling and resize reports, so that drawing part of the
 * rows, following the bottom and holding the reading position can be measured in pixels. There the
 * fakes go in before the panel is rendered, and `settle` lets the delayed scroll events arrive
 * before a position is read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { faintTexts } from '@ondix/ui/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { MAX_LOG_LINES } from './daemon-log';
import { DaemonPanel } from './daemon-panel';

// Vitest hoists this above the imports, so the panel's own import of sonner gets these two spies
// as well.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

/**
 * Sent both behind `token=` and bare on a line without time or level, so redaction is checked on
 * both shapes.
 */
const TOKEN = 'ghp_' + 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7R8';

/**
 * Has to run before `render`: the panel asks for its bridge once, in the effect that runs when its
 * body mounts.
 */
function hostDaemon() {
  // Holds the single current listener. While it is null, `send` drops its lines without an error.
  let push: ((line: string) => void) | null = null;
  const api = {
    startLogStream: vi.fn(),
    stopLogStream: vi.fn(),
    onLogLine: vi.fn((listener: (line: string) => void) => {
      push = listener;
      return () => {
        push = null;
      };
    }),
  };
  (globalThis as Record<string, unknown>).daemonAPI = api;
  return {
    api,
    // Lines are taken in once per frame.
    send: (...lines: string[]) =>
      act(async () => {
        // The lines go out synchronously, so they share the one frame the panel requests and land
        // in a single state update.
        for (const line of lines) push?.(line);
        // The panel asked for its frame during the loop above, so this callback runs after its
        // flush; leaving `act` then has React draw the result before the test goes on.
        await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      }),
  };
}

/** The panel as its owner keeps it: always present, only toggled open. */
function Owner({ initiallyOpen = true }: { initiallyOpen?: boolean }) {
  // The open state lives above the panel, so closing does not unmount it. Otherwise the search
  // text would be gone on reopening.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open logs
      </button>
      <DaemonPanel open={open} onOpenChange={setOpen} status={{ state: 'running', uptime: '1h2m3s' }} runtimeCount={2} />
    </>
  );
}

/**
 * `textContent` knows nothing of margins, so the expected texts have no space before `(buffer
 * full)`.
 */
const footer = () => document.querySelector('[data-slot="daemon-log-footer"]')!.textContent;
/**
 * Gives the text of the drawn rows in document order, so index 0 is the oldest line drawn.
 */
const lineIds = () => [...document.querySelectorAll('[data-slot="log-line"]')].map((row) => row.textContent);

beforeEach(() => {
  // The toast spies are shared by the whole module; without this, calls from an earlier test would
  // count in the next one.
  vi.clearAllMocks();
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(async () => undefined) }, configurable: true });
});
afterEach(() => delete (globalThis as Record<string, unknown>).daemonAPI);

describe('DaemonPanel', () => {
  it('streams while open, and stops the stream when closed', async () => {
    const host = hostDaemon();
    render(<Owner />);
    expect(host.api.startLogStream).toHaveBeenCalledTimes(1);
    // DEBUG starts off, a filter; with no line yet the panel waits all the same.
    expect(screen.getByText('Waiting for logs…')).toBeTruthy();
    // The button's name goes on with the count after the level, so the pattern fixes only its
    // beginning.
    fireEvent.click(screen.getByRole('button', { name: /^DEBUG/ }));
    expect(screen.getByText('Waiting for logs…')).toBeTruthy();
    // `1h2m3s` is shown without its seconds, and the parts follow each other without spaces
    // because the gaps between them are styling.
    expect(document.querySelector('[data-slot="daemon-context"]')!.textContent).toBe('Running· 1h 2m· 2 runtimes');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The stop comes from the effect cleanup when closing unmounts the log body, not from the
    // button's handler.
    await waitFor(() => expect(host.api.stopLogStream).toHaveBeenCalledTimes(1));
  });

  it('redacts a token before it is kept, so neither the list nor Copy sees it', async () => {
    const host = hostDaemon();
    render(<Owner />);
    // The second line has neither time nor level, yet passes the default level filter and counts
    // as a line of its own, which gives the two copied lines below.
    await host.send(`10:00:00.000 INF  cloned repo token=${TOKEN}`, `  raw continuation ${TOKEN}`);
    expect(document.body.textContent).not.toContain(TOKEN);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(navigator.clipboard.writeText).toHaveBeenCalledTimes(1));
    const copied = vi.mocked(navigator.clipboard.writeText).mock.calls[0]![0];
    expect(copied).not.toContain(TOKEN);
    expect(copied.split('\n')).toHaveLength(2);
    expect(toast.success).toHaveBeenCalledWith('Copied 2 lines');
  });

  it('folds repeats, filters by level and search, and keeps both across reopening', async () => {
    const host = hostDaemon();
    render(<Owner />);
    // With DEBUG off, three of the four lines remain. The two `poll` lines fold although a DEBUG
    // line arrived between them, because folding works on the filtered list.
    await host.send('10:00:00.000 INFO poll', '10:00:00.100 DEBUG tick', '10:00:00.200 INFO poll', '10:00:00.300 ERR connection error');
    expect(screen.getByText(/1 more “poll” — click to expand/)).toBeTruthy();
    expect(footer()).toBe('Showing 3 of 4');
    // Search ignores case: `Err` finds `err` in `connection error`, and the mark keeps the
    // spelling of the line.
    fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: 'Err' } });
    expect(footer()).toBe('Showing 1 of 4');
    expect(document.querySelector('mark')!.textContent).toBe('err');
    fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: 'nothing like it' } });
    expect(screen.getByText('No matching log lines')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: 'Err' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'open logs' }));
    expect((screen.getByPlaceholderText('Search…') as HTMLInputElement).value).toBe('Err');
    // The lines start over on reopening: nothing is hidden yet, so the panel waits.
    expect(screen.getByText('Waiting for logs…')).toBeTruthy();
  });

  // Times, fields and the fold of repeats are small text on the panel like the messages.
  it.each(['light', 'dark'] as const)('reads at 4.5:1 or more in the %s theme', async (theme) => {
    const host = hostDaemon();
    render(<Owner />);
    await host.send('10:00:00.000 INFO poll n=1 host=a', '10:00:00.100 INFO poll n=1 host=a', '10:00:00.200 DEBUG tick');
    // These two checks make the contrast check meaningful: a fold or field summary that was not
    // drawn could not be reported as faint.
    expect(screen.getByText(/1 more “poll” — click to expand/)).toBeTruthy();
    expect(document.querySelector('[data-slot="log-fields-summary"]')).not.toBeNull();
    expect(faintTexts(document.body, theme)).toEqual([]);
  });

  it('drops the oldest beyond the buffer and says so', async () => {
    const host = hostDaemon();
    render(<Owner />);
    await host.send(...Array.from({ length: MAX_LOG_LINES + 1 }, (_, i) => `10:00:00.000 INFO line ${i + 1}`));
    expect(footer()).toBe(`Showing ${MAX_LOG_LINES} of ${MAX_LOG_LINES}(buffer full)`);
    expect(lineIds()[0]).toContain('line 2');
  });

  it('Clear empties the list while the stream goes on with fresh ids', async () => {
    const host = hostDaemon();
    render(<Owner />);
    await host.send('10:00:00.000 INFO same', '10:00:00.100 INFO same');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(footer()).toBe('Showing 0 of 0');
    await host.send('10:00:00.200 INFO same', '10:00:00.300 INFO same');
    // Had ids restarted, the group's remembered expansion would collide; they continue instead.
    expect(screen.getByText(/1 more “same”/)).toBeTruthy();
    expect(footer()).toBe('Showing 2 of 2');
  });

  it('reports a refused clipboard', async () => {
    const host = hostDaemon();
    // Rejects the next call only. The panel catches it and shows the error's message as the toast
    // description.
    vi.mocked(navigator.clipboard.writeText).mockRejectedValueOnce(new Error('Document is not focused.'));
    render(<Owner />);
    await host.send('10:00:00.000 INFO one');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to copy', { description: 'Document is not focused.' }));
  });
});

/**
 * 400 / 24 is a little under 17 rows in view, the measure for the bounds on drawn rows below.
 */
const VIEWPORT_PX = 400;
const ROW_PX = 24;

/**
 * Lays the list out as a browser would: a 400 px viewport over content as tall as the rows the
 * list says it holds, a scroll offset kept within it and announced after the change as a
 * scroll event, rows of 24 px and a line opened into its fields three times that.
 */
function layOut() {
  const isList = (element: Element) => element.getAttribute('data-slot') === 'daemon-log-list';
  // The list states its full height as an inline style on its first child. Without one,
  // `parseFloat` gives NaN and `|| 0` makes that no content.
  const contentHeight = (list: Element) => Number.parseFloat((list.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
  // Content of 2400 px allows offsets up to 2000; content shorter than the viewport allows only 0.
  const maxTop = (list: Element) => Math.max(0, contentHeight(list) - VIEWPORT_PX);
  // Keeps the offset last set for each element. The getter limits it again on reading, since the
  // content may have shrunk in the meantime.
  const tops = new WeakMap<Element, number>();
  // The test DOM's observer never fires: this one reports every observed element on `resized`,
  // and the list reads the new sizes from the elements themselves.
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element> }>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: new Set() };
        observers.add(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.add(target);
      }
      unobserve(target: Element) {
        this.entry.targets.delete(target);
      }
      disconnect() {
        // A disconnected observer leaves the set, so `resized` no longer calls back into a list
        // that is gone.
        observers.delete(this.entry);
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? VIEWPORT_PX : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? 800 : 0;
  });
  // Only rows with `data-index` have a height: 24 px closed, 72 px once their field list is in the
  // DOM.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.hasAttribute('data-index')) return 0;
    return this.querySelector('[data-slot="log-fields"]') ? ROW_PX * 3 : ROW_PX;
  });
  // As in a browser, never less than the viewport, so a short list is 0 px from its bottom rather
  // than a negative distance.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isList(this) ? Math.max(VIEWPORT_PX, contentHeight(this)) : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return Math.min(tops.get(this) ?? 0, maxTop(this));
  });
  // Assigning `scrollTop` and calling `scrollTo` both end here. An event follows only if the
  // limited offset really changed, so asking for the bottom while already there stays silent.
  const scrollTo = (element: Element, top: number) => {
    const before = element.scrollTop;
    tops.set(element, Math.max(0, Math.min(top, maxTop(element))));
    // The browser's scroll event comes a moment later, as an event the list handles inside act.
    if (element.scrollTop !== before) setTimeout(() => act(() => void element.dispatchEvent(new Event('scroll'))));
  };
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, top: number) {
    scrollTo(this, top);
  });
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) scrollTo(this, options.top);
  };
  const list = () => document.querySelector<HTMLElement>('[data-slot="daemon-log-list"]')!;
  return {
    list,
    /** Lets the scroll events of the last changes arrive, and the list draw what they bring. */
    settle: () => act(() => new Promise((resolve) => setTimeout(resolve, 20))),
    /** Scrolls as the user does, and lets the list follow. */
    userScroll: async (top: number) => {
      list().scrollTop = top;
      // Twenty milliseconds outlast the zero-delay timer that delivers the scroll event.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    },
    /** Tells the observers that the drawn elements may have changed size, as a browser does after layout. */
    resized: () =>
      act(() => {
        // Goes over a copy, because a callback may lead the list to add or disconnect observers
        // while the loop runs.
        for (const { callback, targets } of [...observers])
          callback(
            [...targets].map((target) => ({ target }) as ResizeObserverEntry),
            {} as ResizeObserver,
          );
      }),
    distanceFromBottom: () => list().scrollHeight - list().scrollTop - VIEWPORT_PX,
  };
}

/** The panel open over a laid-out list, fed by the host. */
function openLaidOut() {
  // The fakes must be in place before `render`, so that the list finds its sizes and the observer
  // class from its first mount on.
  const layout = layOut();
  const host = hostDaemon();
  render(<Owner />);
  return { layout, host };
}

const numbered = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `10:00:00.000 INFO line ${from + i} n=${from + i}`);
const drawnTexts = () => [...document.querySelectorAll('[data-slot="log-line"]')].map((row) => row.textContent ?? '');
const jumpButton = () => screen.queryByRole('button', { name: 'Jump to latest' });

describe('DaemonPanel over a laid-out list', () => {
  // The spied getters sit on shared DOM prototypes and would go on giving sizes to later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws only the rows near the view and stays at the bottom through bursts', async () => {
    const { layout, host } = openLaidOut();
    // Three bursts of 200 and then 3 more lines overfill the buffer, so the bottom has to be held
    // both while the content grows and once old lines drop out.
    for (const from of [1, 201, 401]) {
      await host.send(...numbered(200, from));
      await layout.settle();
    }
    await host.send(...numbered(3, 601));
    await layout.settle();
    expect(footer()).toBe(`Showing ${MAX_LOG_LINES} of ${MAX_LOG_LINES}(buffer full)`);
    const drawn = drawnTexts();
    // The lower bound shows that the view is covered, the upper one that the hundreds of other
    // rows are not in the DOM.
    expect(drawn.length).toBeGreaterThan(VIEWPORT_PX / ROW_PX);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn.at(-1)).toContain('line 603');
    expect(layout.distanceFromBottom()).toBe(0);
    expect(jumpButton()).toBeNull();
  });

  it('leaves the list where the user scrolled it, until Jump to latest', async () => {
    const { layout, host } = openLaidOut();
    await host.send(...numbered(100));
    await layout.settle();
    const bottom = layout.list().scrollTop;
    // Less than 40 px up keeps auto-scroll on: the next line brings the list back down.
    await layout.userScroll(bottom - 30);
    expect(jumpButton()).toBeNull();
    await host.send(...numbered(1, 101));
    await layout.settle();
    expect(layout.distanceFromBottom()).toBe(0);

    // The top is far beyond the 40 px margin, so auto-scroll goes off and the fifty lines sent
    // next must not move the view.
    await layout.userScroll(0);
    expect(jumpButton()).toBeTruthy();
    await host.send(...numbered(50, 102));
    await layout.settle();
    expect(layout.list().scrollTop).toBe(0);
    expect(drawnTexts()[0]).toMatch(/line 1n=1$/);
    expect(drawnTexts().join()).not.toContain('line 151');

    fireEvent.click(jumpButton()!);
    await layout.settle();
    expect(jumpButton()).toBeNull();
    expect(layout.distanceFromBottom()).toBe(0);
    expect(drawnTexts().at(-1)).toContain('line 151');
  });

  it('keeps the lines being read in place while the oldest are dropped above them', async () => {
    const { layout, host } = openLaidOut();
    await host.send(...numbered(MAX_LOG_LINES));
    await layout.settle();
    await layout.userScroll(200 * ROW_PX);
    // The row at the top of the view, and how far into it the view starts.
    const atTop = () => {
      const top = layout.list().scrollTop;
      for (const row of document.querySelectorAll<HTMLElement>('[data-index]')) {
        // Rows are placed by their transform. A row without one gives NaN, fails both comparisons
        // below and is passed over.
        const start = Number(/translateY\((\d+(?:\.\d+)?)px\)/.exec(row.style.transform)?.[1]);
        // A row starting at 4784 with the view at 4800 gives `+16`, so equal strings mean the same
        // line at the same pixel.
        if (start <= top && top < start + ROW_PX) return `${row.textContent} +${top - start}`;
      }
      return null;
    };
    const before = atTop();
    expect(before).toContain('line 200n=200');
    // Ten new lines push out the ten oldest, all above the view. The offset has to shrink by 10 ×
    // 24 = 240 px for the same row to stay at the top.
    await host.send(...numbered(10, MAX_LOG_LINES + 1));
    await layout.settle();
    expect(footer()).toBe(`Showing ${MAX_LOG_LINES} of ${MAX_LOG_LINES}(buffer full)`);
    expect(atTop()).toBe(before);
    expect(jumpButton()).toBeTruthy();
  });

  it('keeps to the bottom when the newest line opens into its taller field list', async () => {
    const { layout, host } = openLaidOut();
    await host.send(...numbered(100));
    await layout.settle();
    const rows = document.querySelectorAll<HTMLElement>('[data-slot="log-line"]');
    fireEvent.click(rows[rows.length - 1]!);
    // The opened row grows from 24 to 72 px, which leaves the view 48 px short of the bottom
    // unless the list follows. No real layout reports this, so the test does.
    await layout.resized();
    await layout.settle();
    expect(document.querySelector('[data-slot="log-fields"]')!.textContent).toContain('100');
    expect(layout.distanceFromBottom()).toBe(0);
    expect(jumpButton()).toBeNull();
  });

  it('draws a search match that lay far outside the drawn rows', async () => {
    const { layout, host } = openLaidOut();
    // 300 + 1 + 20 lines make the 321 in the footer, and the WARN line lies about 7200 px below
    // the top.
    await host.send(...numbered(300), `10:00:00.000 WARN disk nearly full free=2%`, ...numbered(20, 301));
    await layout.settle();
    await layout.userScroll(0);
    expect(drawnTexts().join()).not.toContain('disk nearly full');
    fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: 'NEARLY' } });
    await layout.settle();
    expect(footer()).toBe('Showing 1 of 321');
    expect(document.querySelector('mark')!.textContent).toBe('nearly');
    fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: '' } });
    await layout.settle();
    expect(drawnTexts().length).toBeLessThan(40);
  });

  it('copies every filtered line, drawn or not, and never the token', async () => {
    const { layout, host } = openLaidOut();
    // The token line comes first, so following the bottom leaves it undrawn; copying must still
    // include it, making 1 + 200 lines.
    await host.send(`10:00:00.000 INF  cloned repo token=${TOKEN}`, ...numbered(200));
    await layout.settle();
    expect(drawnTexts().join()).not.toContain('cloned repo');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(navigator.clipboard.writeText).toHaveBeenCalledTimes(1));
    const copied = vi.mocked(navigator.clipboard.writeText).mock.calls[0]![0].split('\n');
    expect(copied).toHaveLength(201);
    expect(copied[0]).toContain('cloned repo');
    expect(copied.join('\n')).not.toContain(TOKEN);
    expect(toast.success).toHaveBeenCalledWith('Copied 201 lines');
  });

  it('opens a folded group that runs past the view and folds it again', async () => {
    const { layout, host } = openLaidOut();
    await host.send(...numbered(5), ...Array.from({ length: 60 }, (_, i) => `10:00:01.000 INFO poll n=${i}`));
    await layout.settle();
    // Opening turns one line into sixty. The list keeps to the bottom meanwhile, which is why the
    // collapse row after them is drawn and can be clicked.
    fireEvent.click(screen.getByText(/59 more “poll” — click to expand/));
    await layout.settle();
    // Sixty lines of 24 px run far past a 400 px view: only some are drawn, the fold below them.
    expect(screen.getByText('··· collapse 60 repeated')).toBeTruthy();
    expect(drawnTexts().length).toBeLessThan(40);
    expect(layout.distanceFromBottom()).toBe(0);
    fireEvent.click(screen.getByText('··· collapse 60 repeated'));
    await layout.settle();
    expect(screen.getByText(/59 more “poll”/)).toBeTruthy();
    expect(drawnTexts().at(-1)).toContain('poll');
  });
});
