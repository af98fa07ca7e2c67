// How every skills screen reads a skill: where it came from, how many files it has, and who
// may change it.
import { canEditSkill, SKILL_MD, type PermissionContext, type SkillSummary } from '@ondix/core';

export { SKILL_MD };

export type StoredOriginType = 'runtime_local' | 'clawhub' | 'skills_sh' | 'github';
export type SkillOriginType = StoredOriginType | 'manual';

/** Where a skill came from; written by the server only. "manual" is never stored, only derived. */
export interface SkillOrigin {
  type: SkillOriginType;
  runtime_id?: string;
  source_path?: string;
  source_url?: string;
  provider?: string;
}

const STORED_ORIGIN_TYPES: ReadonlySet<string> = new Set<StoredOriginType>(['runtime_local', 'clawhub', 'skills_sh', 'github']);

export const MANUAL_ORIGIN: SkillOrigin = Object.freeze({ type: 'manual' });

/** The stored origin when its type is exactly a known one; anything else reads as manual. */
export function readOrigin(skill: Pick<SkillSummary, 'config'>): SkillOrigin {
  const origin = (skill.config as { origin?: unknown } | null | undefined)?.origin;
  if (typeof origin !== 'object' || origin === null) return MANUAL_ORIGIN;
  const type = (origin as { type?: unknown }).type;
  return typeof type === 'string' && STORED_ORIGIN_TYPES.has(type) ? (origin as SkillOrigin) : MANUAL_ORIGIN;
}

/** The extra files plus SKILL.md; a list record carries no files and so counts 1. */
export function totalFileCount(skill: SkillSummary & { files?: readonly unknown[] }): number {
  return (skill.files?.length ?? 0) + 1;
}

/** Owners and admins may change every skill; anyone else only a skill they created. */
export function isSkillEditable(skill: Pick<SkillSummary, 'created_by'>, context: PermissionContext): boolean {
  return canEditSkill(skill, context).allowed;
}
