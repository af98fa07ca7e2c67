// The workspace, project, squad and feedback dialogs through the real host against the stand-in:
// a workspace made from the sidebar's menu opens in its own tabs, a taken URL is shown where it
// was typed, a double Enter makes one workspace, and an instance without workspace creation
// shows only its notice; projects with repositories and with this computer's folder (through the
// stand-in folder dialog); a squad with a leader and members, one of whose additions fails; and
// feedback with an attachment, sent once, whose unsent draft survives closing. Light and dark
// pictures of the four dialogs.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  gradientPng,
  openWorkspaceRoute,
  settle,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';
import { homeWithFolderDialog, waitForDaemonId, type FolderDialogHome } from '../support/local-tools';
import { dialogScreenshots, requestsTo as requestsToStandin } from './create-dialog';

/**
 * Only the fields these tests read. Which keys resource_ref holds depends on the kind of resource:
 * a repository has url, a local_directory has local_path, daemon_id and label.
 */
interface Resource {
  resource_type: string;
  resource_ref: Record<string, string>;
}

/**
 * One server and one window serve the whole file, so workspaces, projects and recorded requests
 * from one test are still there in the next. The exact request counts below depend on the order of
 * the tests.
 */
let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;
let scratch: string;
let tools: FolderDialogHome;

const page = (): Page => app.page;
/**
 * Path of the tab now in front. It changes some time after a dialog closes, so the tests poll it
 * rather than read it once.
 */
