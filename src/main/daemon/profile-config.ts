// The profile's "config.json", shared with the CLI. It holds the daemon's access token,
// so the folder is owner-only and every write goes to a temporary file that is renamed
// over the old one (the CLI never reads half a file).
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type ProfileConfig = Record<string, unknown>;

/** Missing, unreadable, non-JSON or non-object content reads as an empty object. */
export async function readConfigFile(file: string): Promise<ProfileConfig> {
  try {
    const value: unknown = JSON.parse(await readFile(file, 'utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ProfileConfig) : {};
  } catch {
    return {};
  }
}

/** Creates the folder owner-only (and narrows it when it already exists). */
export async function ensurePrivateDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await chmod(dir, 0o700).catch(() => undefined);
}

export async function writeFileAtomic(file: string, text: string): Promise<void> {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    await writeFile(temp, text, { mode: 0o600 });
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
}

export async function writeConfigFile(file: string, config: ProfileConfig): Promise<void> {
  await ensurePrivateDir(path.dirname(file));
  await writeFileAtomic(file, `${JSON.stringify(config, null, 2)}\n`);
}

/** Runs tasks one after another; each caller learns only its own outcome. */
export function createWriteQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
