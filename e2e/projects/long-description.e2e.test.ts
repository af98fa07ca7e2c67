// A project whose description is longer than a list carries, first seen on the projects page
// (whose list holds only the beginning of it) and changed there in place: its page shows the
// description whole, and an edit saves it whole, nothing of it lost. The project is there before
// the window starts, so that its list holds it as the server lists it.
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

interface WireProject {
  id: string;
  title: string;
  status: string;
  description: string | null;
  description_truncated?: boolean;
}

let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;
let project: WireProject;

/** Plain paragraphs, so that the editor writes them back as they were. */
const written = [
  'First paragraph of the launch plan.',
  ...Array.from({ length: 80 }, (_, i) => `Paragraph ${i + 1} of the launch plan, with the steps for that week.`),
  'Last paragraph of the launch plan.',
].join('\n\n');

const stored = async () => api<WireProject>(`/api/projects/${project.id}`);
const content = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"]');
const description = (page: Page) => content(page).locator('[data-slot="project-description"] .ProseMirror');

beforeAll(async () => {
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  project = await api<WireProject>('/api/projects', {
    method: 'POST',
    body: JSON.stringify({ title: 'Launch plan', description: written, status: 'planned' }),
  });
  app = await startSignedInApp({ label: 'project-long-description', standin });
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('a project whose description is longer than a list carries', () => {
  it('opens from the projects page with the description whole after an edit in the list, and an edit saves it whole', async () => {
    expect(written.length).toBeGreaterThan(2 * LIST_DESCRIPTION_LIMIT);
    const listed = (await api<{ projects: WireProject[] }>('/api/projects')).projects.find((p) => p.id === project.id);
    expect(listed).toMatchObject({ description_truncated: true });
    await openWorkspaceRoute(app, 'projects');
    const row = content(app.page).locator(`[data-slot="project-row"][data-project-id="${project.id}"]`);
    await row.waitFor({ timeout: 20_000 });
    // A change made in the list lays itself over the list's cut copy.
    await row.locator('[data-slot="project-status-badge"]').click();
    await app.page.getByRole('menuitem', { name: 'In Progress' }).click();
    await expect.poll(async () => (await stored()).status, { timeout: 10_000 }).toBe('in_progress');
    expect((await stored()).description).toBe(written);

    // The project's own answer waits: meanwhile no editor may show what the list holds.
    const held = standin.server.faults.hold({ method: 'GET', path: `/api/projects/${project.id}` });
    await row.getByRole('link', { name: 'Launch plan' }).click();
    await held.reached;
    await settle(app.page);
    const shown = (await description(app.page).count()) > 0 ? await description(app.page).innerText() : 'no editor yet';
    held.release();
    expect(shown).toMatch(/^no editor yet$|Last paragraph of the launch plan\./);
    await description(app.page).getByText('Last paragraph of the launch plan.').waitFor({ timeout: 20_000 });
    await settle(app.page);
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'projects', 'long-description');

    await description(app.page).click();
    await app.page.keyboard.press('ControlOrMeta+End');
    await app.page.keyboard.type(' Reviewed on Friday.');
    await expect.poll(async () => (await stored()).description, { timeout: 10_000 }).toBe(`${written} Reviewed on Friday.`);
  });
});
