// The folders the user picked through this computer's folder dialog. A project folder bound to
// this computer that is not on the record was registered from somewhere else, and the page
// says so before an agent works in it.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const PICKED_RECORD_FILE = 'picked-directories.json';
/** The oldest picks fall off beyond this many. */
export const PICKED_RECORD_LIMIT = 500;

export interface PickedRecord {
  /** Every recorded path, oldest first. */
  list(): Promise<string[]>;
  add(picked: string): Promise<void>;
}

function pathsIn(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    const paths = (value as { paths?: unknown })?.paths;
    return Array.isArray(paths) ? paths.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : [];
  } catch {
    return [];
  }
}

export function createPickedRecord(userDataDir: string): PickedRecord {
  const file = path.join(userDataDir, PICKED_RECORD_FILE);
  // One write after another, so two quick picks cannot lose each other.
  let queue: Promise<unknown> = Promise.resolve();
  const read = () => readFile(file, 'utf8').then(pathsIn, () => [] as string[]);
  return {
    list: () => queue.then(read, read),
    add(picked) {
      const write = async () => {
        const paths = (await read()).filter((entry) => entry !== picked);
        paths.push(picked);
        await mkdir(userDataDir, { recursive: true });
        const next = `${file}.${process.pid}.tmp`;
        await writeFile(next, `${JSON.stringify({ paths: paths.slice(-PICKED_RECORD_LIMIT) }, null, 2)}\n`);
        await rename(next, file);
      };
      const done = queue.then(write, write);
      queue = done.catch(() => undefined);
      return done;
    },
  };
}
