/*
 * Lints short source texts with the repository's own ESLint setup and counts the reports of a
 * single rule, so a case covers both the rule and the paths it is switched on for. One ESLint
 * instance, made before the cases run, serves them all.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

async function freshDefaults(file: string, code: string): Promise<number> {
  // The path picks the configuration that applies to the text, so the same `?? []` counts 1 under
  // SIDEBAR and 0 under packages/views/issues/x.ts. Reports of other rules are left out of the
  // count.
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  return result!.messages.filter((m) => m.ruleId === 'ondix/stable-empty-defaults').length;
}

const SIDEBAR = 'packages/views/layout/app-sidebar.tsx';

describe('fresh empty defaults', () => {
  it.each([
    ['"?? []" in the sidebar is refused', SIDEBAR, 'export const pins = (data: string[] | undefined) => data ?? [];', 1],
    ['"|| []" in the sidebar is refused', SIDEBAR, 'export const pins = (data: string[] | undefined) => data || [];', 1],
    ['a typed "?? ([] as X)" is refused', SIDEBAR, 'export const pins = (data: string[] | undefined) => data ?? ([] as string[]);', 1],
    [
      'a shared empty list passes',
      SIDEBAR,
      'const EMPTY: readonly string[] = [];\nexport const pins = (data: string[] | undefined) => data ?? EMPTY;',
      0,
    ],
    ['a default with items passes', SIDEBAR, "export const pins = (data: string[] | undefined) => data ?? ['a'];", 0],
    ['outside the sidebar it passes', 'packages/views/issues/x.ts', 'export const pins = (data: string[] | undefined) => data ?? [];', 0],
  ])('%s', async (_what, file, code, count) => {
    expect(await freshDefaults(file, code)).toBe(count);
  });
});
