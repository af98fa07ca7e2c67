// A save names the version its draft was taken from; the server refuses it with 409 and this
// code when the stored skill has changed since, so one editor never silently overwrites another.
// A server that does not know the header saves as before.

export const SKILL_BASE_VERSION_HEADER = 'X-Skill-Base-Updated-At';
export const SKILL_VERSION_CONFLICT_CODE = 'skill_version_conflict';

/** True for the refusal of a save whose draft was taken from an older version. */
export function isSkillVersionConflict(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, body } = error as { status?: unknown; body?: unknown };
  return status === 409 && typeof body === 'object' && body !== null && (body as { code?: unknown }).code === SKILL_VERSION_CONFLICT_CODE;
}
