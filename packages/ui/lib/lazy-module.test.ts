/*
 * Drives lazyModule with an importer that rejects once and then resolves, to pin down its retry
 * and its sharing of one fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy-module';

describe('lazyModule', () => {
  it('fetches once for every caller, and tries again after a fetch that failed', async () => {
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ name: 'dialog' });
    const chunk = lazyModule(importer);
    await expect(chunk.load()).rejects.toThrow('Failed to fetch');
    expect(chunk.loaded()).toBeNull();
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(a).toBe(b);
    expect(chunk.loaded()).toEqual({ name: 'dialog' });
    // One call that failed and one shared by both later loads; a third would mean the pending
    // promise was not reused.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
