// What makes a path acceptable for an extra file of a skill. The editor checks a new path
// before adding it and the server checks every path again on save, with the same rules, so a
// file always stays inside its skill.

/** The main file: the skill's `content`, never an entry of its files. */
export const SKILL_MD = 'SKILL.md';

export const MAX_SKILL_PATH_LENGTH = 1024;
export const MAX_SKILL_PATH_SEGMENT_LENGTH = 255;

/**
 * Why a path is refused, in the order the checks run:
 * empty, absolute (a leading "/"), double_dot (a ".." segment), reserved (exactly "SKILL.md"),
 * invalid (anything else that could leave the skill's folder or name no file), exists.
 */
export type SkillPathProblem = 'empty' | 'absolute' | 'double_dot' | 'reserved' | 'invalid' | 'exists';

// C0 controls, DEL and the C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
const DRIVE_PREFIX = /^[A-Za-z]:/;

function invalidPath(path: string): boolean {
  if (path.length > MAX_SKILL_PATH_LENGTH) return true;
  if (path.includes('\\') || path.startsWith('~') || DRIVE_PREFIX.test(path) || CONTROL_CHARACTER.test(path)) return true;
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment.length > MAX_SKILL_PATH_SEGMENT_LENGTH)) return true;
  // Another spelling of the main file would shadow it on a disk that ignores letter case.
  return segments.length === 1 && path.toLowerCase() === SKILL_MD.toLowerCase();
}

/** The first rule the path breaks, after trimming, or null when it is acceptable. */
export function skillFilePathProblem(raw: string, existingPaths: Iterable<string> = []): SkillPathProblem | null {
  const path = raw.trim();
  if (path === '') return 'empty';
  if (path.startsWith('/')) return 'absolute';
  if (path.split('/').some((segment) => segment === '..')) return 'double_dot';
  if (path === SKILL_MD) return 'reserved';
  if (invalidPath(path)) return 'invalid';
  for (const existing of existingPaths) if (existing === path) return 'exists';
  return null;
}
