// The daemon preferences in ~/.corvane/desktop_prefs.json.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { DEFAULT_PREFS, type DaemonPrefs } from '../../shared/daemon-types';
import { corvaneDir } from './profile';
import { writeFileAtomic } from './profile-config';

/** Where the preferences live, relative to the user's home folder. */
export const PREFS_PATH = path.join('.corvane', 'desktop_prefs.json');

export function prefsPath(home: string): string {
  return path.join(home, PREFS_PATH);
}

/**
 * The file's object over the defaults; a missing or invalid file gives the defaults. Other keys are
 * kept as written; a known preference that is no boolean (a hand-edited "false") reads as its default.
 */
export async function loadPrefs(home: string): Promise<DaemonPrefs> {
  try {
    const value: unknown = JSON.parse(await readFile(prefsPath(home), 'utf8'));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const prefs: Record<string, unknown> = { ...DEFAULT_PREFS, ...value };
      for (const key of ['autoStart', 'autoStop'] as const) {
        if (typeof prefs[key] !== 'boolean') prefs[key] = DEFAULT_PREFS[key];
      }
      return prefs as DaemonPrefs;
    }
  } catch {
    // defaults below
  }
  return { ...DEFAULT_PREFS };
}

/** Written whole or not at all: a stop mid-write would otherwise read back as the defaults. */
export async function savePrefs(home: string, prefs: DaemonPrefs): Promise<void> {
  await mkdir(corvaneDir(home), { recursive: true });
  await writeFileAtomic(prefsPath(home), `${JSON.stringify(prefs, null, 2)}\n`);
}

/** Only the known boolean fields are taken from the page; anything else is ignored. */
export function pickPrefFields(value: unknown): Partial<DaemonPrefs> {
  const given = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const out: Partial<DaemonPrefs> = {};
  if (typeof given.autoStart === 'boolean') out.autoStart = given.autoStart;
  if (typeof given.autoStop === 'boolean') out.autoStop = given.autoStop;
  return out;
}
