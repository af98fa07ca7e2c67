// A home whose ~/.local/bin (always on the host's search path, whatever the login shell sets)
// holds a stand-in folder dialog and the corvane stand-in, so the daemon runs and reports its id,
// and a folder pick answers what the test wrote.
import { chmodSync, copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STANDIN_BIN_DIR } from '@ondix/corvane-cli';
import type { Page } from 'playwright-core';
import { tempHome, type TestPage } from '../index';

const FAKE_DIALOG = fileURLToPath(new URL('./bin/zenity', import.meta.url));

export interface FolderDialogHome {
  home: string;
  /** The host's environment that points the stand-in dialog at its answer file. */
  env: Record<string, string>;
  /** The next pick answers this path (once); with nothing written it answers a cancel. */
  answerWith(path: string): void;
}

export function homeWithFolderDialog(area: string, scratch: string): FolderDialogHome {
  const home = tempHome(area);
  const bin = join(home, '.local', 'bin');
  mkdirSync(bin, { recursive: true });
  copyFileSync(FAKE_DIALOG, join(bin, 'zenity'));
  writeFileSync(join(bin, 'corvane'), `#!/bin/sh\nexec "${join(STANDIN_BIN_DIR, 'corvane')}" "$@"\n`);
  for (const tool of ['zenity', 'corvane']) chmodSync(join(bin, tool), 0o755);
  const pickFile = join(scratch, 'pick-answer');
  writeFileSync(pickFile, '');
  return { home, env: { ONDIX_E2E_PICK_FILE: pickFile }, answerWith: (path) => writeFileSync(pickFile, path) };
}

/** This computer's daemon id, once the local daemon runs and has reported it. */
export async function waitForDaemonId(page: Page): Promise<string> {
  const status = () =>
    page.evaluate(async () => (await (globalThis as unknown as TestPage).daemonAPI.getStatus()) as { daemonId?: string | null });
  for (let tries = 0; ; tries++) {
    const id = (await status()).daemonId;
    if (id) return id;
    if (tries > 120) throw new Error(`the local daemon never reported its id: ${JSON.stringify(await status())}`);
    await page.waitForTimeout(500);
  }
}
