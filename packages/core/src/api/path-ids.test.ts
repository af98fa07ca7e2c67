// Every row whose path takes ids: an id from outside stays one encoded segment, so it can
// never walk to another endpoint or start a query of its own.
import { describe, expect, it } from 'vitest';
import { ALL_ENDPOINTS } from './endpoints';
import { routePattern } from './endpoint-table';

const HOSTILE = ['../admin/users/x/ban?', 'a/b', 'x?y=1#z', '%2e%2e', 'x y'];
const rowsWithIds = Object.values(ALL_ENDPOINTS).filter((row) => /:p\d/.test(routePattern(row)));

describe('ids in request paths', () => {
  it('cover the rows that take ids', () => {
    expect(rowsWithIds.length).toBeGreaterThan(100);
  });

  it.each(rowsWithIds.map((row) => [row.name, row] as const))('%s keeps each id one segment', (_name, row) => {
    const pattern = routePattern(row).split('/');
    for (const id of HOSTILE) {
      const built = (row.path as (...ids: string[]) => string)(...Array.from({ length: 8 }, () => id));
      const segments = built.split('/');
      expect(built).not.toMatch(/[?#\s]/);
      expect(segments).toHaveLength(pattern.length);
      pattern.forEach((part, i) => {
        if (part.startsWith(':')) expect(decodeURIComponent(segments[i]!)).toBe(id);
        else expect(segments[i]).toBe(part);
      });
    }
  });
});
