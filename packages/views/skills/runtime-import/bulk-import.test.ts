/*
 * Checks the import loop and the naming of its items without a server. Fake timers stand in for
 * the time an import takes, and importer supplies an import function that logs launches and fails
 * for chosen keys. The loop tests start a run without awaiting it, move the clock step by step,
 * and await the result once enough time has passed. Awaiting earlier would hang, since nothing
 * else moves the clock. The importItems cases are plain calls with expected output.
 */
import { ApiError, type RuntimeLocalSkill, type Skill } from '@ondix/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMPORT_CONCURRENCY, importItems, runBulkImport, type BulkImportResult, type ImportItem } from './bulk-import';

const local = (n: number, fields: Partial<RuntimeLocalSkill> = {}): RuntimeLocalSkill => ({
  key: `k${n}`,
  name: `skill-${n}`,
  description: `does ${n}`,
  provider: 'claude',
  source_path: `~/.claude/skills/skill-${n}`,
  file_count: 1,
  ...fields,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An import that takes `ms` (by the fake clock) and fails for the keys given. */
function importer(ms: number, failures: Record<string, Error> = {}) {
  // inFlight rises at launch and falls when the timer fires; peak keeps the highest value seen,
  // which is what proves the limit held over the whole run and not just at the moments checked.
  const log = { inFlight: 0, peak: 0, launched: [] as string[] };
  const importOne = (item: ImportItem) => {
    log.launched.push(item.skill.key);
    log.inFlight += 1;
    log.peak = Math.max(log.peak, log.inFlight);
    return new Promise<Skill>((resolve, reject) =>
      setTimeout(() => {
        log.inFlight -= 1;
        // Failures are looked up by skill key, so a key without an entry resolves with a made-up
        // skill.
        const failure = failures[item.skill.key];
        if (failure) reject(failure);
        else resolve({ id: `id-${item.skill.key}`, name: item.name } as Skill);
      }, ms),
    );
  };
  return { log, importOne };
}

describe('runBulkImport', () => {
  it('keeps at most ten in flight, launches one more as each finishes, and reports every step', async () => {
    const skills = Array.from({ length: 25 }, (_, i) => local(i));
    const { log, importOne } = importer(1_000);
    const progress: number[] = [];
    const run = runBulkImport({
      items: importItems(skills, '', ''),
      importOne,
      isCancelled: () => false,
      onProgress: (results) => progress.push(results.length),
      failedText: 'Failed to import skill',
    });
    // No import has finished yet, so this shows the first batch alone: the loop stops at its tenth
    // launch and waits for a free place.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.launched).toHaveLength(IMPORT_CONCURRENCY);
    // The first ten all end at 1,000 ms, and each one that ends lets one more start, which makes
    // 20 launches. Those end at 2,000 ms and let the last 5 start, which end at 3,000 ms, hence
    // the further 2,000 below.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(log.launched).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(2_000);
    const results = await run;
    expect(log.peak).toBe(IMPORT_CONCURRENCY);
    expect(results).toHaveLength(25);
    expect(progress).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(results.every((r) => r.status === 'success')).toBe(true);
  });

  // Five imports fit under the limit, so they start together and one step of 100 ms ends them all,
  // in launch order. k4 fails with an empty message and so shows failedText.
  it('counts name clashes as skipped and other refusals as failed, in the order they finished', async () => {
    const { importOne } = importer(100, {
      k1: new ApiError('a skill named "skill-1" already exists', 409, 'Conflict', null),
      k2: new ApiError('API error: 409 Conflict', 409, 'Conflict', null),
      k3: new Error('runtime local skill import timed out'),
      k4: new Error(''),
    });
    const run = runBulkImport({
      items: importItems(
        [0, 1, 2, 3, 4].map((n) => local(n)),
        '',
        '',
      ),
      importOne,
      isCancelled: () => false,
      onProgress: () => undefined,
      failedText: 'Failed to import skill',
    });
    await vi.advanceTimersByTimeAsync(100);
    const summary = (await run).map((r: BulkImportResult) => [r.key, r.status, r.error ?? '']);
    expect(summary).toEqual([
      ['k0', 'success', ''],
      ['k1', 'skipped', 'a skill named "skill-1" already exists'],
      ['k2', 'skipped', 'API error: 409 Conflict'],
      ['k3', 'failed', 'runtime local skill import timed out'],
      ['k4', 'failed', 'Failed to import skill'],
    ]);
  });

  it('a cancel stops further launches; those in flight finish and are counted', async () => {
    const skills = Array.from({ length: 14 }, (_, i) => local(i));
    const { log, importOne } = importer(1_000);
    let cancelled = false;
    const run = runBulkImport({
      items: importItems(skills, '', ''),
      importOne,
      isCancelled: () => cancelled,
      onProgress: () => undefined,
      failedText: 'Failed to import skill',
    });
    // Halfway through the first ten imports, so the cancel lands while the loop waits for a place.
    // The step after it takes the clock past 1,000 ms, when all ten end, and the remaining 4 of
    // the 14 stay unlaunched.
    await vi.advanceTimersByTimeAsync(500);
    cancelled = true;
    await vi.advanceTimersByTimeAsync(1_000);
    const results = await run;
    // The first to finish freed a place, but the cancel came before the next launch.
    expect(log.launched).toHaveLength(IMPORT_CONCURRENCY);
    expect(results).toHaveLength(IMPORT_CONCURRENCY);
  });
});

describe('importItems', () => {
  it.each([
    [
      'one skill takes the edited name and description, trimmed',
      [local(1)],
      ' renamed ',
      ' why ',
      [{ name: 'renamed', description: 'why' }],
    ],
    ['one skill with blank edits keeps its own', [local(1)], '  ', '', [{ name: 'skill-1', description: 'does 1' }]],
    ['one skill without any description sends none', [local(1, { description: '' })], 'x', '', [{ name: 'x' }]],
    [
      'several keep their own names',
      [local(1), local(2)],
      'ignored',
      'ignored',
      [
        { name: 'skill-1', description: 'does 1' },
        { name: 'skill-2', description: 'does 2' },
      ],
    ],
  ])('%s', (_case, skills, editName, editDescription, expected) => {
    // Each item also carries its source skill; it is dropped here so that a case needs to list
    // just the name and description.
    expect(
      importItems(skills, editName, editDescription).map(({ name, description }) => ({ name, ...(description ? { description } : {}) })),
    ).toEqual(expected);
  });
});
