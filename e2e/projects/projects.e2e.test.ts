// Projects through the real host against the stand-in server: the list (search, layouts kept
// across a restart, in-place edits), a project's page (every property, pin, link, delete and
// each issue view), and its resources (repositories, and this computer's folder through the
// folder dialog and the host's check), with the hint in an issue of the project.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';
import { homeWithFolderDialog, waitForDaemonId, type FolderDialogHome } from '../support/local-tools';

/**
 * Only the fields these tests send or compare, spelled as the API replies with them. A new
 * project's description is null, not an empty string, which the description test relies on.
 */
interface Project {
  id: string;
  title: string;
  icon: string;
  status: string;
  priority: string;
  lead_type: string | null;
  lead_id: string | null;
  description: string | null;
}
/**
 * The keys of resource_ref depend on resource_type: a repository carries url, a local_directory
 * carries local_path, daemon_id and label. A renamed folder's label is read from
 * resource_ref.label, not from the label beside it.
 */
interface Resource {
  id: string;
  resource_type: string;
  resource_ref: Record<string, string>;
  label: string;
}

const AREA = 'projects';
let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;
let scratch: string;
let tools: FolderDialogHome;

/**
 * Looked up on every call, because startApp replaces app on a restart. A Page kept in a variable
 * would still belong to the app that has quit.
 */
const page = (): Page => app.page;
/**
 * Limits lookups to the active tab. Menus, pickers, dialogs and toasts are searched from page()
 * instead, so choose the root that fits when adding a step.
 */
const content = () => page().locator('[data-slot="tab-view"][data-active="true"]');
/**
 * Reads what the server has stored, past the window. The tests poll these helpers to prove that an
 * edit was saved and not merely drawn.
 */
const projects = async () => (await api<{ projects: Project[] }>('/api/projects')).projects;
const project = (id: string) => api<Project>(`/api/projects/${id}`);
const resourcesOf = async (id: string) => (await api<{ resources: Resource[] }>(`/api/projects/${id}/resources`)).resources;
const shot = (name: string) => screenshotSettled(page(), AREA, name);

/**
 * Used for the first start and for the restart. Passing the same home again lets the new app find
 * what the earlier one left there, and tools.env goes in each time so the folder dialog can still
 * be answered after a restart.
 */
async function startApp(home: string) {
  app = await startSignedInApp({ label: AREA, standin, home, env: tools.env });
}

