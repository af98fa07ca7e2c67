// Homes whose ~/.local/bin (always on the host's search path, whatever the login shell sets)
// holds the corvane stand-in, so the daemon runs and reports its id, and for the folder pick a
// stand-in folder dialog that answers what the test wrote.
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

const binOf = (home: string) => join(home, '.local', 'bin');

/** A new home with the corvane stand-in as the host's CLI. */
export function homeWithCli(area: string): string {
  const home = tempHome(area);
  mkdirSync(binOf(home), { recursive: true });
  const cli = join(binOf(home), 'corvane');
  writeFileSync(cli, `#!/bin/sh\nexec "${join(STANDIN_BIN_DIR, 'corvane')}" "$@"\n`);
  chmodSync(cli, 0o755);
  return home;
}

export function homeWithFolderDialog(area: string, scratch: string): FolderDialogHome {
  const home = homeWithCli(area);
  copyFileSync(FAKE_DIALOG, join(binOf(home), 'zenity'));
  chmodSync(join(binOf(home), 'zenity'), 0o755);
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
