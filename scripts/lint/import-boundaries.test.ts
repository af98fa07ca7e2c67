/*
 * Checks the import-boundaries rule by running ESLint itself, in two ways. The direction cases
 * lint source text under a pretend path with the repository's configuration and keep that rule's
 * messages alone. The circle cases need real files, because the rule reads a whole tree from disk,
 * so fixtureTree writes a temporary repository, points the rule's root at it and hands back
 * functions to lint one file and to remove the tree. The rule keeps the graph it built for a root,
 * so a tree has to be complete before its first lint.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from scripts/lint, the same folder the rule takes as its default root. Paths such
 * as 'src/main/x.ts' in the tables therefore come out repo-relative in the rule and find their
 * area by prefix.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// Each source is linted with the repository's own configuration, as `npm run lint` would,
// at a path inside the folder it stands for (the files need not exist).
let eslint: ESLint;
// One instance serves both direction tables. The rule's graph of the repository is likewise built
// once per root, at the first linted file under src, packages or dev.
beforeAll(() => {
  // The configuration is looked up from the repository root, wherever the test runner was started.
  eslint = new ESLint({ cwd: ROOT });
});

/**
 * The path decides the outcome as much as the code does: it gives the importing area and the
 * folder that relative imports are resolved from. '../../../e2e/index' in src/renderer/src/x.tsx
 * lands on e2e/index, so it is judged as an import of e2e.
 */
async function boundaryMessages(file: string, code: string): Promise<string[]> {
  // lintText takes one source and gives a list with one result for it.
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  // Messages of other rules are dropped, since a snippet that imports a name and does nothing with
  // it may break those as well.
  return result!.messages.filter((m) => m.ruleId === 'ondix/import-boundaries').map((m) => m.message);
}

describe('import directions', () => {
  // Columns are the case's name, the importing path, its source and a pattern for the message. The
  // pattern also pins which check answers first. From issues, '../agents/row' is both out of order
  // and past the index; issues stands at 3 and agents at 5 in the entities layer, and layering is
  // checked first, so "listed after it" is expected. From agents, '../issues/row' passes the
  // layering and fails at the index.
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
    ['a feature past another feature’s index', 'packages/views/agents/x.tsx', "import { Row } from '../issues/row';", /past its index/],
    [
      'a feature a deep path of another',
      'packages/views/agents/x.tsx',
      "import { Row } from '@ondix/views/issues/table';",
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
    [
      'common an entity',
      'packages/views/common/x.tsx',
      "import { ListView } from '@ondix/views/issues';",
      /'common' \(common\) imports 'issues' \(entities\), a higher layer/,
    ],
    ['common an entity, lazily', 'packages/views/common/x.tsx', "export const load = () => import('@ondix/views/agents');", /higher layer/],
    ['common an entity, as a type', 'packages/views/common/x.ts', "type T = import('@ondix/views/squads').SquadCardProps;", /higher layer/],
    ['common an entity, from a test', 'packages/views/common/x.test.tsx', "import { AssigneePicker } from '../issues';", /higher layer/],
    ['the foundation common', 'packages/views/navigation/x.tsx', "import { ActorAvatar } from '@ondix/views/common';", /higher layer/],
    [
      'the editor an entity',
      'packages/views/editor/x.tsx',
      "import { StatusPicker } from '@ondix/views/issues';",
      /'editor' \(content\) imports 'issues'/,
    ],
    [
      'an entity a screen',
      'packages/views/projects/x.tsx',
      "import { AppSidebar } from '@ondix/views/layout';",
      /'layout' \(screens\), a higher layer/,
    ],
    [
      'an entity one listed after it',
      'packages/views/labels/x.tsx',
      "import { PropertyPicker } from '@ondix/views/issues';",
      /listed after it in the entities layer/,
    ],
    [
      'an entity one listed after it, past its index',
      'packages/views/issues/x.tsx',
      "import { Row } from '../agents/row';",
      /listed after it/,
    ],
    [
      'a screen one listed after it',
      'packages/views/modals/x.tsx',
      "import { AppSidebar } from '@ondix/views/layout';",
      /listed after it in the screens layer/,
    ],
    [
      'a folder missing from the layer table',
      'packages/views/brand-new/x.tsx',
      "import { ActorAvatar } from '@ondix/views/common';",
      /'brand-new' has no place in VIEWS_LAYERS/,
    ],
  ])('refuses %s', async (_what, file, code, problem) => {
    const messages = await boundaryMessages(file, code);
    // A snippet here holds one import and the rule reports at most one problem per import, so a
    // second message would mean that import was visited twice.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(problem);
  });

  // Several rows pass through an exception that would be refused without it.
  // '../locales/en/issues.json' goes past an index but is a catalogue document, a test may reach
  // dev, and a test kit is let through before the layers are compared. The type import climbs four
  // folders from packages/core/src/sync to the root and lands in src/shared, where core may take
  // types alone.
  it.each([
    ['the host its shared records', 'src/main/x.ts', "import { CHANNELS } from '../shared/channels';"],
    ['core types of the shared records', 'packages/core/src/x.ts', "import type { AppInfo } from '@ondix/shared/app-info';"],
    [
      'core a type through a relative path',
      'packages/core/src/sync/x.ts',
      "import type { AppInfo } from '../../../../src/shared/app-info';",
    ],
    ['the UI kit core', 'packages/ui/lib/x.ts', "import { useWorkspaceId } from '@ondix/core';"],
    ['a feature another feature’s index', 'packages/views/agents/x.tsx', "import { IssueRow } from '../issues';"],
    ['a feature another feature by name', 'packages/views/agents/x.tsx', "import { IssueRow } from '@ondix/views/issues';"],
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
    [
      'common the foundation',
      'packages/views/common/x.tsx',
      "import { AppLink } from '@ondix/views/navigation';\nimport { DragStrip } from '../platform';",
    ],
    [
      'an entity common and the editor',
      'packages/views/agents/x.tsx',
      "import { ActorAvatar } from '@ondix/views/common';\nimport { ContentEditor } from '@ondix/views/editor';",
    ],
    ['an entity one listed before it', 'packages/views/issues/x.tsx', "import { LabelChip } from '@ondix/views/labels';"],
    ['a screen the entities it composes', 'packages/views/layout/x.tsx', "import { AgentProfileCard } from '@ondix/views/agents';"],
    ['a screen one listed before it', 'packages/views/layout/x.tsx', "import { useLogout } from '@ondix/views/auth';"],
  ])('allows %s', async (_what, file, code) => {
    // Some snippets hold two imports; the empty list requires both to be accepted.
    expect(await boundaryMessages(file, code)).toEqual([]);
  });
});