const activePath = () => page().locator('[data-slot="tab-view"][data-active="true"]').getAttribute('data-tab-path');
const requestsTo = (method: string, path: string | RegExp) => requestsToStandin(standin, method, path);

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'ondix-e2e-creation-'));
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  tools = homeWithFolderDialog('modals-creation', scratch);
  app = await startSignedInApp({ label: 'modals-creation', standin, home: tools.home, env: tools.env });
  await openWorkspaceRoute(app, 'issues');
});
// The optional calls let this run when the setup failed halfway and left app or standin unset. The
// app closes before the server it talks to.
afterAll(async () => {
  await app?.close();
  await standin?.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('creating a workspace', () => {
  const modal = () => page().locator('[data-slot="create-workspace-modal"]');
  const nameField = () => modal().getByPlaceholder('My Workspace');
  const slugField = () => modal().getByPlaceholder('my-workspace');

  async function openFromMenu(): Promise<void> {
    await page().locator('[data-slot="workspace-menu-trigger"]').click();
    await page().getByRole('menuitem', { name: 'Create workspace' }).click();
    await modal().waitFor();
    await settle(page());
  }

  it('shows a taken URL under its field with the toast, and sends nothing until the URL changes', async () => {
    await openFromMenu();
    // "acme" belongs to a workspace the demo user is not in: only the server knows it is taken.
    await nameField().fill('Acme');
    // The URL field was never typed in: its value is derived from the name, here "Acme" to "acme".
    expect(await slugField().inputValue()).toBe('acme');
    await nameField().press('Enter');
    await waitForToast(page(), 'Choose a different workspace URL');
    await modal().getByText('That workspace URL is already taken.').waitFor();
    // The button stays disabled for as long as the refused URL stands in the field, so the same
    // request cannot simply be repeated.
    expect(await modal().getByRole('button', { name: 'Create workspace' }).isDisabled()).toBe(true);
    await dialogScreenshots(page(), 'create-workspace-taken');
    await slugField().fill('acme-two');
    // Editing the URL clears the error at once, without asking the server: the count below is
    // still 1, the refused attempt itself. That exact count holds because no earlier test in the
    // file posts a workspace.
    expect(await modal().getByText('That workspace URL is already taken.').count()).toBe(0);
    expect(requestsTo('POST', '/api/workspaces')).toHaveLength(1);
    // Leaves without submitting, so "acme-two" is never created.
    await modal().getByRole('button', { name: 'Back' }).click();
    await modal().waitFor({ state: 'detached' });
  });

  it('makes one workspace on a double Enter and opens its issues in its own tabs', async () => {
    // The refused attempt of the previous test is already in the record, so this test counts the
    // difference: 1 before and 2 after gives the 1 expected.
    const before = requestsTo('POST', '/api/workspaces').length;
    await openFromMenu();
    await nameField().fill('Night Shift');
    expect(await slugField().inputValue()).toBe('night-shift');
    await dialogScreenshots(page(), 'create-workspace');
    // The key presses go to whatever has the focus, so the name field takes it again after the
    // pictures.
    await nameField().focus();
    await page().keyboard.press('Enter');
    // Nothing is awaited from the first submit before this second press, so the dialog itself has
    // to ignore it.
    await page().keyboard.press('Enter');
    await modal().waitFor({ state: 'detached' });
    await expect.poll(activePath, { timeout: 20_000 }).toBe('/night-shift/issues');
    expect(requestsTo('POST', '/api/workspaces').length - before).toBe(1);
    // Checks the outcome on the server as well as the number of requests: exactly one workspace
    // carries the slug.
    const created = (await api<{ slug: string }[]>('/api/workspaces')).filter((w) => w.slug === 'night-shift');
    expect(created).toHaveLength(1);
    await openWorkspaceRoute(app, 'issues');
  });

  it('shows only the notice and Back where the instance allows no new workspace', async () => {
    // The menu reads the configuration when the window starts: hold its answer so the dialog is
    // open when it says creation is disabled.
    standin.server.settings.workspaceCreationDisabled = true;
    const held = standin.server.faults.hold({ method: 'GET', path: '/api/config' });
    try {
      await page().reload();
      await page().locator('[data-slot="workspace-menu-trigger"]').waitFor({ timeout: 30_000 });
      await openFromMenu();
      // Wait until the configuration request has really arrived and is being held; only then does
      // releasing it deliver the answer to a dialog that is already open.
      await held.reached;
      held.release();
      await modal().getByText('Workspace creation is disabled').waitFor();
      expect(await nameField().count()).toBe(0);
      // The full list of buttons is compared, so this also proves that no create button is left
      // beside Back.
      expect(await modal().getByRole('button').allInnerTexts()).toEqual(['Back']);
      await dialogScreenshots(page(), 'create-workspace-disabled');
      await page().keyboard.press('Escape');
      await modal().waitFor({ state: 'detached' });
      // With the configuration known, the menu no longer offers the entry at all. The dialog could
      // be opened above only because the answer was still held back.
      await page().locator('[data-slot="workspace-menu-trigger"]').click();
      await page().getByRole('menu').waitFor();
      expect(await page().getByRole('menuitem', { name: 'Create workspace' }).count()).toBe(0);
      await page().getByRole('menu').press('Escape');
      await page().getByRole('menu').waitFor({ state: 'detached' });
    } finally {
      // Reached on failure too: if a step before the first release throws, the request would
      // otherwise stay held. The setting goes back as well, because the server is shared with the
      // tests that follow.
      held.release();
      standin.server.settings.workspaceCreationDisabled = false;
    }
  });
});

describe('creating a project', () => {
  const dialog = () => page().locator('[data-slot="create-project-dialog"]');
  const sourcePill = () => dialog().locator('[data-pill="source"]');
  // Looked up from the page and not from within the dialog, unlike the pill that opens it.
  const popover = () => page().locator('[data-slot="source-popover"]');

  async function openDialog(): Promise<void> {
    await openWorkspaceRoute(app, 'projects');
    await page().getByRole('button', { name: 'New project' }).first().click();
    await dialog().waitFor();
    await settle(page());
  }

  async function typeTitle(title: string): Promise<void> {
    await dialog().getByRole('textbox').first().click();
    await page().keyboard.type(title);
  }

  const resourcesOf = async (id: string) => (await api<{ resources: Resource[] }>(`/api/projects/${id}/resources`)).resources;

  // Waits for the toast and then for the new project's page, and takes the id from the last
  // segment of its path: "/demo/projects/abc" gives "abc". The pattern needs a segment after
  // "projects", so the list page the dialog was opened from does not match.
  async function createdProjectId(): Promise<string> {
    await waitForToast(page(), 'Project created');
    await expect.poll(activePath, { timeout: 20_000 }).toMatch(/\/demo\/projects\/[^/]+$/);
    return (await activePath())!.split('/').pop()!;
  }

  it('attaches repositories from the list and typed, refuses a typed address of another form, and opens the page', async () => {
    await openDialog();
    await typeTitle('Release train');
    await sourcePill().click();
    await popover().locator('[title="https://github.com/ondix/docs.git"]').click();
    const typed = popover().locator('[data-slot="repo-url-form"] input');
    // Neither an https nor a git@ address, so Enter must bring up the error instead of adding a
    // repository.
    await typed.fill('--upload-pack=touch /tmp/owned');
    await typed.press('Enter');
    await popover().locator('[data-slot="repo-url-error"]').waitFor();
    await typed.fill('git@github.com:ondix/release.git');
    await typed.press('Enter');
    await popover().locator('[data-slot="selected-repos"]').getByText('git@github.com:ondix/release.git').waitFor();
    await dialogScreenshots(page(), 'create-project-repos');
    // Escape has to close the popover alone; the dialog beneath it is still needed for the pill
    // and the submit.
    await page().keyboard.press('Escape');
    await popover().waitFor({ state: 'detached' });
    // One repository from the list and one typed make 2; the refused text is not counted.
    expect(await sourcePill().innerText()).toContain('2 repos');
    await dialogScreenshots(page(), 'create-project');
    await dialog().getByRole('button', { name: 'Create Project' }).click();
    const id = await createdProjectId();
    // Compared as an ordered list: the server holds the repositories in the order they were
    // picked, and nothing else.
    expect((await resourcesOf(id)).map((r) => r.resource_ref.url)).toEqual([
      'https://github.com/ondix/docs.git',
      'git@github.com:ondix/release.git',
    ]);
    expect(requestsTo('POST', '/api/projects')).toHaveLength(1);
    await dismissToasts(page());
  });

  it('binds a folder of this computer picked in the folder dialog', async () => {
    // The stored binding names the daemon of this computer, so its id is fetched first and
    // compared with the saved resource at the end.
    const daemonId = await waitForDaemonId(page());
    const folder = join(scratch, 'checkout');
    mkdirSync(folder);
    await openDialog();
    await typeTitle('Local experiment');
    await sourcePill().click();
    await popover().getByRole('tab', { name: 'Local directory' }).click();
    tools.answerWith(folder);
    await popover().getByRole('button', { name: 'Choose directory…' }).click();
    await popover().locator('[data-slot="chosen-directory"]').getByText(folder).waitFor();
    await popover()
      .getByText(/^Bound to /)
      .waitFor();
    await dialogScreenshots(page(), 'create-project-local');
    await sourcePill().click();
    await popover().waitFor({ state: 'detached' });
    // The label is the last segment of the folder's path, "checkout", not the whole path.
    expect(await sourcePill().innerText()).toContain('checkout');
    await dialog().getByRole('button', { name: 'Create Project' }).click();
    const id = await createdProjectId();
    // Extra fields from the server are tolerated inside the resource, but the array must hold
    // exactly this one entry.
    expect(await resourcesOf(id)).toMatchObject([
      { resource_type: 'local_directory', resource_ref: { local_path: folder, daemon_id: daemonId, label: 'checkout' } },
    ]);
    await dismissToasts(page());
  });
});

describe('creating a squad', () => {
  const dialog = () => page().locator('[data-slot="create-squad-dialog"]');

  it('makes the squad with its leader and members, warns of the one addition that failed, and opens its page', async () => {
    await openWorkspaceRoute(app, 'squads');
    await page().getByRole('button', { name: 'New Squad' }).first().click();
    await dialog().waitFor();
    await dialog().getByPlaceholder('e.g. Frontend Team').fill('Night crew');
    await dialog().locator('[data-slot="leader-picker-trigger"]').click();
    await page().locator('[data-picker-item]', { hasText: 'Atlas' }).click();
    await dialog().locator('[data-slot="squad-members-trigger"]').click();
    const listbox = page().getByRole('listbox', { name: 'Additional Members' });
    // The leader is no additional member.
    expect(await listbox.getByRole('option', { name: 'Atlas', exact: true }).count()).toBe(0);
    await listbox.getByRole('option', { name: 'Nova' }).click();
    await listbox.getByRole('option', { name: 'Bob' }).click();
    await page().keyboard.press('Escape');
    await expect.poll(() => dialog().locator('[data-slot="squad-member-chip"]').count()).toBe(2);
    await dialogScreenshots(page(), 'create-squad');

    // Set up before the submit so that it meets the member additions, which follow the creation of
    // the squad. Two members were chosen and one addition gets the 409, so the leader and one
    // member remain: the 2 counted at the end.
    standin.server.faults.fail({
      method: 'POST',
      path: /^\/api\/squads\/[^/]+\/members$/,
      status: 409,
      body: { error: 'Already a member of this squad' },
    });
    await dialog().getByRole('button', { name: 'Create Squad' }).click();
    // Either member may be the one refused, so the pattern accepts both names.
    await waitForToast(page(), /^Failed to add (Nova|Bob.*): Already a member of this squad$/);
    await waitForToast(page(), 'Squad created');
    await expect.poll(activePath, { timeout: 20_000 }).toMatch(/\/demo\/squads\/[^/]+$/);
    expect(requestsTo('POST', '/api/squads')).toHaveLength(1);
    // The leader, and the one member whose addition went through.
    const squadId = (await activePath())!.split('/').pop()!;
    expect(await api<unknown[]>(`/api/squads/${squadId}/members`)).toHaveLength(2);
    await dismissToasts(page());
  });
});

describe('feedback', () => {
  const dialog = () => page().locator('[data-slot="feedback-dialog"]');
  const editor = () => dialog().locator('[contenteditable="true"]');

  async function openDialog(): Promise<void> {
    await page().getByRole('button', { name: 'Help' }).click();
    await page().getByRole('menuitem', { name: 'Feedback' }).click();
    await dialog().waitFor();
    await settle(page());
  }

  it('keeps an unsent message across closing, then sends it once with its attachment and the page it was written on', async () => {
    await openWorkspaceRoute(app, 'issues');
    await openDialog();
    await editor().click();
    await page().keyboard.type('The board scrolls back to the top after a drag.');
    // Escape takes away the editor holding the text, and the check after reopening relies on the
    // draft having been kept by then; this pause gives it time.
    await page().waitForTimeout(300);
    await page().keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });

    await openDialog();
    await dialog().getByText('The board scrolls back to the top after a drag.').waitFor();
    // Puts the picture straight into the file input, so no system file dialog opens.
    await dialog()
      .locator('[data-slot="file-upload-input"]')
      .setInputFiles({ name: 'board.png', mimeType: 'image/png', buffer: gradientPng(320, 180) });
    await expect.poll(() => dialog().locator('img').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await page().waitForTimeout(300);
    await dialogScreenshots(page(), 'feedback');
    const send = dialog().getByRole('button', { name: /Send feedback/ });
    // Two clicks in a row must still lead to a single request, which the length check below
    // proves.
    await send.dblclick();
    await waitForToast(page(), 'Thanks for the feedback!');
    await dialog().waitFor({ state: 'detached' });
    const sent = requestsTo('POST', '/api/feedback');
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as { message: string; url: string; workspace_id: string };
    expect(body.message).toContain('The board scrolls back to the top after a drag.');
    // The attachment travels inside the message as a Markdown image, in the form
    // ![board.png](address).
    expect(body.message).toMatch(/!\[[^\]]*\]\([^)]+\)/);
    expect(body.url).toBe('app:///demo/issues');
    expect(body.workspace_id).toBe(standin.workspace.id);
    await dismissToasts(page());

    // Once sent, the draft must be gone: the reopened editor is empty, where after the earlier
    // Escape it still held the text.
    await openDialog();
    expect((await editor().innerText()).trim()).toBe('');
    await page().keyboard.press('Escape');
  });
});
