/*
 * Checks the scroll fade at three levels: which edges fade for given scroll numbers, which mask an
 * edge choice becomes, and how the hook keeps a real panel's mask current. The hook tests fake the
 * panel's sizes, then trigger a frame, a child insertion or a scroll event to have them read.
 */
import { act, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { scrollFadeMask, scrollFadeOf, useScrollFade } from './use-scroll-fade';

describe('scrollFadeOf', () => {
  // An edge fades only when more than 1 px is hidden beyond it. At top 299, 600 - 300 - 299 leaves
  // 1 px below, so just the top fades; content of 301 in 300 counts as no overflow.
  it.each([
    { case: 'no overflow', top: 0, content: 300, visible: 300, fade: 'none' },
    { case: 'shorter than the panel', top: 0, content: 200, visible: 300, fade: 'none' },
    { case: 'at the top', top: 0, content: 600, visible: 300, fade: 'bottom' },
    { case: 'within 1px of the top', top: 1, content: 600, visible: 300, fade: 'bottom' },
    { case: 'in the middle', top: 150, content: 600, visible: 300, fade: 'both' },
    { case: 'within 1px of the bottom', top: 299, content: 600, visible: 300, fade: 'top' },
    { case: 'at the bottom', top: 300, content: 600, visible: 300, fade: 'top' },
    { case: 'one pixel of overflow', top: 0, content: 301, visible: 300, fade: 'none' },
  ])('$case → $fade', ({ top, content, visible, fade }) => {
    expect(scrollFadeOf(top, content, visible)).toBe(fade);
  });
});

describe('scrollFadeMask', () => {
  it.each([
    { fade: 'none', mask: undefined },
    { fade: 'top', mask: 'linear-gradient(to bottom, transparent 0%, black 24px, black 100%)' },
    { fade: 'bottom', mask: 'linear-gradient(to bottom, black 0%, black calc(100% - 24px), transparent 100%)' },
    { fade: 'both', mask: 'linear-gradient(to bottom, transparent 0%, black 24px, black calc(100% - 24px), transparent 100%)' },
  ] as const)('$fade', ({ fade, mask }) => {
    // The second argument is the fade's depth in px, seen in the 24px stops above.
    const style = scrollFadeMask(fade, 24);
    expect(style?.maskImage).toBe(mask);
    expect(style?.WebkitMaskImage).toBe(mask);
  });
});

/**
 * Calls onStyle during render, so a test can read the latest mask or count renders with the same
 * component.
 */
function Panel({ children, onStyle }: { children: ReactNode; onStyle: (mask: string | undefined) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const style = useScrollFade(ref);
  onStyle(style?.maskImage as string | undefined);
  return (
    <div ref={ref} data-testid="panel" style={style}>
      {children}
    </div>
  );
}

/**
 * Defines the sizes on the element itself, hiding the DOM's own accessors. Configurable lets a
 * later call redefine them, and a size left out keeps its earlier value.
 */
function sized(panel: HTMLElement, sizes: { scrollTop?: number; scrollHeight: number; clientHeight: number }) {
  for (const [key, value] of Object.entries(sizes)) Object.defineProperty(panel, key, { configurable: true, writable: true, value });
}

/**
 * Waits for one animation frame inside act, so state set in that frame is applied before the test
 * goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('useScrollFade', () => {
  it('updates on scroll and when elements are added inside, with no scrolling', async () => {
    let mask: string | undefined;
    const { getByTestId } = render(
      <Panel onStyle={(value) => (mask = value)}>
        <p>first</p>
      </Panel>,
    );
    const panel = getByTestId('panel');
    sized(panel, { scrollTop: 0, scrollHeight: 200, clientHeight: 200 });
    await nextFrame();
    expect(mask).toBeUndefined();

    // Changing the faked sizes fires no event; the paragraph added next is what makes the hook
    // measure again.
    sized(panel, { scrollHeight: 800, clientHeight: 200 });
    await act(async () => {
      panel.appendChild(document.createElement('p'));
      // Mutation observers report in a microtask, so this await lets one run before act ends.
      await Promise.resolve();
    });
    // The panel passes no depth, so 32 px is the hook's default.
    expect(mask).toContain('black calc(100% - 32px), transparent 100%');
    expect(mask).not.toContain('transparent 0%');

    // 800 - 200 = 600 is the furthest scroll position, so nothing is hidden below and only the top
    // fades.
    sized(panel, { scrollTop: 600, scrollHeight: 800, clientHeight: 200 });
    act(() => {
      panel.dispatchEvent(new Event('scroll'));
    });
    expect(mask).toBe('linear-gradient(to bottom, transparent 0%, black 32px, black 100%)');
  });

  it('draws its owner again only when an edge changes, not on every change inside it', async () => {
    let renders = 0;
    const { getByTestId } = render(
      <Panel onStyle={() => void (renders += 1)}>
        <p>first</p>
      </Panel>,
    );
    const panel = getByTestId('panel');
    sized(panel, { scrollTop: 0, scrollHeight: 800, clientHeight: 200 });
    await nextFrame();
    // The baseline is taken after the first frame, so renders from mounting and the first
    // measurement are not counted.
    const settled = renders;
    for (let n = 0; n < 3; n += 1) {
      await act(async () => {
        panel.appendChild(document.createElement('p'));
        await Promise.resolve();
      });
      act(() => {
        panel.dispatchEvent(new Event('scroll'));
      });
    }
    // The position stays 0 with 600 px hidden below, so the result is the bottom fade throughout
    // and three rounds of insertions and scroll events must add no render.
    expect(renders).toBe(settled);
  });
});