// A small tree on disk: a circle shows only in the whole graph, which the rule reads from the files.
function fixtureTree(files: Record<string, string>): { lint(file: string): Promise<string[]>; remove(): void } {
  // A new folder for each tree also keeps their graphs apart, because the rule remembers circles
  // by root path.
  const dir = mkdtempSync(join(tmpdir(), 'import-circles-'));
  const tree = {
    'package.json': JSON.stringify({ workspaces: ['packages/views'] }),
    'packages/views/package.json': JSON.stringify({ name: '@ondix/views', exports: { './*': './*/index.ts' } }),
    ...files,
  };
  for (const [file, text] of Object.entries(tree)) {
    // Several files share a folder; with recursive set, a folder that exists already is no error.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  // Uses the repository's configuration file but takes the temporary folder as its base, so paths
  // in the tree are matched as the same paths in the repository would be. The override comes after
  // that file and gives the rule the tree as root; with the default root, the files would lie
  // outside every area. Unused names are allowed because lint returns the messages of all rules.
  const linter = new ESLint({
    cwd: dir,
    overrideConfigFile: resolve(ROOT, 'eslint.config.js'),
    overrideConfig: { rules: { '@typescript-eslint/no-unused-vars': 'off', 'ondix/import-boundaries': ['error', { root: dir }] } },
  });
  return {
    async lint(file) {
      // Reads the file from disk, unlike lintText above. The first call for a tree also builds its
      // graph, so files written after that would not be seen.
      const [result] = await linter.lintFiles([join(dir, file)]);
      return result!.messages.map((m) => m.message);
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

describe('import circles', () => {
  const tree = fixtureTree({
    // Two files that need each other, one way lazily and the other for a type only.
    'src/renderer/src/routes/table.ts': "import type { Tab } from '../stores/tabs';\nexport const table = (tab: Tab) => tab;",
    'src/renderer/src/stores/tabs.ts': "export interface Tab { path: string }\nexport const load = () => import('../routes/table');",
    // A file that uses the circle without being part of it.
    'src/renderer/src/main.ts': "import { load } from './stores/tabs';\nvoid load();",
    // A part that imports its own feature's barrel, which re-exports the part.
    'packages/views/labels/index.ts': "export * from './chip';\nexport const LABEL_COLOURS = ['red'];",
    'packages/views/labels/chip.tsx': "import { LABEL_COLOURS } from '@ondix/views/labels';\nexport const chip = () => LABEL_COLOURS;",
    // Folders of the stand-in that import each other, with no file circle between them.
    'dev/workspace-server/src/framework/server.ts': "import { RESOURCES } from '../resources/list';\nexport const start = () => RESOURCES;",
    'dev/workspace-server/src/framework/route-kit.ts': 'export const route = (name: string) => name;',
    'dev/workspace-server/src/resources/list.ts': "import { issues } from './issues';\nexport const RESOURCES = [issues];",
    'dev/workspace-server/src/resources/issues.ts':
      "import { route } from '../framework/route-kit';\nexport const issues = route('issues');",
    // A test may reach across folders: it ships nowhere.
    'dev/workspace-server/src/framework/route-kit.test.ts': "import { RESOURCES } from '../resources/list';\nexport const all = RESOURCES;",
    // Folders of core that import each other, with no file circle between them.
    'packages/core/src/sync/refresh.ts': "import { get } from '../api/client';\nexport const refresh = () => get();",
    'packages/core/src/api/client.ts': 'export const get = () => 1;',
    'packages/core/src/api/events.ts': "import { refresh } from '../sync/refresh';\nexport const onEvent = () => refresh();",
  });
  // Registered inside this describe, so the tree stays on disk until both tables have run.
  afterAll(() => tree.remove());

  // The printed loop begins and ends with the file or folder being linted, so one circle reads
  // differently from each end: server.ts gives framework → resources → framework, and issues.ts
  // gives resources → framework → resources. These imports break no direction, which matters
  // because the rule looks for circles only after the direction check found nothing.
  it.each([
    [
      'a file importing one that imports it back',
      'src/renderer/src/routes/table.ts',
      /circle of files: src\/renderer\/src\/routes\/table.ts → src\/renderer\/src\/stores\/tabs.ts → src\/renderer\/src\/routes\/table.ts/,
    ],
    ['the other end, through a lazy import', 'src/renderer/src/stores/tabs.ts', /circle of files/],
    [
      'a part importing its own barrel',
      'packages/views/labels/chip.tsx',
      /circle of files: packages\/views\/labels\/chip.tsx → packages\/views\/labels\/index.ts/,
    ],
    ['the barrel re-exporting that part', 'packages/views/labels/index.ts', /circle of files/],
    [
      'a stand-in framework importing its resources',
      'dev/workspace-server/src/framework/server.ts',
      /folders of dev\/workspace-server\/src\/ import each other in a circle: framework → resources → framework/,
    ],
    [
      'a resource importing the framework back',
      'dev/workspace-server/src/resources/issues.ts',
      /circle: resources → framework → resources/,
    ],
    [
      'a core folder importing one that imports it back',
      'packages/core/src/sync/refresh.ts',
      /folders of packages\/core\/src\/ import each other in a circle: sync → api → sync/,
    ],
    ['the other end of that core circle', 'packages/core/src/api/events.ts', /circle: api → sync → api/],
  ])('fails %s', async (_what, file, problem) => {
    const messages = await tree.lint(file);
    // The messages are not filtered by rule here, so a complaint from another rule would fail the
    // case too.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(problem);
  });

  // Each row stops at a different point. Nothing imports main.ts back, list.ts imports from its
  // own folder, a test file is left out of the folder check, and client.ts has no import to judge.
  it.each([
    ['a file that only uses a circle', 'src/renderer/src/main.ts'],
    ['a file of a circle of folders importing inside its own folder', 'dev/workspace-server/src/resources/list.ts'],
    ['a test reaching across folders', 'dev/workspace-server/src/framework/route-kit.test.ts'],
    ['a file in a folder of that circle that imports nothing across it', 'packages/core/src/api/client.ts'],
  ])('passes %s', async (_what, file) => {
    expect(await tree.lint(file)).toEqual([]);
  });

  // Here refresh.ts imports brand-new/client.ts, which imports refresh-later.ts, where the files
  // end. Since the first and last both sit in sync, the folders still form a circle. It also shows
  // that any sub-folder of the scope counts, without being listed by name.
  it('fails a core folder circle that no file circle shows', async () => {
    const grown = fixtureTree({
      'packages/core/src/sync/refresh.ts': "import { get } from '../brand-new/client';\nexport const refresh = () => get();",
      'packages/core/src/brand-new/client.ts': "import { refresh } from '../sync/refresh-later';\nexport const get = () => refresh;",
      'packages/core/src/sync/refresh-later.ts': 'export const refresh = 1;',
    });
    try {
      // Comparing with a list of one pattern checks the number of messages and the text together.
      expect(await grown.lint('packages/core/src/sync/refresh.ts')).toEqual([
        expect.stringMatching(/folders of packages\/core\/src\/ import each other in a circle: sync → brand-new → sync/),
      ]);
    } finally {
      // This tree belongs to one test, so it is removed here, also when the expectation throws.
      grown.remove();
    }
  });
});
