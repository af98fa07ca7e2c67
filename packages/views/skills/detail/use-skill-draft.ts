// The editor's state over the cached record: the draft is seeded from the record as it changes
// (while rendering, so no frame shows a stale draft), keeps the user's edits against newer
// versions, and follows the selection rules.
import { SKILL_MD, type Skill } from '@ondix/core';
import { useCallback, useMemo, useState } from 'react';
import {
  decideSeed,
  draftDiffers,
  draftOf,
  EMPTY_DRAFT,
  fileMapOf,
  seedKeyOf,
  withFileText,
  type SeedKey,
  type SkillDraft,
} from './skill-draft';

/**
 * Everything the editor keeps between renders, in one object so that each update replaces draft,
 * version and conflict together and none can be seen without the others.
 */
interface DraftState {
  draft: SkillDraft;
  selectedPath: string;
  /**
   * Names the workspace and record version the draft was last taken from; null until a record has
   * been taken. It is replaced wherever the draft is replaced by a record, because decideSeed and
   * the base version of a save both rely on the two matching.
   */
  seedKey: SeedKey | null;
  conflict: boolean;
  /** The record and workspace the seeding steps last looked at. */
  seenRecord: Skill | undefined;
  seenWorkspace: string;
}

const INITIAL: DraftState = {
  draft: EMPTY_DRAFT,
  selectedPath: SKILL_MD,
  seedKey: null,
  conflict: false,
  seenRecord: undefined,
  seenWorkspace: '',
};

/**
 * Works out the state for a newly seen record or workspace. Every outcome stores what was seen,
 * even without a record, or the check in useSkillDraft would fire on each render without end. A
 * conflict keeps the draft and its old seed key and only raises the flag; taking the record
 * replaces both, and keeps the open file only if the skill is the same.
 */
function seeded(state: DraftState, record: Skill | undefined, workspaceId: string, canEdit: boolean): DraftState {
  const seen = { ...state, seenRecord: record, seenWorkspace: workspaceId };
  if (!record) return seen;
  const decision = decideSeed(state.seedKey, workspaceId, record, state.draft, canEdit);
  if (decision.action === 'none') return seen;
  if (decision.action === 'conflict') return { ...seen, conflict: true };
  return {
    ...seen,
    draft: draftOf(record),
    seedKey: seedKeyOf(workspaceId, record),
    conflict: false,
    selectedPath: decision.sameSkill ? state.selectedPath : SKILL_MD,
  };
}

export interface SkillDraftEditor {
  draft: SkillDraft;
  fileMap: Map<string, string>;
  filePaths: string[];
  selectedPath: string;
  selectedText: string;
  conflict: boolean;
  dirty: boolean;
  /** The version a save asks the server to still hold. */
  baseUpdatedAt: string | undefined;
  setName(name: string): void;
  setDescription(description: string): void;
  editSelected(text: string): void;
  select(path: string): void;
  addFile(path: string): void;
  deleteSelectedFile(): void;
  /** Takes the cached record again. */
  discard(): void;
  /** The server's answer to a save becomes the draft. */
  saved(answer: Skill): void;
  /** A save refused because a newer version exists. */
  raiseConflict(): void;
}

export function useSkillDraft(record: Skill | undefined, workspaceId: string, canEdit: boolean): SkillDraftEditor {
  const [stored, setState] = useState(INITIAL);
  let state = stored;
  // The comparison is by identity, so any new record object runs the seeding step. Setting state
  // here makes React render again before children do, while the local `state` lets the rest of
  // this pass work with the new values.
  if (record !== stored.seenRecord || workspaceId !== stored.seenWorkspace) {
    state = seeded(stored, record, workspaceId, canEdit);
    setState(state);
  }

  const fileMap = useMemo(() => fileMapOf(state.draft), [state.draft]);
  const filePaths = useMemo(() => [...fileMap.keys()], [fileMap]);
  // The open file can vanish when a record is taken or the draft discarded. The selection then
  // falls back to SKILL.md at once, and the next line stores that, after which the two agree and
  // no further update follows.
  const selectedPath = state.selectedPath === SKILL_MD || fileMap.has(state.selectedPath) ? state.selectedPath : SKILL_MD;
  if (selectedPath !== state.selectedPath) setState((s) => ({ ...s, selectedPath: SKILL_MD }));

  const update = useCallback(
    (change: (draft: SkillDraft) => SkillDraft) => {
      if (canEdit) setState((s) => ({ ...s, draft: change(s.draft) }));
    },
    [canEdit],
  );

  // The base version is normally that of the seed. During a conflict it is the cached record's: a
  // draft seeded at version 1 with version 2 now cached saves against 2, so saving again replaces
  // the version the user was warned about.
  return {
    draft: state.draft,
    fileMap,
    filePaths,
    selectedPath,
    selectedText: fileMap.get(selectedPath) ?? '',
    conflict: state.conflict,
    dirty: !!record && draftDiffers(state.draft, record),
    baseUpdatedAt: state.conflict ? record?.updated_at : state.seedKey?.updatedAt,
    setName: (name) => update((d) => ({ ...d, name })),
    setDescription: (description) => update((d) => ({ ...d, description })),
    editSelected: (text) => update((d) => withFileText(d, selectedPath, text)),
    select: (path) => setState((s) => ({ ...s, selectedPath: path })),
    // Appends an empty file and opens it in one update, since a selection without its file would
    // fall back to SKILL.md. The path is not checked here, so callers must pass one that is valid
    // and new.
    addFile: (path) => {
      if (!canEdit) return;
      setState((s) => ({ ...s, draft: { ...s.draft, files: [...s.draft.files, { path, content: '' }] }, selectedPath: path }));
    },
    deleteSelectedFile: () => {
      if (!canEdit || selectedPath === SKILL_MD) return;
      setState((s) => ({
        ...s,
        draft: { ...s.draft, files: s.draft.files.filter((file) => file.path !== selectedPath) },
        selectedPath: SKILL_MD,
      }));
    },
    discard: () => {
      if (!record) return;
      setState((s) => ({ ...s, draft: draftOf(record), seedKey: seedKeyOf(workspaceId, record), conflict: false }));
    },
    // Leaves seenRecord alone, so the same answer arriving through the cache still goes through
    // decideSeed, which by then compares it with the key set here.
    saved: (answer) => setState((s) => ({ ...s, draft: draftOf(answer), seedKey: seedKeyOf(workspaceId, answer), conflict: false })),
    raiseConflict: () => setState((s) => ({ ...s, conflict: true })),
  };
}
