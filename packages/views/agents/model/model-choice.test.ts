/*
 * Pins the rules that the model controls share: grouping by provider, the second line of a chosen
 * model, the default entry, and the search with its custom id. One small model list feeds nearly
 * all cases, and the functions are called directly without rendering. The search cases run the
 * grouped and the flat filter side by side, because they treat surrounding spaces differently and
 * must keep doing so.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeModel } from '@ondix/core';
import { customModelId, filterModelGroups, filterModelList, groupByProvider, modelLabel, pickModelEntry } from './model-choice';

/**
 * The details matter to the cases: the two anthropic entries are not adjacent, one entry has no
 * provider, and only the first is marked default.
 */
const models: RuntimeModel[] = [
  { id: 'claude-sonnet-4', label: 'Claude Sonnet 4', provider: 'anthropic', default: true },
  { id: 'gpt-5', label: 'GPT 5', provider: 'openai' },
  { id: 'claude-opus-4', label: 'Claude Opus 4', provider: 'anthropic' },
  { id: 'local-llm', label: 'local-llm' },
];

/**
 * Turns the map into an array of pairs, which makes the order of the groups part of each
 * comparison.
 */
const groupIds = (groups: Map<string, RuntimeModel[]>) => [...groups].map(([provider, list]) => [provider, list.map((m) => m.id)]);

describe('model grouping and labels', () => {
  it('groups by provider in first-met order, entries without one under no heading', () => {
    expect(groupIds(groupByProvider(models))).toEqual([
      ['anthropic', ['claude-sonnet-4', 'claude-opus-4']],
      ['openai', ['gpt-5']],
      ['', ['local-llm']],
    ]);
  });

  it.each([
    ['gpt-5', 'openai'],
    ['local-llm', 'model'],
    ['my-fine-tune', 'custom'],
  ])('the second line of %s reads %s', (id, label) => {
    expect(modelLabel(models, id)).toBe(label);
  });

  // A stored id that is not in the list gives undefined and does not fall back to the default;
  // only an empty id does.
  it.each([
    ['the stored model', 'gpt-5', 'gpt-5'],
    ['a stored model the runtime does not report', 'gone', undefined],
    ['no model: the default entry', '', 'claude-sonnet-4'],
  ])('picks %s', (_case, stored, id) => {
    expect(pickModelEntry(models, stored)?.id).toBe(id);
  });

  it('no model and no default entry: the first entry; no entries: none', () => {
    expect(
      pickModelEntry(
        [
          { id: 'a', label: 'A' },
          { id: 'b', label: 'B' },
        ],
        '',
      )?.id,
    ).toBe('a');
    expect(pickModelEntry([], '')).toBeUndefined();
  });
});

describe('search and custom id', () => {
  // Ids and labels are compared with case, so 'claude opus 4' still counts as a new id although it
  // differs from a label by capitals alone.
  it.each([
    ['an exact id', 'gpt-5', null],
    ['an exact label', 'Claude Opus 4', null],
    ['a label in another case', 'claude opus 4', 'claude opus 4'],
    ['surrounding spaces are trimmed for the custom id', '  my-model ', 'my-model'],
    ['blanks only', '   ', null],
  ])('%s offers custom id %s', (_case, search, custom) => {
    expect(customModelId(models, search)).toBe(custom);
  });

  it('the dialog filters groups by the text as typed, the inspector by the trimmed text', () => {
    // "opus " with its trailing blank matches a label with "opus " in it but no id.
    expect(groupIds(filterModelGroups(models, 'opus '))).toEqual([['anthropic', ['claude-opus-4']]]);
    // Both Claude labels end in "4" with no space after it, so '4 ' finds nothing.
    expect(groupIds(filterModelGroups(models, '4 '))).toEqual([]);
    // Trimmed to '4', the same search finds both Claude models.
    expect(filterModelList(models, '4 ').map((m) => m.id)).toEqual(['claude-sonnet-4', 'claude-opus-4']);
  });

  it('ignores case and drops groups left empty', () => {
    expect(groupIds(filterModelGroups(models, 'GPT'))).toEqual([['openai', ['gpt-5']]]);
    expect(filterModelList(models, ' LOCAL ').map((m) => m.id)).toEqual(['local-llm']);
  });

  // Without the blank check, two spaces would be searched for literally in the grouped filter and
  // match nothing.
  it('a search blank after trimming keeps everything in both controls', () => {
    expect(groupIds(filterModelGroups(models, '  '))).toEqual(groupIds(groupByProvider(models)));
    expect(filterModelList(models, '  ')).toHaveLength(4);
  });
});
