// Who `npm start`'s window is signed in as. The window resumes the session it kept (another user's,
// after a switch) before it takes the demo session it is handed, so the terminal names the user
// the host last handed the local daemon's token for: the host records that user in the daemon's
// profile at every sign-in and removes the record at a sign-out.
import { readFileSync, unwatchFile, watchFile } from 'node:fs';

export interface SignedInUserWatch {
  /** The profile's record of the signed-in user. */
  file: string;
  /** A record older than this (from an earlier run) says nothing of this window yet. */
  sinceMs: number;
  /** How the user of an id is named, or null when the server does not know the id. */
  describe(userId: string): string | null;
  say(line: string): void;
  intervalMs?: number;
}

/** Says who the window is signed in as each time that changes; answers the stop. */
export function watchSignedInUser(watch: SignedInUserWatch): () => void {
  let last: string | null = null;
  const tell = (line: string) => {
    if (line === last) return;
    last = line;
    watch.say(line);
  };
  watchFile(watch.file, { interval: watch.intervalMs ?? 1000 }, (now) => {
    if (now.mtimeMs === 0) {
      // Only a window that was signed in can sign out.
      if (last !== null) tell('[start] The window is signed out.');
      return;
    }
    if (now.mtimeMs < watch.sinceMs) return;
    let userId: string;
    try {
      userId = readFileSync(watch.file, 'utf8').trim();
    } catch {
      return;
    }
    if (userId === '') return;
    tell(`[start] The window is signed in as ${watch.describe(userId) ?? `the user with id ${userId}`}.`);
  });
  return () => unwatchFile(watch.file);
}
