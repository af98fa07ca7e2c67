// The seeded demo user's password is a setting: the environment or an option chooses it,
// the default applies only when neither does, and no client code carries it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiError } from '@ondix/core/api';
import { DEFAULT_DEMO_PASSWORD, resolveSettings } from './settings';
import { startWorkspaceServer, type WorkspaceServer } from '../index';

/**
 * Four levels up from this folder: framework, src, workspace-server and dev are left behind, which
 * gives the repository root.
 */
const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../..');

/**
 * Walks a tree depth first and returns the paths of its source files. Installed packages and build
 * output are skipped by name at any depth, before they are even looked up on disk.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'dist') return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|mjs|json|html)$/.test(name) ? [path] : [];
  });
}

let server: WorkspaceServer | null = null;
afterEach(async () => {
  // The server exists only after the sign-in test; for the others this is a no-op.
  await server?.close();
  server = null;
});

describe('the demo password setting', () => {
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['the default when nothing is set', {}, undefined, DEFAULT_DEMO_PASSWORD],
    ['the environment', { ONDIX_DEMO_PASSWORD: 'from-env-1' }, undefined, 'from-env-1'],
    ['an option over the environment', { ONDIX_DEMO_PASSWORD: 'from-env-1' }, 'from-option-2', 'from-option-2'],
    ['an empty environment value counts as unset', { ONDIX_DEMO_PASSWORD: '' }, undefined, DEFAULT_DEMO_PASSWORD],
  ])('comes from %s', (_title, env, option, expected) => {
    // The environment is passed in as an argument, so a variable set in the shell running the
    // tests cannot change these cases.
    expect(resolveSettings({ demoPassword: option }, env).demoPassword).toBe(expected);
  });

  it('signs the demo user in with the chosen password only', async () => {
    server = await startWorkspaceServer({ memory: true, demoPassword: 'chosen-demo-secret' });
    const client = new ApiClient(server.url);
    await expect(client.passwordLogin(server.settings.demoUsername, 'chosen-demo-secret')).resolves.toMatchObject({
      token: expect.any(String),
    });
    // The catch turns a rejection into a value; had the default password been accepted, this would
    // hold the login answer and fail the ApiError check.
    const refused = await client.passwordLogin(server.settings.demoUsername, DEFAULT_DEMO_PASSWORD).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
  });

  it('appears in no client source', () => {
    const clientDirs = ['packages', 'src'].map((dir) => join(ROOT, dir));
    const files = clientDirs.flatMap(sourceFiles);
    // An almost empty file list would contain no carriers either, so the count proves that the
    // search covered real code.
    expect(files.length).toBeGreaterThan(100);
    const carriers = files.filter((file) => readFileSync(file, 'utf8').includes(DEFAULT_DEMO_PASSWORD));
    expect(carriers.map((file) => file.slice(ROOT.length + 1))).toEqual([]);
  });
});
