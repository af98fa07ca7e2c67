/*
 * Pins down which svg markup `rasterShapes` turns into paintable shapes and which it answers with
 * null. The function parses markup through the DOM and touches no canvas, so the cases need no 2D
 * context. Accepted markup is checked under two default paints, one filling and one stroking; a
 * table of refused markup follows.
 */
import { describe, expect, it } from 'vitest';
import { rasterShapes, SVG_PAINT, type RasterPaint } from './raster-drawing';

/**
 * With no fill here, a shape that sets no paint comes out as an outline only. `rasterShapes` does
 * not read `use`, so the expected shapes hold no trace of it.
 */
const STROKED: RasterPaint = { use: 'mask', fill: null, stroke: '#000', strokeWidth: 2, lineCap: 'round', lineJoin: 'round' };

describe('rasterShapes', () => {
  it('takes each shape with its own paint, and the given paint where it sets none', () => {
    const shapes = rasterShapes(
      '<rect x="2" y="2" width="20" height="20" rx="5" fill="#18181b"/>' +
        '<path d="m9.5 8-4 4 4 4" fill="none" stroke="#fafafa" stroke-width="1.8" stroke-linecap="round"/>' +
        '<circle cx="17" cy="7" r="1.4"/>',
      SVG_PAINT,
    );
    expect(shapes).toEqual([
      expect.objectContaining({ fill: '#18181b', stroke: null, fillRule: 'nonzero' }),
      // A leading relative move is made absolute, as the shape stands on its own.
      expect.objectContaining({
        d: 'M9.5 8l-4 4 4 4',
        fill: null,
        stroke: '#fafafa',
        strokeWidth: 1.8,
        lineCap: 'round',
        lineJoin: 'miter',
      }),
      expect.objectContaining({ fill: '#000', stroke: null }),
    ]);
    // The outline starts past the rounded corner: x 2 plus rx 5 gives 7, and the top edge runs 20
    // - 2 * 5 = 10 before the first arc.
    expect(shapes![0]!.d).toMatch(/^M7 2h10a5 5/);
  });

  it('strokes an unpainted outline as the icon stylesheet does', () => {
    expect(rasterShapes('<path d="M4 3h16"/>', STROKED)).toEqual([
      { d: 'M4 3h16', fill: null, fillRule: 'nonzero', stroke: '#000', strokeWidth: 2, lineCap: 'round', lineJoin: 'round' },
    ]);
  });

  // What a bitmap could not draw as the svg does, or would draw in a colour that no longer follows the page.
  it.each([
    ['the text colour', '<path d="M0 0h4" stroke="currentColor"/>'],
    ['a paint server', '<rect x="0" y="0" width="4" height="4" fill="url(#g)"/>'],
    ['a mask', '<rect x="0" y="0" width="4" height="4" mask="url(#m)"/>'],
    ['a transform', '<path d="M0 0h4" transform="rotate(45)"/>'],
    ['a group', '<g><path d="M0 0h4"/></g>'],
    ['definitions', '<defs><mask id="m"></mask></defs><path d="M0 0h4"/>'],
    ['a unit on a stroke width', '<path d="M0 0h4" stroke="#000" stroke-width="2px"/>'],
    ['an opacity', '<path d="M0 0h4" opacity="0.5"/>'],
    ['text among the shapes', 'hello<path d="M0 0h4"/>'],
    ['an unknown cap', '<path d="M0 0h4" stroke="#000" stroke-linecap="sharp"/>'],
    ['an empty shape', '<rect x="0" y="0" width="0" height="4"/>'],
    ['no shape at all', ''],
  ])('leaves markup with %s to the svg', (_what, markup) => {
    // One refused element or attribute gives up the whole markup, so the good path beside `defs`
    // or text is dropped too. The empty string is null because no shape was collected.
    expect(rasterShapes(markup, SVG_PAINT)).toBeNull();
  });
});
