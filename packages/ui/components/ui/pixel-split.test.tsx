import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PixelSplit } from './pixel-split';

function setUp(initialWidth = 300) {
  const onWidthChosen = vi.fn();
  render(
    <PixelSplit
      initialWidth={initialWidth}
      min={240}
      max={420}
      mainMinShare={0.45}
      onWidthChosen={onWidthChosen}
      side={<p>machines</p>}
      main={<p>detail</p>}
    />,
  );
  const separator = screen.getByRole('separator');
  const width = () => Number(separator.getAttribute('aria-valuenow'));
  const sideWidth = () => (screen.getByText('machines').parentElement as HTMLElement).style.flexBasis;
  return { onWidthChosen, separator, width, sideWidth };
}

describe('PixelSplit', () => {
  it.each([
    [300, 300],
    [100, 240],
    [900, 420],
  ])('opens a side pane asked for at %i px at %i px, storing nothing', (asked, shown) => {
    const { width, sideWidth, onWidthChosen } = setUp(asked);
    expect(width()).toBe(shown);
    expect(sideWidth()).toBe(`${shown}px`);
    expect(onWidthChosen).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowRight', 310],
    ['ArrowLeft', 290],
    ['Home', 240],
    ['End', 420],
  ])('moves with %s to %i px and reports the choice', (key, expected) => {
    const { separator, width, onWidthChosen } = setUp();
    fireEvent.keyDown(separator, { key });
    expect(width()).toBe(expected);
    expect(onWidthChosen).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('ignores other keys', () => {
    const { separator, width, onWidthChosen } = setUp();
    fireEvent.keyDown(separator, { key: 'a' });
    expect(width()).toBe(300);
    expect(onWidthChosen).not.toHaveBeenCalled();
  });

  it('follows a drag within its bounds and reports only where it ends', () => {
    const { separator, width, onWidthChosen } = setUp();
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 300 });
    expect(separator.getAttribute('data-separator')).toBe('active');
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 340 });
    expect(width()).toBe(340);
    fireEvent.pointerMove(separator, { pointerId: 1, clientX: 900 });
    expect(width()).toBe(420);
    expect(onWidthChosen).not.toHaveBeenCalled();
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 100 });
    expect(width()).toBe(240);
    expect(onWidthChosen).toHaveBeenCalledExactlyOnceWith(240);
    expect(separator.getAttribute('data-separator')).toBeNull();
  });

  it('reports nothing for a press that does not move', () => {
    const { separator, onWidthChosen } = setUp();
    fireEvent.pointerDown(separator, { pointerId: 1, button: 0, clientX: 300 });
    fireEvent.pointerUp(separator, { pointerId: 1, clientX: 300 });
    expect(onWidthChosen).not.toHaveBeenCalled();
  });
});
