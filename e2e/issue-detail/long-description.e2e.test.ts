// An issue whose description is longer than a list carries, first seen on the board (whose card
// reads the beginning the list holds): its page shows the description whole, and an edit saves
// it whole, nothing of it lost. So too for a parent reached through its child's link, which the
// list describes as well. The issues are there before the window starts, so that its lists hold
// them as the server lists them (an issue created while a list is cached joins it whole).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIST_DESCRIPTION_LIMIT } from '@ondix/core';
import {
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  startSignedInApp,
  startStandinServer,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';

let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;
const issues = {} as Record<'rollout' | 'migration' | 'step', WireIssue>;
const written = { rollout: notes('rollout'), migration: notes('migration') };

interface WireIssue {
  id: string;
  title: string;
  description: string | null;
}

/** Plain paragraphs, so that the editor writes them back as they were. */
function notes(name: string): string {
  const middle = Array.from({ length: 60 }, (_, i) => `Paragraph ${i + 1} of the ${name} notes, with the steps we took that day.`);
  return [`First paragraph of the ${name} notes.`, ...middle, `Last paragraph of the ${name} notes.`].join('\n\n');
}

const createIssue = (fields: Record<string, unknown>) => api<WireIssue>('/api/issues', { method: 'POST', body: JSON.stringify(fields) });
const stored = async (id: string) => (await api<WireIssue>(`/api/issues/${id}`)).description;

const detail = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]');
const description = (page: Page) => detail(page).locator('[data-slot="issue-description"] .ProseMirror');

/** Types at the end of the shown description and waits for the save; answers what the server then holds. */
async function appendAndSave(id: string, added: string): Promise<string | null> {
  const before = await stored(id);
  await description(app.page).click();
  await app.page.keyboard.press('ControlOrMeta+End');
  await app.page.keyboard.type(added);
  await expect.poll(() => stored(id), { timeout: 10_000 }).not.toBe(before);
  return stored(id);
}

beforeAll(async () => {
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  issues.rollout = await createIssue({ title: 'Rollout notes', description: written.rollout, status: 'todo' });
  issues.migration = await createIssue({ title: 'Migration notes', description: written.migration, status: 'todo' });
  issues.step = await createIssue({
    title: 'Migrate the attachments',
    description: 'A step of the migration.',
    status: 'todo',
    parent_issue_id: issues.migration.id,
  });
  app = await startSignedInApp({ label: 'long-description', standin });
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('an issue whose description is longer than a list carries', () => {
  it('opens from its board card with the description whole, and an edit saves it whole', async () => {
    expect(written.rollout.length).toBeGreaterThan(2 * LIST_DESCRIPTION_LIMIT);
    // An issue's page keeps the workspace list it seeds from: the list then holds the issue as cut.
    await openWorkspaceRoute(app, `issues/${issues.step.id}`);
    await description(app.page).getByText('A step of the migration.').waitFor({ timeout: 20_000 });
    await openWorkspaceRoute(app, 'issues');
    const card = app.page.locator(`[data-issue-id="${issues.rollout.id}"]`).first();
    await card.getByText('First paragraph of the rollout notes.').waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'issue-detail', 'long-description-card');
    // The issue's own answers (the detail's and the reactions') wait: meanwhile no editor may show what the list holds.
    const held = [0, 1].map(() => standin.server.faults.hold({ method: 'GET', path: `/api/issues/${issues.rollout.id}` }));
    await card.click();
    await held[0]!.reached;
    await settle(app.page);
    const shown = (await description(app.page).count()) > 0 ? await description(app.page).innerText() : 'no editor yet';
    for (const answer of held) answer.release();
    expect(shown).toMatch(/^no editor yet$|Last paragraph of the rollout notes\./);
    await description(app.page).getByText('Last paragraph of the rollout notes.').waitFor({ timeout: 20_000 });
    expect(await appendAndSave(issues.rollout.id, ' Checked again on Friday.')).toBe(`${written.rollout} Checked again on Friday.`);
  });

  it("opens through a child's parent link with the description whole, and an edit saves it whole", async () => {
    await openWorkspaceRoute(app, 'issues');
    const card = app.page.locator(`[data-issue-id="${issues.step.id}"]`).first();
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    const link = detail(app.page).locator('[data-slot="parent-link"]');
    await link.getByText(issues.migration.title).waitFor({ timeout: 20_000 });
    await link.click();
    await description(app.page).getByText('Last paragraph of the migration notes.').waitFor({ timeout: 20_000 });
    await settle(app.page);
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'issue-detail', 'long-description');
    expect(await appendAndSave(issues.migration.id, ' Done in two passes.')).toBe(`${written.migration} Done in two passes.`);
  });
});
