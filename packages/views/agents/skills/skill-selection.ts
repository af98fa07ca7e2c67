import type { Skill } from '@ondix/core';

export function filterSkills<S extends Pick<Skill, 'name' | 'description'>>(skills: readonly S[], search: string): readonly S[] {
  const query = search.trim().toLowerCase();
  if (!query) return skills;
  return skills.filter((skill) => skill.name.toLowerCase().includes(query) || (skill.description ?? '').toLowerCase().includes(query));
}

/** A new set with the id removed when present, else appended; the given set is left alone. */
export function toggleSkillId(selected: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** Attached ids in the agent's order, then the ticked ones in ticking order. */
export function skillIdsAfterAdding(attached: readonly { id: string }[], ticked: ReadonlySet<string>): string[] {
  const ids = attached.map((skill) => skill.id);
  for (const id of ticked) if (!ids.includes(id)) ids.push(id);
  return ids;
}

export function skillsNotAttached<S extends { id: string }>(skills: readonly S[], attached: readonly { id: string }[]): S[] {
  const ids = new Set(attached.map((skill) => skill.id));
  return skills.filter((skill) => !ids.has(skill.id));
}
