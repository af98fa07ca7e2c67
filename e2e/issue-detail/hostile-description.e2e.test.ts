// Descriptions an agent wrote from text it found (a page, a file): shapes that once made the
// editor read its text again from every step open as soon as prose of the same size, and a
// quote nested thousands deep opens instead of breaking the page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openWorkspaceRoute,
  screenshotBothThemes,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
} from '../support';

let standin: StandinServer;
let app: ShellApp;
let token: string;

const SIZE = 100_000;
const PROSE = 'The migration ran against the staging copy and reported each table it touched along the way. ';
const written = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

/** Titles are unique among open issues; a retry of the test names its own. */
let attempt = 0;

async function createIssue(name: string, description: string): Promise<string> {
  const title = `${name} (${attempt})`;
  const res = await fetch(`${standin.url}/api/issues`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-workspace-slug': standin.workspace.slug },
    body: JSON.stringify({ title, description }),
  });
  if (!res.ok) throw new Error(`creating "${title}" answered ${res.status}`);
  return ((await res.json()) as { id: string }).id;
}

const description = (page: Page) =>
  page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"] [data-slot="issue-description"] .ProseMirror');

/** Milliseconds from opening the issue to its description drawn with `words` in it. */
async function openedInMs(id: string, words: string): Promise<number> {
  const start = performance.now();
  await openWorkspaceRoute(app, `issues/${id}`);
  await expect
    .poll(async () => (await description(app.page).count()) > 0 && (await description(app.page).innerText()).includes(words), {
      timeout: 120_000,
      interval: 20,
    })
    .toBe(true);
  return performance.now() - start;
}

beforeAll(async () => {
  standin = await startStandinServer();
  token = await standin.demoToken();
  app = await startSignedInApp({ label: 'hostile-description', standin });
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('a description in a hostile shape', () => {
  // Each once read again from every step: brackets (links, mentions), tag starts (underline),
  // emphasis runs, math and heading lines, the e-mail look-ahead of words ending in "_". Each is
  // held against a control of the same size laid out alike: one paragraph of prose, or as many
  // plain lines or paragraphs.
  const PARAGRAPH = { unit: PROSE, words: 'staging copy' };
  const LINES = { unit: 'ab a\n', words: 'ab a' };
  const PARAGRAPHS = { unit: 'ab\n\n', words: 'ab' };
  const SHAPES = [
    { name: 'brackets', unit: '[', words: '[[[', control: PARAGRAPH },
    { name: 'tag starts', unit: '<', words: '<<<', control: PARAGRAPH },
    { name: 'emphasis runs', unit: '**a ', words: '**a **a', control: PARAGRAPH },
    { name: 'words ending in "_"', unit: 'a_', words: 'a_a_', control: PARAGRAPH },
    { name: 'math lines', unit: '$$ a\n', words: '$$ a', control: LINES },
    { name: 'heading lines', unit: '# a\n', words: 'a', control: PARAGRAPHS },
  ];

  it('opens each as soon as its control', async () => {
    attempt++;
    const controls = new Map<{ unit: string; words: string }, string>();
    for (const control of [PARAGRAPH, LINES, PARAGRAPHS])
      controls.set(control, await createIssue(`Control of ${JSON.stringify(control.unit.slice(0, 4))}`, written(control.unit)));
    // Once unmeasured, so the first open's loading counts for none.
    await openedInMs(controls.get(PARAGRAPH)!, PARAGRAPH.words);
    const slow: string[] = [];
    const opened: string[] = [];
    for (const shape of SHAPES) {
      const id = await createIssue(`A description of ${shape.name}`, written(shape.unit));
      opened.push(id);
      const controlId = controls.get(shape.control)!;
      const shapeMs: number[] = [];
      const controlMs: number[] = [];
      // Taking turns, the best of two each, so one pause of a busy machine does not decide.
      for (let round = 0; round < 2; round++) {
        shapeMs.push(await openedInMs(id, shape.words));
        controlMs.push(await openedInMs(controlId, shape.control.words));
      }
      const [best, control] = [Math.min(...shapeMs), Math.min(...controlMs)];
      if (best > 2 * control + 300) slow.push(`${shape.name}: ${Math.round(best)} ms against ${Math.round(control)} ms`);
    }
    expect(slow).toEqual([]);
    await openedInMs(opened[0]!, SHAPES[0]!.words);
    await screenshotBothThemes(app.page, 'issue-detail', 'hostile-description');
  }, 600_000);

  // Detecting the language of a fence without one runs every grammar over it: a pasted log held
  // the window for seconds when the issue opened. It opens at once as plain code (putting in the
  // colours of so long a block would hold the window instead), and a shorter one gets its colours
  // from a worker.
  it('opens a log pasted in a fence without a language as soon as prose, and colours it after', async () => {
    attempt++;
    const line = '2027-01-03T12:00:01.250Z INFO  worker[12] job=build-4711 step=link done in 35 ms\n';
    const log = line.repeat(Math.floor((3 * SIZE) / line.length));
    const logText = `\`\`\`\n${log}last line\n\`\`\``;
    const proseText = PROSE.repeat(Math.ceil(log.length / PROSE.length));
    // Each opened for the first time, as a reader does, the best of two; the controls first, so
    // no editor left behind in a tab is timed with them.
    await openedInMs(await createIssue('A description of prose, opened first', proseText), 'staging copy');
    const controlMs: number[] = [];
    const logMs: number[] = [];
    for (let round = 0; round < 2; round++)
      controlMs.push(await openedInMs(await createIssue(`A description of prose beside a log ${round}`, proseText), 'staging copy'));
    const ids: string[] = [];
    for (let round = 0; round < 2; round++) {
      ids.push(await createIssue(`A description of a pasted log ${round}`, logText));
      logMs.push(await openedInMs(ids[round]!, 'last line'));
    }
    const [best, prose] = [Math.min(...logMs), Math.min(...controlMs)];
    console.log(`a pasted log: ${Math.round(best)} ms, prose ${Math.round(prose)} ms`);
    expect(best).toBeLessThan(2 * prose + 300);

    expect(await description(app.page).locator('pre code [class*="hljs-"]').count()).toBe(0);
    const short = await createIssue('A description of a short pasted log', `\`\`\`\n${log.slice(0, 40_000)}last line\n\`\`\``);
    await openedInMs(short, 'last line');
    const colours = description(app.page).locator('pre code [class*="hljs-"]');
    await expect.poll(() => colours.count(), { timeout: 60_000, interval: 100 }).toBeGreaterThan(1000);
    await screenshotBothThemes(app.page, 'issue-detail', 'pasted-log-description');
  }, 600_000);
});
