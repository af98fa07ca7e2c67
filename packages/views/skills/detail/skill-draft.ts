// The detail editor's local draft of one skill and the rules that keep it apart from the
// server's copy: when an incoming version replaces it, when it raises a conflict instead, when
// it is dirty, and what a save sends.
import { SKILL_MD, type Skill, type UpdateSkillRequest } from '@ondix/core';

export interface DraftFile {
  /** Absent on a file added here and not saved yet. */
  id?: string;
  path: string;
  content: string;
}

export interface SkillDraft {
  name: string;
  description: string;
  content: string;
  files: DraftFile[];
}

/** The server version a draft was last taken from. */
export interface SeedKey {
  workspaceId: string;
  skillId: string;
  updatedAt: string;
}

export const EMPTY_DRAFT: SkillDraft = Object.freeze({ name: '', description: '', content: '', files: [] });

export function draftOf(skill: Skill): SkillDraft {
  return {
    name: skill.name,
    description: skill.description,
    content: skill.content,
    files: (skill.files ?? []).map((file) => ({ id: file.id, path: file.path, content: file.content })),
  };
}

export function seedKeyOf(workspaceId: string, skill: Skill): SeedKey {
  return { workspaceId, skillId: skill.id, updatedAt: skill.updated_at };
}

function sameKey(a: SeedKey | null, b: SeedKey): boolean {
  return !!a && a.workspaceId === b.workspaceId && a.skillId === b.skillId && a.updatedAt === b.updatedAt;
}

/** Name and description trimmed, the main text exactly, the files' paths and texts in order; ids do not count. */
export function draftDiffers(draft: SkillDraft, skill: Skill): boolean {
  if (draft.name.trim() !== skill.name || draft.description.trim() !== skill.description || draft.content !== skill.content) return true;
  const files = skill.files ?? [];
  if (files.length !== draft.files.length) return true;
  return draft.files.some((file, i) => file.path !== files[i]!.path || file.content !== files[i]!.content);
}

export type SeedDecision =
  /** The draft already comes from this version. */
  | { action: 'none' }
  /** A newer version that differs from the editor's draft: keep the draft and say so. */
  | { action: 'conflict' }
  /** Take the version; `sameSkill` keeps the selection. */
  | { action: 'take'; sameSkill: boolean };

/** What an incoming record does to the draft. */
export function decideSeed(seedKey: SeedKey | null, workspaceId: string, record: Skill, draft: SkillDraft, canEdit: boolean): SeedDecision {
  const key = seedKeyOf(workspaceId, record);
  if (sameKey(seedKey, key)) return { action: 'none' };
  const sameSkill = !!seedKey && seedKey.workspaceId === workspaceId && seedKey.skillId === record.id;
  if (sameSkill && canEdit && draftDiffers(draft, record)) return { action: 'conflict' };
  return { action: 'take', sameSkill };
}

/** Path → text: SKILL.md first, then the draft's files with a non-blank path; a repeated path keeps its first place. */
export function fileMapOf(draft: SkillDraft): Map<string, string> {
  const map = new Map<string, string>([[SKILL_MD, draft.content]]);
  for (const file of draft.files) if (file.path.trim() !== '') map.set(file.path, file.content);
  return map;
}

export function saveBodyOf(draft: SkillDraft): UpdateSkillRequest {
  return {
    name: draft.name.trim(),
    description: draft.description.trim(),
    content: draft.content,
    files: draft.files
      .filter((file) => file.path.trim() !== '')
      .map((file) => (file.id ? { id: file.id, path: file.path, content: file.content } : { path: file.path, content: file.content })),
  };
}

/** An edit from the file view: SKILL.md is the main text; any other path replaces every file at it. */
export function withFileText(draft: SkillDraft, path: string, text: string): SkillDraft {
  if (path === SKILL_MD) return { ...draft, content: text };
  return { ...draft, files: draft.files.map((file) => (file.path === path ? { ...file, content: text } : file)) };
}
