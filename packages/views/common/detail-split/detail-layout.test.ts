/*
 * Pins down how a stored sidebar layout is read and written. A table feeds raw strings to the
 * reader, covering the current form, the older shares and unreadable input; a second test covers
 * the round trip and a storage that throws.
 */
import { createMemoryStorage } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { readDetailLayout, writeDetailLayout } from './detail-layout';

/**
 * Null leaves the storage empty, so the read finds no entry; a string goes in under `layout`, the
 * key the tests read.
 */
const memoryStore = (value: string | null = null) => createMemoryStorage(value === null ? {} : { layout: value });

describe('the detail sidebar layout', () => {
  it.each([
    ['nothing stored', null, null],
    ['a width and the open flag', '{"open":true,"width":350}', { open: true, width: 350 }],
    ['a folded sidebar keeps its width', '{"open":false,"width":300}', { open: false, width: 300 }],
    ['a width past the bounds', '{"open":true,"width":9000}', { open: true, width: 420 }],
    ['an older share of the window', '{"content":75,"sidebar":25}', { open: true, width: 360 }],
    ['an older share below the bounds', '{"content":90,"sidebar":10}', { open: true, width: 260 }],
    ['an older folded sidebar', '{"content":100,"sidebar":0}', { open: false, width: 320 }],
    ['not JSON', '{open', null],
    ['a list', '[1,2]', null],
    ['a width that is not a number', '{"open":true,"width":"wide"}', null],
    ['a share past the whole', '{"content":-20,"sidebar":120}', null],
  ])('reads %s', (_, stored, expected) => {
    // The 1440 turns shares into pixels: 25 gives 360, 10 gives 144 and is raised to 260.
    expect(readDetailLayout(memoryStore(stored), 'layout', 1440)).toEqual(expected);
  });

  it('writes what it reads back, and a refusing storage costs nothing but the layout', () => {
    const store = memoryStore();
    // The fraction shows that the write rounds: 333.6 comes back as 334.
    writeDetailLayout(store, 'layout', { open: false, width: 333.6 });
    expect(readDetailLayout(store, 'layout', 1440)).toEqual({ open: false, width: 334 });
    // Both methods throw, so the write has to swallow the error and the read has to answer null.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(() => writeDetailLayout(refusing, 'layout', { open: true, width: 320 })).not.toThrow();
    expect(readDetailLayout(refusing, 'layout', 1440)).toBeNull();
  });
});
