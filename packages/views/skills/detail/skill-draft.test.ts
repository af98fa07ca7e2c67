/*
 * Checks the rules of the editor's draft: what an incoming record does to it, when it counts as
 * changed, and what the save body and file map make of it. The cases share one base record, a
 * later copy of it, the seed key taken from it and an edited draft. The tested functions work on
 * plain values, so nothing is rendered or mocked, and variants are spread into new objects to
 * leave the shared ones unchanged.
 */
import type { Skill } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { decideSeed, draftDiffers, draftOf, fileMapOf, saveBodyOf, seedKeyOf, type SkillDraft } from './skill-draft';

const V1: Skill = {
  id: 's1',
  name: 'review',
  description: 'Review changes',
  content: '# Review',
  files: [{ id: 'f1', path: 'a.md', content: 'A' }],
  created_by: 'u1',
  config: {},
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-02T00:00:00.000Z',
};
/**
 * The later date alone gives a different seed key. `fields` is spread last, so a case can override
 * anything, the date included.
 */
const newer = (fields: Partial<Skill> = {}): Skill => ({ ...V1, updated_at: '2026-01-03T00:00:00.000Z', ...fields });
const SEEDED = seedKeyOf('ws1', V1);
/**
 * Differs from V1 in the main text only, so a newer record with this same text no longer differs
 * from the draft.
 */
const edited: SkillDraft = { ...draftOf(V1), content: '# Review, edited' };

describe('decideSeed', () => {
  // Columns: case name, seed key, workspace, record, draft, `canEdit`, result. The draft is
  // compared with the incoming record, not with the version it came from: an untouched '# Review'
  // against 'theirs' is therefore a conflict.
  it.each([
    ['nothing seeded yet', null, 'ws1', V1, draftOf(V1), true, { action: 'take', sameSkill: false }],
    ['the same version again', SEEDED, 'ws1', { ...V1 }, edited, true, { action: 'none' }],
    [
      'a newer version that equals the draft',
      SEEDED,
      'ws1',
      newer({ content: edited.content }),
      edited,
      true,
      { action: 'take', sameSkill: true },
    ],
    ['a newer version that differs from the draft', SEEDED, 'ws1', newer({ content: 'theirs' }), edited, true, { action: 'conflict' }],
    [
      'a newer version while the editor made no edit',
      SEEDED,
      'ws1',
      newer({ content: 'theirs' }),
      draftOf(V1),
      true,
      { action: 'conflict' },
    ],
    [
      'a newer version for someone who may not edit',
      SEEDED,
      'ws1',
      newer({ content: 'theirs' }),
      draftOf(V1),
      false,
      { action: 'take', sameSkill: true },
    ],
    ['another skill', SEEDED, 'ws1', { ...newer({ content: 'x' }), id: 's2' }, edited, true, { action: 'take', sameSkill: false }],
    ['the same skill id in another workspace', SEEDED, 'ws2', V1, edited, true, { action: 'take', sameSkill: false }],
  ])('%s', (_case, seedKey, workspaceId, record, draft, canEdit, expected) => {
    expect(decideSeed(seedKey, workspaceId, record, draft, canEdit)).toEqual(expected);
  });
});

describe('draftDiffers', () => {
  const draft = draftOf(V1);
  // Only name and description are trimmed, so '  review  ' equals 'review' while '# Review ' is a
  // change.
  it.each<[string, SkillDraft, boolean]>([
    ['the record itself', draft, false],
    ['spaces around the name', { ...draft, name: '  review  ' }, false],
    ['spaces around the main text', { ...draft, content: '# Review ' }, true],
    ['a new file without text', { ...draft, files: [...draft.files, { path: 'b.md', content: '' }] }, true],
    ['a file re-added without its id', { ...draft, files: [{ path: 'a.md', content: 'A' }] }, false],
  ])('%s → %s', (_case, changed, expected) => {
    expect(draftDiffers(changed, V1)).toBe(expected);
  });

  it('the order of files counts: a file deleted and added back at the end is a change unless it was last', () => {
    const two = { ...V1, files: [...V1.files!, { id: 'f2', path: 'b.md', content: 'B' }] };
    const [a, b] = draftOf(two).files;
    // Files are compared by index: b.md now stands where the record has a.md. In the next line
    // b.md returns to its old last place, and its lost id does not count.
    expect(draftDiffers({ ...draft, files: [b!, { path: a!.path, content: a!.content }] }, two)).toBe(true);
    expect(draftDiffers({ ...draft, files: [a!, { path: b!.path, content: b!.content }] }, two)).toBe(false);
  });

  it('a missing file list counts as none', () => {
    expect(draftDiffers({ ...draft, files: [] }, { ...V1, files: undefined })).toBe(false);
  });
});

describe('the save body and the file map', () => {
  const draft: SkillDraft = {
    name: '  review ',
    description: ' Review changes ',
    content: ' # Review \n',
    files: [
      { id: 'f1', path: 'a.md', content: 'A' },
      { path: '   ', content: 'lost' },
      { path: 'b.md', content: 'B' },
      { path: 'a.md', content: 'A again' },
    ],
  };

  it('trims name and description, keeps the text, drops blank paths and sends ids only where known', () => {
    // The second a.md is sent as well: only blank paths are dropped here, and repeated ones are
    // merged in the file map alone.
    expect(saveBodyOf(draft)).toEqual({
      name: 'review',
      description: 'Review changes',
      content: ' # Review \n',
      files: [
        { id: 'f1', path: 'a.md', content: 'A' },
        { path: 'b.md', content: 'B' },
        { path: 'a.md', content: 'A again' },
      ],
    });
  });

  it('maps SKILL.md first; a repeated path keeps its first place and its last text', () => {
    // Spread into an array so that the order is tested too. Setting an existing Map key again
    // changes its value but not its place, so a.md stays ahead of b.md.
    expect([...fileMapOf(draft)]).toEqual([
      ['SKILL.md', ' # Review \n'],
      ['a.md', 'A again'],
      ['b.md', 'B'],
    ]);
  });
});
