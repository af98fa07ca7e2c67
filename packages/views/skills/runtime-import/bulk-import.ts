// Copies runtime skills into the workspace, at most IMPORT_CONCURRENCY at a time. Ten is chosen
// so that ten daemon heartbeats (about 15 s each) stay within one import's four-minute limit.
import { failureMessage } from '@ondix/core';
import type { RuntimeLocalSkill, Skill } from '@ondix/core';
import { isNameConflictError } from '../create/name-conflict';

export const IMPORT_CONCURRENCY = 10;

export interface BulkImportResult {
  key: string;
  /** The name imported under on success, the runtime's name of the skill otherwise. */
  name: string;
  status: 'success' | 'skipped' | 'failed';
  skill?: Skill;
  error?: string;
}

export interface BulkImportState {
  phase: 'idle' | 'importing' | 'done' | 'cancelled';
  total: number;
  completed: number;
  /** In the order the imports finished. */
  results: BulkImportResult[];
}

export const INITIAL_BULK_STATE: BulkImportState = Object.freeze({ phase: 'idle', total: 0, completed: 0, results: [] });

export interface ImportItem {
  skill: RuntimeLocalSkill;
  name: string;
  description?: string;
}

/** One skill keeps the edited name and description (its own when blank); several keep their own. */
export function importItems(skills: readonly RuntimeLocalSkill[], editName: string, editDescription: string): ImportItem[] {
  if (skills.length === 1) {
    const skill = skills[0]!;
    const description = editDescription.trim() || skill.description || undefined;
    return [{ skill, name: editName.trim() || skill.name, ...(description ? { description } : {}) }];
  }
  return skills.map((skill) => ({ skill, name: skill.name, ...(skill.description ? { description: skill.description } : {}) }));
}

export interface BulkImportRun {
  items: readonly ImportItem[];
  importOne: (item: ImportItem) => Promise<Skill>;
  /** Read before each launch: a cancel stops further launches; those in flight finish. */
  isCancelled: () => boolean;
  /** After each finished import, with every result so far. */
  onProgress: (results: readonly BulkImportResult[]) => void;
  failedText: string;
}

function resultOf(item: ImportItem, outcome: { skill: Skill } | { error: unknown }, failedText: string): BulkImportResult {
  if ('skill' in outcome) return { key: item.skill.key, name: item.name, status: 'success', skill: outcome.skill };
  const message = failureMessage(outcome.error, '');
  return {
    key: item.skill.key,
    name: item.skill.name,
    // A name already taken in the workspace is left alone rather than failed.
    status: isNameConflictError(message) ? 'skipped' : 'failed',
    error: message || failedText,
  };
}

export async function runBulkImport({ items, importOne, isCancelled, onProgress, failedText }: BulkImportRun): Promise<BulkImportResult[]> {
  const results: BulkImportResult[] = [];
  const inFlight = new Set<Promise<void>>();
  for (const item of items) {
    if (isCancelled()) break;
    const running: Promise<void> = importOne(item)
      .then(
        (skill) => ({ skill }),
        (error: unknown) => ({ error }),
      )
      .then((outcome) => {
        results.push(resultOf(item, outcome, failedText));
        inFlight.delete(running);
        onProgress([...results]);
      });
    inFlight.add(running);
    if (inFlight.size >= IMPORT_CONCURRENCY) await Promise.race(inFlight);
  }
  await Promise.all(inFlight);
  return results;
}
