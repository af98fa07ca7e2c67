/*
 * Runs the resize hook and the real grips inside a fake content area whose size the tests control.
 * The DOM here has no layout, so the area reports chosen dimensions and a stubbed ResizeObserver
 * lets a test announce a change. The results are read from the frame's inline style and from the
 * store, which may differ on purpose: the store keeps the wanted size, the style shows what fits.
 */
import type { ChatStore } from '@ondix/core';
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newChatStore } from '../chat-test-kit.testing';
import { ChatResizeHandles } from './chat-resize-handles';
import { useChatResize } from './use-chat-resize';

let store: ChatStore;
/**
 * Callbacks the hook registered with the stub; calling them plays the part of the browser
 * reporting a resize.
 */
let observed: Array<() => void>;
beforeEach(() => {
  store = newChatStore();
  observed = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        observed.push(this.callback);
      }
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The element is held in state, as the real window does, so that attaching it renders again and
 * hands the hook an element to measure.
 */
function Frame() {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const resize = useChatResize(element);
  return (
    <div ref={setElement} data-testid="frame" data-measured={resize.boundsMeasured} style={{ width: resize.width, height: resize.height }}>
      <ChatResizeHandles onDragStart={resize.startDrag} />
    </div>
  );
}

/**
 * The area is the render container itself, which makes it the frame's direct parent, the element
 * the hook measures. The getters read a mutable object, so a later resize is seen by the next
 * measurement.
 */
function mountIn(width: number, height: number) {
  const area = document.createElement('div');
  const size = { width, height };
  Object.defineProperty(area, 'clientWidth', { get: () => size.width });
  Object.defineProperty(area, 'clientHeight', { get: () => size.height });
  document.body.appendChild(area);
  const view = render(<Frame />, { container: area });
  const frame = () => view.getByTestId('frame');
  const resizeArea = (w: number, h: number) => {
    size.width = w;
    size.height = h;
    act(() => observed.forEach((callback) => callback()));
  };
  return { frame, resizeArea };
}

const shown = (frame: HTMLElement) => [frame.style.width, frame.style.height];

describe('window bounds and drags', () => {
  it('renders smaller when the area shrinks, keeps the stored size, and returns to it when there is room', () => {
    act(() => store.getState().setChatSize(700, 650));
    const { frame, resizeArea } = mountIn(1200, 900);
    expect(frame().dataset.measured).toBe('true');
    expect(shown(frame())).toEqual(['700px', '650px']);
    resizeArea(600, 600);
    // 540 is 90% of the area's 600, for both sides. Only the rendering shrinks, as the next check
    // on the store shows.
    expect(shown(frame())).toEqual(['540px', '540px']);
    expect([store.getState().chatWidth, store.getState().chatHeight]).toEqual([700, 650]);
    resizeArea(1200, 900);
    expect(shown(frame())).toEqual(['700px', '650px']);
  });

  it('a drag starts from the rendered size, stores every move and clears the expanded flag', () => {
    act(() => {
      // The size is set before the flag because storing a size clears the flag, which is what the
      // drag below relies on.
      store.getState().setChatSize(2000, 600);
      store.getState().setExpanded(true);
    });
    const { frame } = mountIn(1000, 900);
    // 90% of 1000 by 900. The stored height of 600 is not used while the window is expanded.
    expect(shown(frame())).toEqual(['900px', '810px']);
    const left = frame().querySelector('[data-zone="left"]')!;
    fireEvent.pointerDown(left, { clientX: 500, clientY: 400, pointerId: 1 });
    expect(document.body.style.cursor).toBe('col-resize');
    fireEvent.pointerMove(document, { clientX: 520, clientY: 300 });
    // The pointer went 20 to the right, so the left edge follows and the width drops from 900 to
    // 880. The 100 it moved upwards is ignored by the left zone, and the height stored is the
    // rendered 810.
    expect([store.getState().chatWidth, store.getState().chatHeight, store.getState().isExpanded]).toEqual([880, 810, false]);
    fireEvent.pointerMove(document, { clientX: 560, clientY: 300 });
    // Counted from the press at 500: 60 to the right gives 900 - 60 = 840.
    expect(store.getState().chatWidth).toBe(840);
    fireEvent.pointerUp(document);
    expect(document.body.style.cursor).toBe('');
    // With the listeners gone after the release, this move must change nothing.
    fireEvent.pointerMove(document, { clientX: 900, clientY: 300 });
    expect(store.getState().chatWidth).toBe(840);
  });
});
