/*
 * Pins the cloud node rules as tables of input and expected output, without rendering anything.
 * The ordering and title cases build their nodes from one complete template and override just the
 * fields under test.
 */
import type { CloudRuntimeNode } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { cloudNodeTitle, cloudStatusTone, formatDateTime, newestFirst, parseDiskSize, valueOrUndefined } from './cloud-node-rules';

// Blank text takes the default of 20, while zero, negative, fractional and non-numeric text gives
// null. '20.0' passes because Number turns it into the integer 20.
describe('the disk size the form sends', () => {
  it.each([
    ['', 20],
    ['   ', 20],
    [' 40 ', 40],
    ['20.0', 20],
    ['0', null],
    ['-5', null],
    ['2.5', null],
    ['ten', null],
  ])('%j gives %s', (text, size) => {
    expect(parseDiskSize(text)).toBe(size);
  });
});

// Mixed case shows that the lookup ignores case; a blank or unlisted status falls through to
// neutral.
describe('status tones', () => {
  it.each([
    ['running', 'active'],
    ['SUCCESS', 'active'],
    ['LaUnChInG', 'pending'],
    ['terminating', 'pending'],
    ['Terminated', 'failed'],
    ['error', 'failed'],
    ['', 'neutral'],
    ['hibernated', 'neutral'],
  ])('%j is %s', (status, tone) => {
    expect(cloudStatusTone(status)).toBe(tone);
  });
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
const node = (over: Partial<CloudRuntimeNode>): CloudRuntimeNode => ({
  id: 'n',
  owner_id: 'u',
  instance_id: '',
  region: 'us-east-1',
  instance_type: 't4g.medium',
  image_id: '',
  subnet_id: '',
  name: '',
  status: 'running',
  tags: {},
  metadata: {},
  created_at: '',
  updated_at: '',
  ...over,
});

describe('node rows', () => {
  it.each([
    [{ name: '  dev-01 ', instance_id: 'i-1' }, 'dev-01'],
    [{ name: '   ', instance_id: ' i-1 ' }, 'i-1'],
    [{ name: '', instance_id: '' }, null],
  ])('title of %j', (over, title) => {
    expect(cloudNodeTitle(node(over))).toBe(title);
  });

  it('lists the newest first in a copy, undated nodes last', () => {
    const list = [
      node({ id: 'old', created_at: '2026-03-01T10:00:00Z' }),
      node({ id: 'undated', created_at: 'soon' }),
      node({ id: 'new', created_at: '2026-03-09T10:00:00Z' }),
    ];
    expect(newestFirst(list).map((n) => n.id)).toEqual(['new', 'old', 'undated']);
    // Sorting in place would reorder the caller's array and fail here.
    expect(list.map((n) => n.id)).toEqual(['old', 'undated', 'new']);
  });

  it('dates without year or seconds, and nothing for what is no date', () => {
    const text = formatDateTime('2026-03-09T10:05:00Z')!;
    expect(text).toContain('05');
    // Printed seconds would show up as '05:00', the tail of 10:05:00.
    expect(text).not.toMatch(/2026|05:00/);
    expect(formatDateTime('yesterday')).toBeUndefined();
    expect(formatDateTime('')).toBeUndefined();
  });

  it('leaves a blank name out', () => {
    expect([valueOrUndefined('  '), valueOrUndefined(' a b ')]).toEqual([undefined, 'a b']);
  });
});
