import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { watchSignedInUser } from './signed-in-user';

const USERS: Record<string, string> = { u1: 'Demo User (demo@ondix.dev)', u2: 'Nina Park (nina@ondix.dev)' };
let dir: string;
let file: string;
let said: string[];
let stop: () => void;

const settle = () => new Promise((r) => setTimeout(r, 150));
const write = async (text: string) => {
  writeFileSync(file, text);
  await settle();
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'signed-in-user-'));
  file = join(dir, '.desktop-user-id');
  said = [];
});
afterEach(() => {
  stop?.();
  rmSync(dir, { recursive: true, force: true });
});

it('names the user the window signs in as, once, and each switch and sign-out after it', async () => {
  // A record of an earlier run: it says nothing of this window until the host writes it again.
  writeFileSync(file, 'u2');
  utimesSync(file, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
  stop = watchSignedInUser({
    file,
    sinceMs: Date.now() - 1000,
    describe: (id) => USERS[id] ?? null,
    say: (l) => said.push(l),
    intervalMs: 20,
  });
  await settle();
  expect(said).toEqual([]);
  await write('u1');
  // Each start of the window records its user again: no second line for the same user.
  await write('u1\n');
  await write('u2');
  rmSync(file);
  await settle();
  await write('stranger');
  expect(said).toEqual([
    '[start] The window is signed in as Demo User (demo@ondix.dev).',
    '[start] The window is signed in as Nina Park (nina@ondix.dev).',
    '[start] The window is signed out.',
    '[start] The window is signed in as the user with id stranger.',
  ]);
});
