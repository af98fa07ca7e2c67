/*
 * Tests the rules that skill records share across screens: reading a stored origin, labelling it,
 * counting files and deciding who may edit. It also covers how the create flow recognises a name
 * conflict from an error's text. Most suites are tables of cases that start from one default
 * record and change only the field in question. The label suite runs the reading, runtime lookup
 * and labelling steps in sequence, as the list does.
 */
import type { AgentRuntime, SkillSummary, WorkspaceRole } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { isNameConflictError } from '../create/name-conflict';
import { originLabel, originRuntime, readOrigin, totalFileCount, isSkillEditable } from '.';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the "no config"
 * case below needs that.
 */
const summary = (fields: Partial<SkillSummary> = {}): SkillSummary => ({
  id: 's1',
  name: 'review',
  description: '',
  created_by: null,
  config: {},
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-02T00:00:00Z',
  ...fields,
});

describe('readOrigin', () => {
  // Anything but an exactly spelled, known type reads as manual, and then the other stored fields
  // are dropped, as with a stored "manual" that has a source_url. A known type is kept even when
  // its details are missing, and its unknown fields pass through.
  it.each([
    ['no config', undefined, { type: 'manual' }],
    ['no origin', {}, { type: 'manual' }],
    ['a null origin', { origin: null }, { type: 'manual' }],
    ['an origin that is no object', { origin: 'github' }, { type: 'manual' }],
    ['a type in other letter case', { origin: { type: 'GitHub', source_url: 'https://github.com/a' } }, { type: 'manual' }],
    ['an unknown type', { origin: { type: 'url', url: 'https://x' } }, { type: 'manual' }],
    ['the derived type stored', { origin: { type: 'manual', source_url: 'x' } }, { type: 'manual' }],
    ['github without an address', { origin: { type: 'github' } }, { type: 'github' }],
    [
      'a runtime origin as stored',
      { origin: { type: 'runtime_local', runtime_id: 'r1', source_path: '~/s', extra: 1 } },
      { type: 'runtime_local', runtime_id: 'r1', source_path: '~/s', extra: 1 },
    ],
  ])('%s', (_case, config, expected) => {
    expect(readOrigin(summary({ config: config as SkillSummary['config'] }))).toEqual(expected);
  });
});

describe('totalFileCount', () => {
  it('counts SKILL.md beside the files; a list record counts 1', () => {
    // Three files and SKILL.md make 4; the bare summary has no files and leaves just SKILL.md.
    const files = [1, 2, 3].map((n) => ({ id: `f${n}`, path: `${n}.md`, content: '' }));
    expect(totalFileCount(summary())).toBe(1);
    expect(totalFileCount({ ...summary(), files })).toBe(4);
  });
});

describe('isSkillEditable', () => {
  // Being the creator is enough while the role is still null. The last case pairs a null user with
  // a null creator and an owner role: neither the equal nulls nor the role may grant editing to
  // someone signed out.
  it.each<[string, string | null, WorkspaceRole | null, string | null, boolean]>([
    ['an owner, any skill', 'u1', 'owner', 'u2', true],
    ['an admin, a skill without a creator', 'u1', 'admin', null, true],
    ['a member, their own skill', 'u1', 'member', 'u1', true],
    ['a member, another’s skill', 'u1', 'member', 'u2', false],
    ['a member, a skill without a creator', 'u1', 'member', null, false],
    ['no role yet, their own skill', 'u1', null, 'u1', true],
    ['no role yet, another’s skill', 'u1', null, 'u2', false],
    ['nobody signed in', null, 'owner', null, false],
  ])('%s', (_case, userId, role, createdBy, expected) => {
    expect(isSkillEditable(summary({ created_by: createdBy }), { userId, role })).toBe(expected);
  });
});

describe('origin labels', () => {
  const runtime = { id: 'r1', name: 'Claude on laptop' } as AgentRuntime;
  // Holds only "r1", so the id "gone" in the cases below stands for a runtime the workspace no
  // longer lists.
  const runtimes = new Map([[runtime.id, runtime]]);
  // The icon is left out so that cases compare plain text keys and values; a null label passes
  // through as null.
  const labelOf = (origin: object, form: 'table' | 'subline' | 'card') => {
    const read = readOrigin(summary({ config: { origin } }));
    const label = originLabel(form, read, originRuntime(read, runtimes));
    return label && { key: label.key, values: label.values };
  };

  // These walk down the fallbacks for a runtime origin: a found runtime wins even when a provider
  // is stored, then the provider, then the unknown text. "GitHub" ends as manual because the type
  // was already rejected on reading.
  it.each([
    [{ type: 'runtime_local', runtime_id: 'r1', provider: 'claude' }, 'table.source_runtime_named', { name: 'Claude on laptop' }],
    [{ type: 'runtime_local', runtime_id: 'gone', provider: 'codex' }, 'table.source_runtime_provider', { provider: 'codex' }],
    [{ type: 'runtime_local', runtime_id: 'gone' }, 'table.source_runtime_unknown', {}],
    [{ type: 'skills_sh' }, 'table.source_skills_sh', {}],
    [{ type: 'GitHub' }, 'table.source_manual', {}],
  ])('the source cell of %j', (origin, key, values) => {
    expect(labelOf(origin, 'table')).toEqual({ key, values });
  });

  // An origin without a type reads as manual, which has no card entry. The bare runtime origin
  // still gets a card, since the three runtime kinds share one card text.
  it('a manual origin has a subline and no card', () => {
    expect(labelOf({}, 'subline')?.key).toBe('detail.subline.origin_workspace');
    expect(labelOf({}, 'card')).toBeNull();
    expect(labelOf({ type: 'runtime_local' }, 'card')?.key).toBe('detail.origin_card.imported_runtime');
  });
});

describe('isNameConflictError', () => {
  // Only the message text is available to judge by. Letter case does not matter, but "conflict"
  // has to stand as a whole word, so "conflicting" and "Conflicts" fail, and "already existed" is
  // not "already exists". The 4090 case makes sure that a longer number starting with 409 is not
  // taken for that status.
  it.each([
    ['a skill named "x" already exists', true],
    ['Name ALREADY EXISTS in workspace', true],
    ['UNIQUE constraint failed: skills.name', true],
    ['Conflict: name taken', true],
    ['API error: 409 Conflict', true],
    ['API error: 4090 Teapot', false],
    ['conflicting edits', false],
    ['Conflicts with another skill', false],
    ['the skill already existed', false],
    ['API error: 500 Internal Server Error', false],
    ['', false],
  ])('%s → %s', (message, expected) => {
    expect(isNameConflictError(message)).toBe(expected);
  });
});
