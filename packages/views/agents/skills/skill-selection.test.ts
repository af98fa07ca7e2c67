/*
 * Exercises the pure helpers behind picking skills with small literal lists: searching by name or
 * description, ticking and unticking, building the id list to send, and listing what is still
 * unattached. Results are compared as id arrays, so order is checked along with membership.
 */
import { describe, expect, it } from 'vitest';
import { filterSkills, skillIdsAfterAdding, skillsNotAttached, toggleSkillId } from './skill-selection';

/**
 * The third description is undefined behind a cast, since the type wants a string; it sends the
 * search through the `?? ''` fallback, without which calling toLowerCase would throw.
 */
const skills = [
  { id: 's1', name: 'Review PR', description: 'Checks a pull request' },
  { id: 's2', name: 'Release notes', description: '' },
  { id: 's3', name: 'Triage', description: undefined as unknown as string },
];

describe('skill selection', () => {
  it.each([
    ['a name', 'release', ['s2']],
    ['only a description', 'pull request', ['s1']],
    ['blanks only keep everything', '   ', ['s1', 's2', 's3']],
    ['case does not matter', 'TRIAGE', ['s3']],
    ['no match', 'deploy', []],
  ])('search by %s', (_case, search, ids) => {
    expect(filterSkills(skills, search).map((s) => s.id)).toEqual(ids);
  });

  it('toggling returns a new set and leaves the given one alone', () => {
    const start = new Set(['s1']);
    const added = toggleSkillId(start, 's2');
    expect([...added]).toEqual(['s1', 's2']);
    expect([...start]).toEqual(['s1']);
    expect([...toggleSkillId(added, 's2')]).toEqual(['s1']);
  });

  it('adding sends the attached ids first, then the ticked ones in ticking order', () => {
    const ticked = new Set(['s9', 's3', 's7']);
    expect(skillIdsAfterAdding([{ id: 's1' }, { id: 's2' }], ticked)).toEqual(['s1', 's2', 's9', 's3', 's7']);
  });

  it('lists only skills the agent does not have yet', () => {
    expect(skillsNotAttached(skills, [{ id: 's2' }]).map((s) => s.id)).toEqual(['s1', 's3']);
  });
});
