/*
 * Checks rowsInView against faked geometry, as the test DOM does no layout: laidOut replaces the
 * window height and the element rectangles that the function reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowsInView } from './use-after-first-paint';

// The spies sit on window and on the shared Element prototype, so left in place they would feed
// one case's geometry to the next.
afterEach(() => vi.restoreAllMocks());

/** A body of `count` rows of `height` px whose top stands at `top` in a 900 px window. */
function laidOut(count: number, height: number, top: number): HTMLElement {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(900);
  const body = document.createElement('tbody');
  for (let i = 0; i < count; i++) body.append(document.createElement('tr'));
  // A regular function, since the mock needs the measured element as this. Row i stands at top + i
  // * height.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const y = this === body ? top : top + [...body.children].indexOf(this) * height;
    return { top: y, height: this === body ? count * height : height } as DOMRect;
  });
  return body;
}

describe('rowsInView', () => {
  // With 40 px rows, a top of -3900 gives floor(3900 / 40) = 97 and ceil((900 + 3900) / 40) = 120,
  // the end being exclusive. Past the end, both values are clamped to the count of 5; below the
  // window, the negative end is raised to 0.
  it.each([
    { case: 'starting below the window top', count: 200, top: 420, view: [0, 12] },
    { case: 'scrolled into its middle', count: 200, top: -3900, view: [97, 120] },
    { case: 'a row cut at the top counts', count: 200, top: -20, view: [0, 23] },
    { case: 'shorter than the window', count: 5, top: 100, view: [0, 5] },
    { case: 'scrolled past its end', count: 5, top: -1000, view: [5, 5] },
    { case: 'below the window', count: 5, top: 1200, view: [0, 0] },
  ])('$case', ({ count, top, view }) => {
    expect(rowsInView(laidOut(count, 40, top))).toEqual(view);
  });

  it('knows nothing of a body that is not laid out or has no rows', () => {
    expect(rowsInView(null)).toBeNull();
    expect(rowsInView(document.createElement('tbody'))).toBeNull();
    // The test DOM lays nothing out: every row is 0 px high.
    const body = document.createElement('tbody');
    body.append(document.createElement('tr'));
    expect(rowsInView(body)).toBeNull();
  });
});
