/*
 * Table-driven checks of the pure rules behind the floating chat: how its size is limited and
 * dragged, which paths count as the full-screen chat, and what its button shows. The size cases
 * feed bounds from boundsOf, or the fallbacks, into renderedSize and dragSize, which both end in
 * clamp. Nothing is rendered and the cases share no mutable state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { bestTime } from '../../../core/src/text/hostile-text.testing';
import { isFullScreenChatRoute } from '../chat-layout';
import { boundsOf, clamp, dragSize, FALLBACK_BOUNDS, renderedSize, type DragStart, type ResizeZone } from './window-size';
import { fabBadge, fabTooltip } from './chat-fab';

describe('window size', () => {
  it.each([
    ['within the range', 500, 360, 900, 500],
    ['below the minimum', 200, 360, 900, 360],
    ['above the maximum', 2000, 360, 900, 900],
    ['a maximum below the minimum: the minimum wins', 500, 360, 270, 360],
  ])('clamp, %s', (_case, value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });

  // Bounds are 90% of the area, rounded down: 1201 by 851 gives 1080.9 by 765.9, hence 1080 by
  // 765. A 300 by 400 area gives 270 by 360, below the minimum on both axes, so the window keeps
  // 360 by 480 and is larger than its bounds.
  it.each([
    [
      'a stored width of 2000 in a 1000 px area renders 900 wide',
      { width: 2000, height: 600 },
      boundsOf(1000, 800),
      false,
      { width: 900, height: 600 },
    ],
    [
      'a 300 px wide area still gives the 360 px minimum',
      { width: 380, height: 600 },
      boundsOf(300, 400),
      false,
      { width: 360, height: 480 },
    ],
    [
      'the unmeasured fallbacks bound a large stored size',
      { width: 5000, height: 5000 },
      FALLBACK_BOUNDS,
      false,
      { width: 800, height: 700 },
    ],
    ['expanded fills the bounds exactly', { width: 380, height: 600 }, boundsOf(1201, 851), true, { width: 1080, height: 765 }],
  ])('%s', (_case, stored, bounds, expanded, expected) => {
    expect(renderedSize(stored, bounds, expanded)).toEqual(expected);
  });

  // Every drag starts from the same point and size, so an expected size is the start size minus
  // the pointer's travel, then clamped. For the left grip, x 900 gives 400 + 100 = 500, while x
  // 1080 gives 320, raised to 360. The corner dragged to 0,0 would be 1400 by 900 and stops at
  // 1000 by 760.
  const start = (zone: ResizeZone): DragStart => ({ x: 1000, y: 300, width: 400, height: 600, zone });
  const bounds = { maxW: 1000, maxH: 760 };
  it.each<[ResizeZone, { x: number; y: number }, { width: number; height: number }]>([
    ['left', { x: 900, y: 250 }, { width: 500, height: 600 }],
    ['left', { x: 1080, y: 300 }, { width: 360, height: 600 }],
    ['top', { x: 900, y: 200 }, { width: 400, height: 700 }],
    ['top', { x: 1000, y: 500 }, { width: 400, height: 480 }],
    ['corner', { x: 950, y: 250 }, { width: 450, height: 650 }],
    ['corner', { x: 0, y: 0 }, { width: 1000, height: 760 }],
  ])('dragging the %s grip to %o gives %o', (zone, pointer, expected) => {
    expect(dragSize(start(zone), pointer, bounds)).toEqual(expected);
  });
});

describe('full-screen chat route', () => {
  it.each([
    ['/acme/ondix/agents', true],
    ['/acme/ondix/agents/', true],
    ['/acme/ondix/agents///', true],
    ['/acme/ondix/agents?session=1', true],
    ['/acme/ondix/agents/?x=1', true],
    ['/acme/ondix/agents/extra', false],
    ['/acme/issues?next=/ondix/agents', false],
    ['/acme/ondix/agentsx', false],
    ['/acme/agents', false],
  ])('%s is the full-screen chat: %s', (path, expected) => {
    expect(isFullScreenChatRoute(path)).toBe(expected);
  });

  // A path from a link in anyone's text: runs of slashes inside it are read once.
  it.each([
    ['a run of slashes inside the path', (n: number) => `/acme/issues${'/'.repeat(n)}x`, false],
    ['a run of slashes before the chat page', (n: number) => `/acme${'/'.repeat(n)}ondix/agents/`, true],
  ])('reads %s in time that grows with it', (_name, path, expected) => {
    expect(isFullScreenChatRoute(path(300))).toBe(expected);
    const short = bestTime(() => isFullScreenChatRoute(path(10_000))).ms;
    // The second path has eight times the slashes, so linear work takes about 8 times as long and
    // quadratic work about 64 times. The factor 16 sits between them, and the extra 100 ms absorbs
    // noise when the short run is close to zero.
    const limit = 16 * short + 100;
    expect(bestTime(() => isFullScreenChatRoute(path(80_000)), limit).ms).toBeLessThan(limit);
  });
});

describe('chat button', () => {
  // A running chat takes precedence over unread messages: with 11 unread the key is still the
  // running one and no count is passed.
  it.each([
    [false, 0, { key: 'fab.default' }],
    [false, 3, { key: 'fab.unread', count: 3 }],
    [true, 0, { key: 'fab.running' }],
    [true, 11, { key: 'fab.running' }],
  ])('running %s with %i unread says %o', (running, unread, expected) => {
    expect(fabTooltip(running, unread)).toEqual(expected);
  });

  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [11, '9+'],
  ])('%i unread sessions show the badge %j', (count, expected) => {
    expect(fabBadge(count)).toBe(expected);
  });
});
