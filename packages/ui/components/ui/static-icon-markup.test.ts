/*
 * Checks the markup iconMarkup builds from an icon's shapes. The first table holds shapes with
 * nothing but geometry and expects one path with exact data; the second holds an icon with a shape
 * that cannot be joined and expects one element per shape.
 */
import type { LucideIconData } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { iconMarkup } from './static-icon-markup';

const icon = (...node: LucideIconData['node']): LucideIconData => ({ name: 'test', node });

describe('iconMarkup', () => {
  // In the rounded rect, rx 2 with no ry rounds both ways: the start is x 2 + 2 = 4, the straight
  // top 20 - 2 * 2 = 16 and the straight side 14 - 4 = 10.
  it.each([
    ['a line', icon(['line', { x1: '8', x2: '16', y1: '21', y2: '21', key: 'a' }]), '<path d="M8 21L16 21"/>'],
    ['a square rect', icon(['rect', { x: '3', y: '3', width: '18', height: '18', key: 'a' }]), '<path d="M3 3h18v18h-18z"/>'],
    [
      'a rounded rect',
      icon(['rect', { width: '20', height: '14', x: '2', y: '3', rx: '2', key: 'a' }]),
      '<path d="M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-16a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2z"/>',
    ],
    ['a circle', icon(['circle', { cx: '12', cy: '12', r: '10', key: 'a' }]), '<path d="M2 12a10 10 0 1 0 20 0a10 10 0 1 0 -20 0z"/>'],
    // Following another shape, a leading relative move would start from that shape's end.
    [
      'relative paths after another',
      icon(['path', { d: 'M13 5h8', key: 'a' }], ['path', { d: 'm3 17 2 2 4-4', key: 'b' }], ['path', { d: 'm2 2', key: 'c' }]),
      '<path d="M13 5h8M3 17l2 2 4-4M2 2"/>',
    ],
    [
      'polyline and polygon',
      icon(['polyline', { points: '1 2 3 4', key: 'a' }], ['polygon', { points: '5,6 7,8 9,6', key: 'b' }]),
      '<path d="M1 2 3 4M5,6 7,8 9,6z"/>',
    ],
  ])('joins %s into one path', (_what, data, markup) => {
    expect(iconMarkup(data)).toBe(markup);
  });

  // One shape that yields no path data switches the whole icon to separate elements, so the plain
  // M2 2h4 beside the filled circle is not turned into the joined form either.
  it.each([
    [
      'a shape with a fill of its own',
      icon(['circle', { cx: '12', cy: '12', r: '1', fill: 'currentColor', key: 'a' }], ['path', { d: 'M2 2h4', key: 'b' }]),
    ],
    ['a shape no path can stand for', icon(['text', { x: '1', y: '1', key: 'a' }])],
  ])('keeps the shapes as they are beside %s', (_what, data) => {
    const markup = iconMarkup(data);
    expect(markup).not.toContain('key=');
    // The pattern counts opening tags, since a closing tag has a slash after its bracket.
    expect(markup.match(/<\w+/g)).toHaveLength(data.node.length);
  });
});
