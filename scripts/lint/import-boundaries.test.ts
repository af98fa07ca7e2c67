import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// Each source is linted with the repository's own configuration, as `npm run lint` would,
// at a path inside the folder it stands for (the files need not exist).
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

async function boundaryMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  return result!.messages.filter((m) => m.ruleId === 'ondix/import-boundaries').map((m) => m.message);
}

describe('import directions', () => {
  it.each([
    ['the host a package', 'src/main/x.ts', "import { api } from '@ondix/core';", /host code must not import core/],
    ['the host the page', 'src/main/x.ts', "import { x } from '../renderer/src/main';", /host code must not import renderer/],
    ['the host a package, as a type', 'src/main/x.ts', "type T = import('@ondix/core').User;", /host code must not import core/],
    ['the host a package, lazily', 'src/main/x.ts', "export const load = () => import('@ondix/core');", /host code must not import core/],
    ['the host a package, re-exported', 'src/main/x.ts', "export * from '@ondix/core';", /host code must not import core/],
    ['the bridge the host', 'src/bridge/x.ts', "import { startHost } from '../main/index';", /bridge code must not import host/],
    ['core a value of the shared records', 'packages/core/src/x.ts', "import { CHANNELS } from '@ondix/shared/channels';", /only types/],
    ['core the views', 'packages/core/src/x.ts', "import { X } from '@ondix/views/issues';", /core code must not import views/],
    ['core the UI kit', 'packages/core/src/x.ts', "import { Button } from '@ondix/ui/components/ui';", /core code must not import ui/],
    ['the UI kit the views', 'packages/ui/lib/x.ts', "import { X } from '@ondix/views/issues';", /ui code must not import views/],
    ['a feature past another feature’s index', 'packages/views/issues/x.tsx', "import { Row } from '../agents/row';", /past its index/],
    [
      'a feature a deep path of another',
      'packages/views/issues/x.tsx',
      "import { Row } from '@ondix/views/agents/table';",
      /past its index/,
    ],
    [
      'the page the stand-in server',
      'src/renderer/src/x.tsx',
      "import { startWorkspaceServer } from '@ondix/workspace-server';",
      /must not import dev/,
    ],
    ['the page the end-to-end kit', 'src/renderer/src/x.tsx', "import { startApp } from '../../../e2e/index';", /must not import e2e/],
    ['core a benchmark', 'packages/core/src/x.ts', "import { medianMs } from '../../../bench/measure';", /must not import bench/],
    ['product code a test kit', 'packages/core/src/x.ts', "import { fakeStore } from './store.testing';", /test kit/],
    ['product code a test-kit folder', 'packages/views/issues/x.tsx', "import { renderView } from '@ondix/views/test-kit';", /test kit/],
  ])('refuses %s', async (_what, file, code, problem) => {
    const messages = await boundaryMessages(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(problem);
  });

  it.each([
    ['the host its shared records', 'src/main/x.ts', "import { CHANNELS } from '../shared/channels';"],
    ['core types of the shared records', 'packages/core/src/x.ts', "import type { AppInfo } from '@ondix/shared/app-info';"],
    [
      'core a type through a relative path',
      'packages/core/src/sync/x.ts',
      "import type { AppInfo } from '../../../../src/shared/app-info';",
    ],
    ['the UI kit core', 'packages/ui/lib/x.ts', "import { useWorkspaceId } from '@ondix/core';"],
    ['a feature another feature’s index', 'packages/views/issues/x.tsx', "import { AgentRow } from '../agents';"],
    ['a feature another feature by name', 'packages/views/issues/x.tsx', "import { AgentRow } from '@ondix/views/agents';"],
    ['a feature its own files', 'packages/views/issues/board/x.tsx', "import { Card } from '../list/card';"],
    ['a feature a catalogue document', 'packages/views/issues/x.testing.ts', "import issues from '../locales/en/issues.json';"],
    ['the page every package', 'src/renderer/src/x.tsx', "import { X } from '@ondix/views/issues';\nimport { Y } from '@ondix/ui/lib';"],
    ['a test the stand-in server', 'packages/core/src/x.test.ts', "import { startWorkspaceServer } from '@ondix/workspace-server';"],
    ['a test its test kit', 'packages/core/src/x.test.ts', "import { fakeStore } from './store.testing';"],
    ['a benchmark a test kit', 'bench/x.bench.ts', "import { makeIssue } from '../packages/core/src/issues/test-fixtures.testing';"],
    ['a test the shared view test kit', 'packages/views/issues/x.test.tsx', "import { renderWithTexts } from '../test-kit/texts.testing';"],
    ['a test the view test kit by name', 'packages/views/issues/x.test.tsx', "import { renderView } from '@ondix/views/test-kit';"],
    ['a test-kit index its kits', 'packages/views/test-kit/index.ts', "export { renderView } from './render-view.testing';"],
    ['a stand-in anything', 'dev/workspace-server/src/x.ts', "import { X } from '../../../packages/views/issues/row';"],
  ])('allows %s', async (_what, file, code) => {
    expect(await boundaryMessages(file, code)).toEqual([]);
  });
});
