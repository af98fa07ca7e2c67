/*
 * Renders StaticSvg and swaps its markup, checking that the drawing is in place as soon as render
 * returns and that new markup replaces the old.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StaticSvg } from './static-svg';

const DOT = '<circle cx="12" cy="12" r="4"/>';
const BAR = '<path d="M4 12h16"/>';

describe('StaticSvg', () => {
  it('draws its markup before the first paint and follows a new markup', () => {
    const { container, rerender } = render(<StaticSvg viewBox="0 0 24 24" className="size-4" markup={DOT} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('size-4');
    expect(svg.innerHTML).toBe('<circle cx="12" cy="12" r="4"></circle>');
    rerender(<StaticSvg viewBox="0 0 24 24" className="size-4" markup={BAR} />);
    expect(svg.innerHTML).toBe('<path d="M4 12h16"></path>');
    // Going back to the first markup uses the fragment parsed earlier; it would be empty by now if
    // drawing had moved its nodes instead of cloning them.
    rerender(<StaticSvg viewBox="0 0 24 24" className="size-4" markup={DOT} />);
    expect(svg.querySelectorAll('circle')).toHaveLength(1);
  });
});
