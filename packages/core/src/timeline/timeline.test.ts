import { describe, expect, it } from 'vitest';
import { insertTimelineEntry, pickLatestTerminal, sortTimelineEntriesAsc } from './index';

const entry = (id: string, created_at: string) => ({ id, created_at });

describe('timeline order', () => {
  // In the third row the texts first differ after ".5", where "0" sorts before "Z", so y leads. In
  // the fourth both are 10:00 UTC, yet "T10" sorts before "T12", so q leads.
  it.each([
    ['earlier created_at first', [entry('b', '2026-01-02T00:00:00Z'), entry('a', '2026-01-03T00:00:00Z')], ['b', 'a']],
    ['equal created_at falls back to id', [entry('z', '2026-01-01T00:00:00Z'), entry('m', '2026-01-01T00:00:00Z')], ['m', 'z']],
    // Same instant, written differently: the text decides, not the instant.
    ['text, not instant', [entry('x', '2026-01-01T10:00:00.5Z'), entry('y', '2026-01-01T10:00:00.500Z')], ['y', 'x']],
    ['offset forms compare as text', [entry('p', '2026-01-01T12:00:00+02:00'), entry('q', '2026-01-01T10:00:00Z')], ['q', 'p']],
  ])('%s', (_name, entries, expected) => {
    const sorted = sortTimelineEntriesAsc(entries);
    // Same reference: the sort works in place and hands back its argument.
    expect(sorted).toBe(entries);
    expect(sorted.map((e) => e.id)).toEqual(expected);
  });

  it('the order does not depend on arrival order', () => {
    const items = [entry('c', 't2'), entry('a', 't1'), entry('b', 't1'), entry('d', 't0')];
    const forward = sortTimelineEntriesAsc([...items]).map((e) => e.id);
    const backward = sortTimelineEntriesAsc([...items].reverse()).map((e) => e.id);
    // a and b share 't1', so only the id tie-break makes both arrival orders agree.
    expect(forward).toEqual(['d', 'a', 'b', 'c']);
    expect(backward).toEqual(forward);
  });

  it('an insert lands before a later entry, and an id already there is not added twice', () => {
    const cached = [entry('a', 't1'), entry('c', 't3')];
    const next = insertTimelineEntry(cached, entry('b', 't2'));
    expect(next.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(cached.map((e) => e.id)).toEqual(['a', 'c']);
    // Returning the same array for a known id lets callers see by reference that nothing changed.
    expect(insertTimelineEntry(next, entry('b', 't2'))).toBe(next);
    expect(insertTimelineEntry(undefined, entry('x', 't'))).toEqual([entry('x', 't')]);
  });
});

describe('latest finished task', () => {
  // The id defaults to the status, so only rows that compare several finished tasks need to name
  // one.
  const task = (status: string, completed_at: string | null, id = status) => ({ id, status, completed_at });
  it.each([
    ['completed without completed_at is never picked', [task('completed', null), task('running', 't9')], null],
    ['nothing ended', [task('queued', null), task('running', null)], null],
    ['greatest completed_at wins', [task('failed', 't1', 'a'), task('cancelled', 't3', 'b'), task('completed', 't2', 'c')], 'b'],
    ['first among equals', [task('completed', 't5', 'first'), task('failed', 't5', 'second')], 'first'],
  ])('%s', (_name, tasks, expected) => {
    expect(pickLatestTerminal(tasks)?.id ?? null).toBe(expected);
  });
});
