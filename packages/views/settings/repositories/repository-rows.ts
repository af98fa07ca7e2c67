// The repositories tab's working copy. The server knows entries only by their position, so
// each row carries a key of its own and the position of the saved entry it came from: cancel
// edit restores that entry whatever was removed above it, and a change from elsewhere
// reaches the rows the user has not touched while edited ones keep their text.
import type { WorkspaceRepo } from '@ondix/core';

export interface RepoRow {
  /** Client-side only, stable for the life of the row. */
  key: string;
  url: string;
  description?: string | null;
  /** Position in the saved list of the entry this row came from; null for a row added since. */
  origin: number | null;
}

export interface RepoDraft {
  rows: RepoRow[];
  /** The saved list the rows are measured against. */
  saved: WorkspaceRepo[];
  /** Positions of the rows in edit mode. */
  editing: ReadonlySet<number>;
}

type RepoLike = { url: string; description?: string | null };

let lastKey = 0;
const newKey = () => `repo-${++lastKey}`;

const descriptionOf = (entry: RepoLike) => entry.description ?? '';
const sameEntry = (a: RepoLike, b: RepoLike) => a.url === b.url && descriptionOf(a) === descriptionOf(b);

/** Absent and null descriptions read as the empty text; URLs compare exactly, case and spaces included. */
export function isDirty(local: readonly RepoLike[], saved: readonly RepoLike[]): boolean {
  if (local.length !== saved.length) return true;
  return local.some((entry, index) => !sameEntry(entry, saved[index]!));
}

/** The set without `removed`, every position past it lowered by one. */
export function dropAndShiftIndex(set: ReadonlySet<number>, removed: number): Set<number> {
  const next = new Set<number>();
  for (const position of set) {
    if (position < removed) next.add(position);
    else if (position > removed) next.add(position - 1);
  }
  return next;
}

/** The workspace's list as the record holds it (absent counts as empty). */
export function savedRepos(repos: readonly WorkspaceRepo[] | null | undefined): WorkspaceRepo[] {
  return Array.isArray(repos) ? [...repos] : [];
}

export function draftFrom(repos: readonly WorkspaceRepo[] | null | undefined): RepoDraft {
  const saved = savedRepos(repos);
  return {
    rows: saved.map((entry, index) => ({ key: newKey(), url: entry.url, description: entry.description, origin: index })),
    saved,
    editing: new Set(),
  };
}

/** What Save sends: every row as shown, rows in edit mode and empty URLs included. */
export function toRepos(rows: readonly RepoRow[]): WorkspaceRepo[] {
  return rows.map(({ url, description }) => (description === undefined || description === null ? { url } : { url, description }));
}

export function addRow(draft: RepoDraft): RepoDraft {
  const rows = [...draft.rows, { key: newKey(), url: '', origin: null }];
  return { ...draft, rows, editing: new Set([...draft.editing, rows.length - 1]) };
}

export function editRow(draft: RepoDraft, index: number): RepoDraft {
  return { ...draft, editing: new Set([...draft.editing, index]) };
}

export function changeRow(draft: RepoDraft, index: number, field: 'url' | 'description', value: string): RepoDraft {
  return { ...draft, rows: draft.rows.map((row, at) => (at === index ? { ...row, [field]: value } : row)) };
}

export function removeRow(draft: RepoDraft, index: number): RepoDraft {
  return { ...draft, rows: draft.rows.filter((_, at) => at !== index), editing: dropAndShiftIndex(draft.editing, index) };
}

/** A row added since the last save goes; any other takes back its own saved entry's values. */
export function cancelEdit(draft: RepoDraft, index: number): RepoDraft {
  const row = draft.rows[index];
  if (!row) return draft;
  const original = row.origin === null ? undefined : draft.saved[row.origin];
  if (!original) return removeRow(draft, index);
  const editing = new Set(draft.editing);
  editing.delete(index);
  return {
    ...draft,
    rows: draft.rows.map((at, i) => (i === index ? { ...at, url: original.url, description: original.description } : at)),
    editing,
  };
}

function isTouched(row: RepoRow, saved: readonly WorkspaceRepo[]): boolean {
  const original = row.origin === null ? undefined : saved[row.origin];
  return !original || !sameEntry(row, original);
}

/** Pairs old saved positions with new ones: the same entry first, then the same URL. */
function matchSaved(before: readonly WorkspaceRepo[], after: readonly WorkspaceRepo[]): Map<number, number> {
  const pairs = new Map<number, number>();
  const taken = new Set<number>();
  for (const same of [sameEntry, (a: RepoLike, b: RepoLike) => a.url === b.url]) {
    before.forEach((entry, i) => {
      if (pairs.has(i)) return;
      const j = after.findIndex((candidate, index) => !taken.has(index) && same(entry, candidate));
      if (j === -1) return;
      pairs.set(i, j);
      taken.add(j);
    });
  }
  return pairs;
}

/**
 * The draft after the saved list changed elsewhere. Untouched rows take the new values and
 * entries new elsewhere join in the saved order; edited rows keep their text, removed ones stay
 * removed, and rows without a saved entry any more follow at the end with those added here.
 * Rows in edit mode stay in it.
 */
export function resyncDraft(draft: RepoDraft, repos: readonly WorkspaceRepo[] | null | undefined): RepoDraft {
  const next = savedRepos(repos);
  if (!isDirty(next, draft.saved)) return { ...draft, saved: next };
  const pairs = matchSaved(draft.saved, next);
  const paired = new Map([...pairs].map(([before, after]) => [after, before]));
  const rowByOrigin = new Map(draft.rows.filter((row) => row.origin !== null).map((row) => [row.origin!, row]));

  const rows: RepoRow[] = [];
  next.forEach((entry, j) => {
    const before = paired.get(j);
    if (before === undefined) {
      rows.push({ key: newKey(), url: entry.url, description: entry.description, origin: j });
      return;
    }
    const row = rowByOrigin.get(before);
    if (!row) return;
    rows.push(isTouched(row, draft.saved) ? { ...row, origin: j } : { ...row, url: entry.url, description: entry.description, origin: j });
  });
  for (const row of draft.rows) {
    if (row.origin !== null && pairs.has(row.origin)) continue;
    if (row.origin === null || isTouched(row, draft.saved)) rows.push({ ...row, origin: null });
  }

  const editingKeys = new Set([...draft.editing].map((index) => draft.rows[index]?.key));
  const editing = new Set(rows.flatMap((row, index) => (editingKeys.has(row.key) ? [index] : [])));
  return { rows, saved: next, editing };
}