// The order matters: the dialog's home needs the scratch folder, the token needs a running server,
// and startApp reads both tools and standin. The api client talks to the server directly, so it
// stays usable while the app restarts.
beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'ondix-e2e-projects-'));
  tools = homeWithFolderDialog(AREA, scratch);
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  await startApp(tools.home);
});
// The optional calls cover a setup that failed before app or standin was assigned. The app closes
// before the server it talks to.
afterAll(async () => {
  await app?.close();
  await standin?.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('the projects page', () => {
  it('lists every project with its status, priority, progress and lead, and finds a Chinese title by pinyin', async () => {
    await openWorkspaceRoute(app, 'projects');
    const all = await projects();
    await content().locator('[data-slot="project-row"]').first().waitFor();
    // The expected number comes from the server, so a change in the sample projects does not break
    // the test. The poll allows for rows that are drawn after the first one.
    await expect.poll(() => content().locator('[data-slot="project-row"]').count()).toBe(all.length);
    expect(await content().locator('[data-slot="projects-count"]').innerText()).toBe(String(all.length));
    await shot('list-compact');

    const search = content().getByRole('textbox', { name: 'Search projects...' });
    // "yidong" is the pinyin of 移动, the first two characters of the expected title. Comparing the
    // whole array also proves that no other row stayed, which is why the counter then reads 1 of
    // all.
    await search.fill('yidong');
    await expect.poll(() => content().locator('[data-slot="project-row"] a').allInnerTexts()).toEqual(['移动端重构']);
    expect(await content().locator('[data-slot="projects-counter"]').innerText()).toBe(`1 / ${all.length}`);
    await search.fill('zzz');
    await content().getByText('No results match your search').waitFor();
    // The next test looks for its row on this same page, and a search left at "zzz" would hide it.
    await search.fill('');
  });

  it('edits status, priority and lead in place', async () => {
    const target = (await projects()).find((p) => p.title === 'Agent runtime')!;
    const row = content().locator(`[data-project-id="${target.id}"]`);
    await row.locator('[data-slot="project-status-badge"]').click();
    await page().getByRole('menuitem', { name: 'Paused' }).click();
    await row.locator('[data-slot="project-priority-badge"]').click();
    await page().getByRole('menuitem', { name: 'Urgent' }).click();
    await row.locator('[data-slot="project-lead-trigger"]').click();
    await page().getByPlaceholder('Assign lead...').fill('bob');
    await page().locator('[data-picker-item]', { hasText: 'Bob' }).click();
    // The three edits are polled together as one triple, so the order in which their saves arrive
    // does not matter. The lead is checked by its type alone: "member" shows that a person was
    // picked.
    await expect
      .poll(async () => {
        const stored = await project(target.id);
        return [stored.status, stored.priority, stored.lead_type];
      })
      .toEqual(['paused', 'urgent', 'member']);
    await expect.poll(() => row.locator('[data-slot="project-status-badge"]').innerText()).toBe('Paused');
  });

  it('switches to comfortable cards, kept for the workspace across a restart', async () => {
    await content()
      .getByRole('radio', { name: /Comfortable/ })
      .click();
    await content().locator('[data-slot="project-card"]').first().waitFor();
    await shot('list-comfortable');
    // Taken before quitting, since startApp assigns a new app. Starting on a fresh home would not
    // test a restart of the same installation.
    const home = app.home;
    await app.quit();
    await startApp(home);
    await openWorkspaceRoute(app, 'projects');
    await content().locator('[data-slot="project-card"]').first().waitFor();
    // count() does not wait, so it proves something only after the wait for a card above: by then
    // the list is drawn, and no compact row may be in it.
    expect(await content().locator('[data-slot="project-row"]').count()).toBe(0);
    await content()
      .getByRole('radio', { name: /Compact/ })
      .click();
    await content().locator('[data-slot="project-row"]').first().waitFor();
  });
});

/** Opens a project's page and waits until it alone is shown: the page it replaces may linger a frame or two. */
async function openProject(id: string) {
  // The title is fetched anew because a test may have renamed the project. "Offline sync", for
  // example, becomes "Offline sync engine" part way through this file.
  const { title } = await project(id);
  await openWorkspaceRoute(app, `projects/${id}`);
  const sidebars = content().locator('[data-slot="project-sidebar"]');
  for (let tries = 0; ; tries++) {
    // The count comes first because innerText throws when a locator matches two elements, as it
    // would while the old page lingers. The title is needed as well: a single sidebar can still be
    // that of the previous project. The loop gives up after about 20 seconds of 100 ms waits.
    if ((await sidebars.count()) === 1 && (await sidebars.innerText()).includes(title)) return;
    if (tries > 200) throw new Error(`the page of project ${title} never showed alone`);
    await page().waitForTimeout(100);
  }
}

/**
 * The header button is found by the view it currently shows, so the caller need not know it: going
 * from Board to Gantt clicks "Board", then picks "Gantt". The anchored pattern keeps other header
 * buttons, such as "Manual", from matching. A new view must be added to both the type and the
 * pattern.
 */
async function chooseView(name: 'Board' | 'List' | 'Swimlane' | 'Gantt') {
  await content()
    .locator('[data-slot="project-issues-header"] button', { hasText: /^(Board|List|Swimlane|Gantt)$/ })
    .click();
  await page().getByRole('menuitemradio', { name }).click();
  await settle(page());
}

describe('a project page', () => {
  // The three tests below share this project and the page left open by the first one. They must
  // run in order, with the delete last.
  let edited: Project;
  beforeAll(async () => {
    edited = await api<Project>('/api/projects', {
      method: 'POST',
      body: JSON.stringify({ title: 'Offline sync', status: 'planned', priority: 'low' }),
    });
  });

  it('edits every property: icon, title, status, priority, lead and the description after its pause', async () => {
    await openProject(edited.id);
    // The project was created without an icon, and the window title then shows 📁 before the name.
    // The last title check in this test expects both the new icon and the new name.
    await expect.poll(() => page().title()).toBe('📁 Offline sync');
    const sidebar = content().locator('[data-slot="project-sidebar"]');

    await sidebar.locator('[data-slot="project-icon-button"]').click();
    // The picker is a web component. Playwright's CSS locators reach into its open shadow root, so
    // a plain descendant selector finds the search field and the emoji buttons.
    const search = page().locator('em-emoji-picker input[type="search"]');
    await search.fill('rocket');
    await page().locator('em-emoji-picker button[aria-label="🚀"]').first().click();
    await expect.poll(async () => (await project(edited.id)).icon).toBe('🚀');

    // The description in this sidebar is contenteditable too, so first() is what settles on the
    // title, which comes before it.
    const title = sidebar.locator('[data-slot="title-editor"], .title-editor, [contenteditable="true"]').first();
    await title.click();
    // Moves the caret to the end of the line wherever the click put it, so the typed text is
    // appended: "Offline sync" plus " engine".
    await page().keyboard.press('End');
    await page().keyboard.type(' engine');
    // No key submits the title. Going on to another control is all that follows the typing, and
    // the poll below expects the new title to be stored after it.
    await sidebar.locator('[data-slot="project-status-trigger"]').click();
    await page().getByRole('menuitem', { name: 'In Progress' }).click();
    await expect.poll(async () => (await project(edited.id)).title).toBe('Offline sync engine');

    await sidebar.locator('[data-slot="project-priority-trigger"]').click();
    await page().getByRole('menuitem', { name: 'High' }).click();
    await sidebar.getByText('No lead').click();
    await page().getByPlaceholder('Assign lead...').fill('alice');
    await page().locator('[data-picker-item]', { hasText: 'Alice' }).click();
    await expect
      .poll(async () => {
        const stored = await project(edited.id);
        return [stored.status, stored.priority, stored.lead_type];
      })
      .toEqual(['in_progress', 'high', 'member']);

    const description = sidebar.locator('[data-slot="project-description"] [contenteditable="true"]');
    await description.click();
    await page().keyboard.type('Queue writes while offline.');
    // Nothing is sent while the typing pauses for less than the editor's wait.
    await page().waitForTimeout(500);
    expect((await project(edited.id)).description).toBeNull();
    // Vitest polls for one second by default, which may be too short for the editor's wait plus
    // the save, hence the longer timeout.
    await expect.poll(async () => (await project(edited.id)).description, { timeout: 5000 }).toBe('Queue writes while offline.');
    await expect.poll(() => page().title()).toBe('🚀 Offline sync engine');
    await dismissToasts(page());
    await shot('detail-properties');
  });

  it('pins and unpins, and copies its link', async () => {
    const pinned = async () =>
      (await api<Array<{ item_type: string; item_id: string }>>('/api/pins')).some(
        (p) => p.item_type === 'project' && p.item_id === edited.id,
      );
    await content().getByRole('button', { name: 'Pin to sidebar' }).click();
    // The pin must have reached the server before the unpin is clicked. Otherwise the later poll
    // for false could pass on the state from before the pin.
    await expect.poll(pinned).toBe(true);
    await content().getByRole('button', { name: 'Unpin from sidebar' }).click();
    await expect.poll(pinned).toBe(false);

    await content().getByRole('button', { name: 'More actions' }).click();
    await page().getByRole('menuitem', { name: 'Copy link' }).click();
    // Either toast passes: the test checks that the action reports its outcome, whichever way the
    // clipboard answers.
    await waitForToast(page(), /Link copied|Couldn't copy the link/);
    await dismissToasts(page());
  });

  it('a refused delete keeps the dialog open with the server message; a delete goes back to the list', async () => {
    // The fault is matched by method and path and is meant for the first delete alone. The second
    // click on Delete, in the same dialog, has to reach the real handler and succeed.
    standin.server.faults.fail({
      method: 'DELETE',
      path: `/api/projects/${edited.id}`,
      status: 403,
      body: { error: 'Only workspace owners and admins can delete projects' },
    });
    await content().getByRole('button', { name: 'More actions' }).click();
    await page().getByRole('menuitem', { name: 'Delete project' }).click();
    const dialog = page().locator('[data-slot="delete-project-dialog"]');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.locator('[data-slot="delete-project-error"]').waitFor();
    expect(await dialog.locator('[data-slot="delete-project-error"]').innerText()).toBe(
      'Only workspace owners and admins can delete projects',
    );
    await dismissToasts(page());
    await shot('delete-refused');
    // The refusal must leave the project on the server as well as the dialog on the screen.
    expect(await project(edited.id)).toMatchObject({ id: edited.id });

    await dialog.getByRole('button', { name: 'Delete' }).click();
    await content().locator('[data-slot="projects-page"]').waitFor();
    await expect.poll(async () => (await projects()).some((p) => p.id === edited.id)).toBe(false);
    await dismissToasts(page());
  });
});

describe('the issue views of a project', () => {
  let desktop: Project;
  let big: Project;
  const DAY = 86_400_000;
  // Rounds the current time down to midnight UTC, then moves by whole days. At 15:30 UTC, day(0)
  // is 00:00 of the same day and day(-20) is midnight twenty days earlier.
  const day = (offset: number) => new Date(Math.floor(Date.now() / DAY) * DAY + offset * DAY).toISOString();
  // Gives the server's growing request log. Tests that care about one action note its length first
  // and look only at what came after.
  const requests = () => standin.server.requests;

  beforeAll(async () => {
    desktop = (await projects()).find((p) => p.title === 'Desktop client')!;
    big = await api<Project>('/api/projects', { method: 'POST', body: JSON.stringify({ title: 'Release train', icon: '🚆' }) });
    // More scheduled issues than one page of the chart's pager holds.
    const titles = Array.from({ length: 620 }, (_, i) => i);
    // Sends the issues in batches of 40, each awaited before the next, so at most 40 requests are
    // open at once. 620 issues make 16 batches, the last one holding 20.
    for (let i = 0; i < titles.length; i += 40) {
      // Starts run from 20 days ago to 19 days ahead and repeat every 40 issues, and each issue is
      // due six days after its start. For n = 0 that is 20 and 14 days ago; for n = 39 it is 19
      // and 25 days ahead. Every issue thus has both dates and counts as scheduled.
      await Promise.all(
        titles.slice(i, i + 40).map((n) =>
          api('/api/issues', {
            method: 'POST',
            body: JSON.stringify({
              title: `Train step ${n + 1}`,
              status: n % 5 === 0 ? 'done' : 'todo',
              project_id: big.id,
              start_date: day((n % 40) - 20),
              due_date: day((n % 40) - 14),
            }),
          }),
        ),
      );
    }
  });

  it('board, list and swimlane ask for the project’s status lists; a project without issues says so', async () => {
    await openProject(desktop.id);
    await chooseView('Board');
    await content().locator('[data-issue-id]').first().waitFor({ timeout: 20_000 });
    // Both parameters must sit in the same request: this shows that the server filters by project
    // and status, rather than the window sorting out a longer list.
    expect(
      requests().some((r) => r.path === '/api/issues' && r.query.includes(`project_id=${desktop.id}`) && r.query.includes('status=')),
    ).toBe(true);
    await shot('detail-board');
    await chooseView('List');
    await content().getByText('Window forgets its size after restart').first().waitFor();
    await shot('detail-list');
    await chooseView('Swimlane');
    await content().locator('[data-slot="swimlane"]').first().waitFor({ timeout: 20_000 });
    await shot('detail-swimlane');
  });

  it('the board by assignee asks for the grouped issues of the project', async () => {
    await chooseView('Board');
    // Continues on the project page the test before left open. Requests up to here are cut off, so
    // only one caused by the change of grouping can satisfy the poll.
    const before = requests().length;
    await content().locator('[data-slot="project-issues-header"] button', { hasText: 'Manual' }).click();
    await page()
      .locator('[data-slot="popover-content"], [role="dialog"]')
      .getByRole('button', { name: /Status/ })
      .first()
      .click();
    await page().getByRole('menuitemradio', { name: 'Assignee' }).click();
    await expect
      .poll(() =>
        requests()
          .slice(before)
          .some((r) => r.path === '/api/issues/grouped' && r.query.includes(`project_id=${desktop.id}`)),
      )
      .toBe(true);
    await page().keyboard.press('Escape');
    await content().locator('[data-issue-id]').first().waitFor();
    await shot('detail-board-by-assignee');
    // Puts the grouping back to Status. The button in the popover shows the current choice, so
    // this time it is found as "Assignee".
    await content().locator('[data-slot="project-issues-header"] button', { hasText: 'Manual' }).click();
    await page()
      .locator('[data-slot="popover-content"], [role="dialog"]')
      .getByRole('button', { name: /Assignee/ })
      .first()
      .click();
    await page().getByRole('menuitemradio', { name: 'Status' }).click();
    await page().keyboard.press('Escape');
  });

  it('the Gantt view pages through every scheduled issue, 500 at a time', async () => {
    await openProject(big.id);
    const before = requests().length;
    await chooseView('Gantt');
    await content().locator('[data-slot="gantt"]').waitFor({ timeout: 20_000 });
    // The first request carries no offset and the second starts at 500: 620 issues fill one page
    // of 500 and leave 120 for the next. The exact list also fails on a repeated page or a
    // needless third one.
    await expect
      .poll(() =>
        requests()
          .slice(before)
          .filter((r) => r.path === '/api/issues' && r.query.includes(`project_id=${big.id}`) && r.query.includes('scheduled=true'))
          .map((r) => new URLSearchParams(r.query).get('offset')),
      )
      .toEqual([null, '500']);
    await shot('detail-gantt');
    // The view choice holds for every project page of the workspace.
    await openProject(desktop.id);
    await content().locator('[data-slot="gantt"]').waitFor({ timeout: 20_000 });
  });
});

describe('the resources of a project', () => {
  let desktop: Project;
  const sidebar = () => content().locator('[data-slot="project-sidebar"]');
  const rows = () => sidebar().locator('[data-slot="resource-row"]');
  const addLocal = () => sidebar().getByRole('button', { name: 'Add local directory' });
  // Set the answer before the click that opens the dialog. It serves one opening only: a later
  // click without a new answer counts as a cancelled dialog.
  const answerDialogWith = (path: string) => tools.answerWith(path);

  beforeAll(async () => {
    desktop = (await projects()).find((p) => p.title === 'Desktop client')!;
    // The folder check runs on this computer: the daemon must run and report its id first.
    await waitForDaemonId(page());
    await openProject(desktop.id);
  });

  it('attaches a repository from the workspace list and a typed one; an SSH address is no link', async () => {
    await sidebar().getByRole('button', { name: 'Add resource' }).click();
    await page().locator('[title="https://github.com/ondix/agent-runtime"]').click();
    await expect
      .poll(async () => (await resourcesOf(desktop.id)).map((r) => r.resource_ref.url))
      .toContain('https://github.com/ondix/agent-runtime');
    await dismissToasts(page());
    await sidebar().getByRole('button', { name: 'Add resource' }).click();
    // An attached address is offered but disabled.
    expect(await page().locator('[title="https://github.com/ondix/desktop"]').getAttribute('aria-disabled')).toBe('true');
    // The spaces around the address are deliberate. The stored url is compared without them, so
    // the form or the server must trim.
    await page().locator('[data-slot="custom-repo-form"] input').fill('  git@github.com:ondix/infra.git ');
    await shot('resources-add');
    await page().locator('[data-slot="custom-repo-form"]').getByRole('button', { name: 'Add' }).click();
    await expect
      .poll(async () => (await resourcesOf(desktop.id)).map((r) => r.resource_ref.url))
      .toContain('git@github.com:ondix/infra.git');
    const ssh = rows().filter({ hasText: 'git@github.com:ondix/infra.git' });
    await ssh.waitFor();
    // The SSH form is not something a browser can open, so the row shows plain text. The https row
    // below is the counterpart that must have its link.
    expect(await ssh.locator('a').count()).toBe(0);
    expect(await rows().filter({ hasText: 'ondix/desktop' }).locator('a').getAttribute('href')).toBe('https://github.com/ondix/desktop');
    await dismissToasts(page());
  });

  it('refuses picked folders the host’s check turns down, and sends nothing', async () => {
    const before = (await resourcesOf(desktop.id)).length;
    await addLocal().waitFor();
    // The button can be visible while still disabled, so being shown is not enough to go on.
    await expect.poll(() => addLocal().isEnabled(), { timeout: 20_000 }).toBe(true);
    answerDialogWith(join(scratch, 'not-there'));
    await addLocal().click();
    await waitForToast(page(), "Path doesn't exist.");
    await dismissToasts(page());
    // This folder does exist, so it gets past the first refusal and reaches the rule about the
    // home folder itself.
    answerDialogWith(app.home);
    await addLocal().click();
    await waitForToast(page(), 'The home folder itself cannot be a project folder');
    await dismissToasts(page());
    // A cancelled dialog says nothing.
    await addLocal().click();
    await settle(page());
    // Counts at once, so the toasts of the two refusals must be gone already; that is why each one
    // is dismissed before the next step.
    expect(await page().locator('[data-sonner-toast]').count()).toBe(0);
    expect((await resourcesOf(desktop.id)).length).toBe(before);
  });

  it('attaches this computer’s folder once, renames and removes it; another computer’s folder stays dimmed', async () => {
    const folder = join(scratch, 'desktop-app');
    // The folder must really exist, or the host's check would refuse it as in the test before. The
    // last test picks it again without creating it.
    mkdirSync(folder, { recursive: true });
    answerDialogWith(folder);
    await addLocal().click();
    await waitForToast(page(), 'Local directory attached');
    const mine = rows().filter({ hasText: 'desktop-app' });
    await mine.waitFor();
    // Both marks are absent for a folder that belongs to this computer and was picked in its
    // dialog. The sample row from another computer shows the opposite case.
    expect(await mine.getAttribute('data-mismatch')).toBeNull();
    expect(await mine.getAttribute('data-elsewhere')).toBeNull();
    expect(await rows().filter({ hasText: 'desktop (studio mac)' }).getAttribute('data-mismatch')).toBe('true');
    // One per computer: no second folder, the hint says why.
    expect(await addLocal().isDisabled()).toBe(true);
    await sidebar().getByText('This machine already has a local directory attached. Remove it before adding another.').waitFor();
    await dismissToasts(page());
    await shot('resources-local');

    await mine.hover();
    await mine.getByRole('button', { name: 'Rename' }).click();
    // Searched from the sidebar and not from the row: that row is found by its text, and the value
    // of an input does not count as text.
    const label = sidebar().getByRole('textbox', { name: 'Local directory label' });
    await label.fill('Desktop app (this laptop)');
    await label.press('Enter');
    // Finds the resource by its path, which a rename leaves alone.
    await expect
      .poll(async () => (await resourcesOf(desktop.id)).find((r) => r.resource_ref.local_path === folder)?.resource_ref.label)
      .toBe('Desktop app (this laptop)');
    await dismissToasts(page());

    const renamed = rows().filter({ hasText: 'Desktop app (this laptop)' });
    await renamed.hover();
    await renamed.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(async () => (await resourcesOf(desktop.id)).some((r) => r.resource_ref.local_path === folder)).toBe(false);
    // Removing the folder frees this computer's single place in the project. The last test needs
    // it free to attach the same folder again.
    await expect.poll(() => addLocal().isEnabled()).toBe(true);
    await dismissToasts(page());
  });

  it('marks a folder bound to this computer but never picked in its dialog', async () => {
    const daemonId = await waitForDaemonId(page());
    const other = await api<Project>('/api/projects', {
      method: 'POST',
      body: JSON.stringify({ title: 'Registered elsewhere', icon: '🧭' }),
    });
    // Posting straight to the API skips the dialog. The daemon id is this computer's, so only the
    // missing pick sets this row apart, and it must be marked for that. A separate project keeps
    // the entry from using up the other one's place.
    await api(`/api/projects/${other.id}/resources`, {
      method: 'POST',
      body: JSON.stringify({
        resource_type: 'local_directory',
        resource_ref: { local_path: '/home/someone/.ssh', daemon_id: daemonId, label: 'keys' },
      }),
    });
    await openProject(other.id);
    const row = rows().filter({ hasText: 'keys' });
    await row.waitFor();
    await expect.poll(() => row.getAttribute('data-elsewhere')).toBe('true');
    await row.getByText('Not picked here').waitFor();
    // The next test clicks the add button at once and expects this project's page to be open.
    await openProject(desktop.id);
  });

  it('shows the hint in an issue of the project, where an agent started here will work', async () => {
    const folder = join(scratch, 'desktop-app');
    answerDialogWith(folder);
    await addLocal().click();
    await waitForToast(page(), 'Local directory attached');
    await dismissToasts(page());
    const { issues } = await api<{ issues: Array<{ id: string; project_id: string | null }> }>(
      `/api/issues?project_id=${desktop.id}&limit=5`,
    );
    await openWorkspaceRoute(app, `issues/${issues[0]!.id}`);
    const hint = content().locator('[data-slot="local-directory-hint"]');
    await hint.waitFor({ timeout: 20_000 });
    // The hint's text may break over several lines, so runs of whitespace are folded into one
    // space first. The expected sentence names the folder by its last part, then by its full path.
    expect((await hint.innerText()).replace(/\s+/g, ' ')).toContain(`Agent will work in-place at desktop-app (${folder})`);
    await shot('issue-hint');
  });
});
