// The skills screens through the real host against the stand-in, with a second window for
// another person: the list with scopes, search and locks; creating by hand, by address and from a
// runtime (bulk, with a cancel); the detail editor's tree, front matter, new files, save and
// discard; another window's save raising the conflict banner and a stale save refused; a plain
// member's read-only view; delete returning to the list.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  letSeededPeopleSignIn,
  openWorkspaceRoute,
  screenshotBothThemes,
  screenshotSettled,
  settle,
  signInAs,
  signInDirectly,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'skills';
let standin: StandinServer;
let app: ShellApp;
let other: ShellApp;
let page: Page;

/**
 * The log runs on through the whole file, so the result includes requests of earlier tests.
 * Callers take the last entry, or count a path that nothing before them has used.
 */
const requestsTo = (method: string, path: RegExp) => standin.server.requests.filter((r) => r.method === method && path.test(r.path));
/** The active tab's page: other tabs stay mounted while hidden. */
const tab = (p: Page) => p.locator('[data-slot="tab-view"][data-active="true"]');
/**
 * The anchors keep a name from matching a longer one that contains it. The name goes into the
 * pattern as it stands, so it should hold only characters with no special meaning there, as
 * letters, digits and hyphens do. The inner locator is built from the page but matched inside each
 * row.
 */
const row = (p: Page, name: string) =>
  tab(p).locator('tbody tr[data-slot="table-row"]', { has: p.locator('span.font-mono', { hasText: new RegExp(`^${name}$`) }) });
const dialog = () => page.getByRole('dialog');
const activePath = (p: Page) => p.locator('[data-slot="tab-view"][data-active="true"]').getAttribute('data-tab-path');

/**
 * The page and the app must belong to the same window: one is navigated, the other is watched. The
 * row of code-review serves as the sign that the list is drawn, so that skill has to stay in the
 * workspace and no filter may hide it.
 */
async function openSkills(p: Page, a: ShellApp): Promise<void> {
  await openWorkspaceRoute(a, 'skills');
  await row(p, 'code-review').waitFor({ timeout: 20_000 });
  await settle(p);
}

/**
 * Goes through the list as a person would, so the skill must have a visible row for the one signed
 * in.
 */
async function openSkill(p: Page, a: ShellApp, name: string): Promise<void> {
  await openSkills(p, a);
  await row(p, name).click();
  await tab(p).locator('[data-slot="breadcrumb-header"]', { hasText: name }).waitFor({ timeout: 15_000 });
  await settle(p);
}

/**
 * Asks the server as the demo user, whichever window is being tested. A name that is not there
 * makes this throw, since the result of the search is used unchecked.
 */
async function skillIdByName(name: string): Promise<string> {
  const res = await fetch(`${standin.url}/api/skills`, {
    headers: { authorization: `Bearer ${await standin.demoToken()}`, 'x-workspace-slug': standin.workspace.slug },
  });
  const skills = (await res.json()) as { id: string; name: string }[];
  return skills.find((s) => s.name === name)!.id;
}

beforeAll(async () => {
  standin = await startStandinServer();
  letSeededPeopleSignIn(standin);
  app = await startSignedInApp({ label: 'skills', standin });
  page = app.page;
  // The second window is Alice's, a workspace admin.
  other = await startSignedInApp({ label: 'skills-other-window', standin });
  await signInDirectly(other.page, await signInAs(standin, 'alice'));
});
// Both windows close before the server they are connected to.
afterAll(async () => {
  await other?.close();
  await app?.close();
  await standin?.close();
});

describe('the skills page', () => {
  it('lists every skill with its users, source and creator, narrowed by scope and search', async () => {
    await openSkills(page, app);
    expect(await tab(page).locator('[data-slot="skills-intro"]').innerText()).toContain('Shared with your workspace.');
    // Five agents carry code-review: three avatars and the rest counted.
    expect(await row(page, 'code-review').innerText()).toContain('+2');
    expect(await row(page, 'legacy-notes').innerText()).toMatch(/— unused[\s\S]*From a runtime/);
    expect(await row(page, 'api-conventions').innerText()).toContain('From codex runtime');
    expect(await row(page, 'debugging').innerText()).toContain('From Claude on demo-laptop');
    expect(await row(page, 'deploy-checklist').innerText()).toMatch(/From GitHub[\s\S]*by Alice Moreau/);
    // The owner may edit every skill.
    expect(await tab(page).locator('[data-slot="skill-lock"]').count()).toBe(0);
    await screenshotSettled(page, AREA, 'list');

    await tab(page).getByRole('button', { name: 'Created by me' }).click();
    // A count does not wait, so each filter is first given time to act: a row that must go is
    // awaited as detached, and only then is the row that must stay counted.
    await row(page, 'pr-summary').waitFor({ state: 'detached' });
    expect(await row(page, 'debugging').count()).toBe(1);
    await tab(page).getByRole('button', { name: 'Unused' }).click();
    await row(page, 'code-review').waitFor({ state: 'detached' });
    expect(await row(page, 'legacy-notes').count()).toBe(1);
    await tab(page).getByRole('button', { name: 'All', exact: true }).click();

    await tab(page).getByPlaceholder('Search skills…').fill('ROLLOUT');
    await row(page, 'code-review').waitFor({ state: 'detached' });
    expect(await tab(page).locator('tbody tr[data-slot="table-row"]').count()).toBe(1);
    await tab(page).getByPlaceholder('Search skills…').fill('nothing like it');
    await tab(page).getByText('No skills match "nothing like it". Try a different query.').waitFor();
    await tab(page).getByRole('button', { name: 'In use' }).click();
    // The same search gives two messages: under All it names only the query, under a narrower
    // scope it adds "in this filter".
    await tab(page).getByText('No skills match "nothing like it" in this filter. Try a different query.').waitFor();
    await screenshotSettled(page, AREA, 'no-matches');
    // The search and the scope are put back, as a filter left on could hide the row that
    // openSkills waits for.
    await tab(page).getByPlaceholder('Search skills…').fill('');
    await tab(page).getByRole('button', { name: 'All', exact: true }).click();
  });
});

describe('creating a skill', () => {
  it('by hand opens the new skill; a taken name shows the conflict hint', async () => {
    await openSkills(page, app);
    await tab(page).getByRole('button', { name: 'New skill' }).click();
    await screenshotSettled(page, AREA, 'create-chooser');
    await dialog()
      .getByRole('button', { name: /Create manually/ })
      .click();
    const create = dialog().getByRole('button', { name: 'Create skill' });
    // A name of nothing but spaces counts as empty, so the button stays disabled.
    await dialog().getByLabel('Name').fill('   ');
    expect(await create.isDisabled()).toBe(true);
    // The name is taken by a seeded skill. The dialog stays open on the refusal, and the same form
    // is corrected and sent again below.
    await dialog().getByLabel('Name').fill('code-review');
    await create.click();
    await dialog()
      .getByRole('alert')
      .getByText('a skill named "code-review" already exists Try a different name and submit again.')
      .waitFor();
    await screenshotSettled(page, AREA, 'create-conflict');

    // A 409 with no text at all is still recognised as the name being taken.
    standin.server.faults.fail({ method: 'POST', path: '/api/skills', status: 409 });
    // The fault is used up by this one request: the same name goes through on the next click, with
    // no clearing in between.
    await dialog().getByLabel('Name').fill('release-checklist');
    await create.click();
    await dialog().getByRole('alert').getByText('API error: 409 Conflict Try a different name and submit again.').waitFor();

    await dialog().getByLabel('Description').fill('  Steps before a release  ');
    await create.click();
    await waitForToast(page, 'Skill created');
    await tab(page).locator('[data-slot="breadcrumb-header"]', { hasText: 'release-checklist' }).waitFor();
    // Three requests have gone out by now: code-review, then release-checklist refused, then
    // release-checklist accepted. The last is the one to look at, and its description has lost the
    // two spaces at either end.
    expect(requestsTo('POST', /^\/api\/skills$/).at(-1)!.body).toEqual({
      name: 'release-checklist',
      description: 'Steps before a release',
    });
    // A toast left on screen could satisfy a later wait for the same text, or get into a picture.
    await dismissToasts(page);
  });

  it('by address imports from a known service and refuses a lookalike host', async () => {
    await openSkills(page, app);
    await tab(page).getByRole('button', { name: 'New skill' }).click();
    await dialog()
      .getByRole('button', { name: /Import from URL/ })
      .click();
    const field = dialog().getByLabel('Skill URL');
    const importButton = dialog().getByRole('button', { name: 'Import' });
    // The address begins with a known host name, yet its host is github.com.evil.example; a
    // comparison by prefix would accept it.
    await field.fill('https://github.com.evil.example/acme/agent-skills');
    await dialog().getByText('Only https addresses on ClawHub, Skills Directory or GitHub can be imported.').waitFor();
    expect(await importButton.isDisabled()).toBe(true);
    expect(await dialog().locator('[data-slot="source-card"][data-active]').count()).toBe(0);
    // Enter could submit the form past the disabled button, so the log is checked to hold no
    // import at all.
    await field.press('Enter');
    expect(requestsTo('POST', /^\/api\/skills\/import$/)).toHaveLength(0);

    await field.fill('https://github.com/acme/agent-skills');
    expect(await dialog().locator('[data-slot="source-card"][data-active]').innerText()).toContain('GitHub');
    await screenshotSettled(page, AREA, 'create-url');
    await importButton.click();
    await waitForToast(page, 'Skill imported');
    // The skill takes its name from what was imported, not from the last part of the address,
    // agent-skills.
    await tab(page).locator('[data-slot="breadcrumb-header"]', { hasText: 'pr-description' }).waitFor();
    expect(await tab(page).locator('[data-slot="skill-subline"]').innerText()).toContain('Imported · GitHub');
    expect(await tab(page).locator('[data-slot="origin-card"]').innerText()).toContain('https://github.com/acme/agent-skills');
    await dismissToasts(page);
  });

  it('from the user’s own online runtime, in bulk with a cancel, then one renamed', async () => {
    const ids = standin.server.seedIds;
    await openSkills(page, app);
    await tab(page).getByRole('button', { name: 'New skill' }).click();
    await dialog()
      .getByRole('button', { name: /Copy from runtime/ })
      .click();
    await dialog().locator('[data-slot="runtime-skill"]').first().waitFor({ timeout: 15_000 });
    // Only the user's own local runtimes are offered.
    await dialog().getByRole('combobox', { name: 'Runtime' }).click();
    await page.getByRole('option').first().waitFor();
    // Reading all the texts does not wait, hence the wait for a first option above. The comparison
    // covers the order as well as the names.
    const offered = await page.getByRole('option').allInnerTexts();
    expect(offered).toEqual([
      'Claude on demo-laptop (claude)',
      'Claude on lab-box (claude)',
      'Codex (demo-laptop) (codex)',
      'Hermes on lab-box (hermes)',
    ]);
    // Escape has to close just the list of options; the dialog under it is still needed. The wait
    // keeps the closing list out of the picture.
    await page.keyboard.press('Escape');
    await page.getByRole('option').first().waitFor({ state: 'detached' });
    await screenshotSettled(page, AREA, 'runtime-list');

    // The runtime answers nothing until released, so the cancel lands while ten are in flight.
    standin.server.faults.relay({ runtimeId: ids.runtimeId!, kind: 'import', silent: true });
    await dialog().getByText('Select all (14)').click();
    await dialog().getByRole('button', { name: 'Import 14 Skills' }).click();
    // Fourteen are chosen, but ten requests at most are under way at a time. With the runtime
    // silent none of them finishes, so the count comes to rest at ten and the cancel meets a known
    // state.
    await expect.poll(() => requestsTo('POST', /\/local-skills\/import$/).length).toBe(10);
    await dialog().getByText('Importing 0 / 14…').first().waitFor();
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    // From here the runtime answers again, so the ten requests already sent can run to their end.
    standin.server.faults.clear();
    await dialog().getByText('Import cancelled.').waitFor({ timeout: 20_000 });
    // Still ten: the cancel kept the remaining four of the fourteen from being sent.
    expect(requestsTo('POST', /\/local-skills\/import$/)).toHaveLength(10);
    const summary = await dialog().locator('[data-slot="bulk-summary"]').innerText();
    // The cancel does not throw away what is under way: 9 imported and 1 skipped make up the ten
    // sent, and the four never sent are in none of the three counts. The text is read as rendered,
    // where styles may change the case, so the match ignores it.
    expect(summary).toMatch(/9\s*Imported\s*1\s*Skipped\s*0\s*Failed/i);
    expect(summary).toContain('a skill named "code-review" already exists');
    await screenshotSettled(page, AREA, 'runtime-summary');
    await dialog().getByRole('button', { name: 'Done' }).click();
    await dialog().waitFor({ state: 'detached' });
    // Closing after a bulk import stays on the list, and the new skills show there without a
    // reload.
    await row(page, 'db-migrations').waitFor({ timeout: 15_000 });

    await tab(page).getByRole('button', { name: 'New skill' }).click();
    await dialog()
      .getByRole('button', { name: /Copy from runtime/ })
      .click();
    await dialog().locator('[data-slot="runtime-skill"][data-key="i18n-strings"]').click();
    // A single choice may be renamed on the way in; the skill is looked for under this name
    // afterwards, not under its key in the runtime.
    await dialog().getByLabel('Workspace skill name').fill('i18n-catalogue');
    await dialog().getByText('Ready to import i18n-catalogue into this workspace.').waitFor();
    await dialog().getByRole('button', { name: 'Import to Workspace' }).click();
    await dialog().getByText('Import complete.').waitFor({ timeout: 20_000 });
    await dialog().getByRole('button', { name: 'Done' }).click();
    // Unlike the bulk import, a single one opens the new skill when the dialog is closed.
    await tab(page).locator('[data-slot="breadcrumb-header"]', { hasText: 'i18n-catalogue' }).waitFor();
    expect(await tab(page).locator('[data-slot="skill-subline"]').innerText()).toContain('Local runtime · Claude on demo-laptop');
  });
});

describe('the detail editor', () => {
  it('builds the tree, shows the front matter, refuses bad paths, adds a file, saves and discards', async () => {
    await openSkill(page, app, 'deploy-checklist');
    const tree = await tab(page).locator('[data-slot="skill-files"] [role="tree"]').innerText();
    expect(tree.split('\n').map((line) => line.trim())).toEqual([
      'SKILL.md',
      'docs',
      'rollback.md',
      'staging.md',
      'scripts',
      'smoke.sh',
      'templates',
      'announce.md',
    ]);
    // The tree has eight lines, of which docs, scripts and templates are folders, which leaves
    // five files.
    expect(await tab(page).getByText('Files · 5').count()).toBe(1);
    const card = await tab(page).locator('[data-slot="frontmatter-card"]').innerText();
    expect(card).toMatch(/name\s*deploy-checklist[\s\S]*version\s*1\.2/);
    // The table exists only once the Markdown is rendered, so the picture does not catch the page
    // half drawn.
    await tab(page).locator('[data-slot="file-viewer"] table').waitFor();
    await screenshotSettled(page, AREA, 'detail');

    await tab(page).getByRole('button', { name: 'Add file' }).click();
    const field = tab(page).getByPlaceholder('templates/review.md');
    // The field stays open after a refusal, so each path is typed over the one before. The main
    // file's name gets its own message only in its exact spelling, while skill.md in small letters
    // is simply invalid. The last path clashes with a file in the tree above.
    for (const [path, message] of [
      ['../escape.md', 'Paths cannot contain "..".'],
      ['/etc/hosts', 'Absolute paths are not allowed.'],
      ['C:/notes.md', 'Invalid path.'],
      ['skill.md', 'Invalid path.'],
      ['SKILL.md', 'SKILL.md is reserved for the main file.'],
      ['docs/rollback.md', 'A file at this path already exists.'],
    ] as const) {
      await field.fill(path);
      await field.press('Enter');
      expect(await tab(page).locator('[data-slot="add-file-inline"] [role="alert"]').innerText()).toBe(message);
    }
    // The spaces around the path are dropped: the tree entry awaited below has the bare path and
    // is already the selected one.
    await field.fill('  notes/todo.md ');
    await tab(page).getByRole('button', { name: 'Add', exact: true }).click();
    await tab(page).locator('[data-slot="tree-file"][data-path="notes/todo.md"][aria-current="true"]').waitFor();
    await tab(page).locator('[data-slot="file-viewer"]').getByText('No content yet').waitFor();
    await tab(page).getByRole('button', { name: 'Edit' }).click();
    await tab(page).getByRole('textbox', { name: 'notes/todo.md' }).fill('- check the rollback drill');
    await tab(page).locator('[data-slot="save-bar"]').waitFor();
    // The count is the saved record's until the save.
    expect(await tab(page).getByText('Files · 5').count()).toBe(1);
    await screenshotSettled(page, AREA, 'detail-editing');

    await tab(page).getByRole('button', { name: 'Save changes' }).click();
    await waitForToast(page, 'Skill saved');
    await tab(page).locator('[data-slot="save-bar"]').waitFor({ state: 'detached' });
    await tab(page).getByText('Files · 6').waitFor();
    // The record is saved as a whole with its list of files, so the new path is looked for within
    // that list. The header states which version the edit began from, without which a save could
    // not be recognised as stale.
    const put = requestsTo('PUT', /^\/api\/skills\/[^/]+$/).at(-1)!;
    expect((put.body as { files: { path: string }[] }).files.map((f) => f.path)).toContain('notes/todo.md');
    expect(put.headers['x-skill-base-updated-at']).toBeTruthy();

    // This rename is never saved, so the skill keeps its name for good.
    await tab(page).getByLabel('Skill name').fill('deploy-checklist-renamed');
    await tab(page).locator('[data-slot="save-bar"]').waitFor();
    await tab(page).getByRole('button', { name: 'Discard' }).click();
    await tab(page).locator('[data-slot="save-bar"]').waitFor({ state: 'detached' });
    expect(await tab(page).getByLabel('Skill name').inputValue()).toBe('deploy-checklist');
    await dismissToasts(page);
  });

  it('a save from the other window raises the conflict banner; Discard takes their version', async () => {
    // Both windows load the skill before either edits it, so both start from the same version.
    await openSkill(page, app, 'triage');
    await openSkill(other.page, other, 'triage');
    const mine = tab(page).getByRole('textbox', { name: 'SKILL.md' });
    await tab(page).getByRole('button', { name: 'Edit' }).click();
    await mine.fill('# Triage\n\nMy local edit.');

    await tab(other.page).getByRole('button', { name: 'Edit' }).click();
    await tab(other.page).getByRole('textbox', { name: 'SKILL.md' }).fill('# Triage\n\nAlice’s rewrite.');
    await tab(other.page).getByRole('button', { name: 'Save changes' }).click();
    await waitForToast(other.page, 'Skill saved');

    // Nothing is clicked in this window: the banner has to come from the news of the other
    // window's save.
    await tab(page).locator('[data-slot="conflict-banner"]').waitFor({ timeout: 15_000 });
    // The news must leave the unsaved text alone; it is replaced only when the user chooses
    // Discard.
    expect(await mine.inputValue()).toBe('# Triage\n\nMy local edit.');
    await screenshotSettled(page, AREA, 'conflict');
    await tab(page).getByRole('button', { name: 'Discard' }).click();
    await tab(page).locator('[data-slot="conflict-banner"]').waitFor({ state: 'detached' });
    // The same text box is read after the discard, so the editor stays in editing mode, which the
    // next test counts on.
    expect(await mine.inputValue()).toBe('# Triage\n\nAlice’s rewrite.');
  });

  it('a save made on a version another window has replaced is refused rather than overwriting', async () => {
    // Neither skill is opened here: both windows still have triage in editing mode from the test
    // before, showing the same saved text.
    const id = await skillIdByName('triage');
    // This window does not hear of Alice's next save before it saves itself.
    const held = standin.server.faults.holdEvents('skill:updated');
    try {
      await tab(other.page).getByRole('textbox', { name: 'SKILL.md' }).fill('# Triage\n\nAlice’s second pass.');
      await tab(other.page).getByRole('button', { name: 'Save changes' }).click();
      await waitForToast(other.page, 'Skill saved');

      await tab(page).getByRole('textbox', { name: 'SKILL.md' }).fill('# Triage\n\nMy stale edit.');
      await tab(page).getByRole('button', { name: 'Save changes' }).click();
      // With the event held back, the server's refusal is the first this window hears of the other
      // save.
      await waitForToast(page, 'changed by someone else');
      await tab(page).locator('[data-slot="conflict-banner"]').waitFor({ timeout: 15_000 });
    } finally {
      // Released even after a failure, or the later tests would run without these events.
      held.release();
    }
    const res = await fetch(`${standin.url}/api/skills/${id}`, {
      headers: { authorization: `Bearer ${await standin.demoToken()}`, 'x-workspace-slug': standin.workspace.slug },
    });
    // Read from the server and not from a window, as either editor might show text that was never
    // stored.
    expect(((await res.json()) as { content: string }).content).toBe('# Triage\n\nAlice’s second pass.');
    // Told of the newer version, the editor may still choose to overwrite it.
    await dismissToasts(page);
    await tab(page).getByRole('button', { name: 'Save changes' }).click();
    await waitForToast(page, 'Skill saved');
    await tab(page).locator('[data-slot="conflict-banner"]').waitFor({ state: 'detached' });
    await dismissToasts(page);
  });

  it('a file over 1 MiB is refused with the server’s reason, and the edit stays to be fixed', async () => {
    await openSkill(page, app, 'code-review');
    const id = await skillIdByName('code-review');
    // Asks the server anew at each call, so the text before the refused save can be compared with
    // the text after it.
    const stored = async () => {
      const res = await fetch(`${standin.url}/api/skills/${id}`, {
        headers: { authorization: `Bearer ${await standin.demoToken()}`, 'x-workspace-slug': standin.workspace.slug },
      });
      return ((await res.json()) as { content: string }).content;
    };
    const before = await stored();
    await tab(page).getByRole('button', { name: 'Edit' }).click();
    // The run of x alone is 1,048,576 bytes, exactly 1 MiB, so the line break before it is enough
    // to put the file over.
    await tab(page)
      .getByRole('textbox', { name: 'SKILL.md' })
      .fill(`${before}\n${'x'.repeat(1024 * 1024)}`);
    await tab(page).getByRole('button', { name: 'Save changes' }).click();
    await waitForToast(page, 'SKILL.md is larger than 1 MiB');
    await tab(page).locator('[data-slot="save-bar"]').waitFor();
    // Takes the pointer off the button it last clicked, so that no hover state shows in the
    // picture.
    await page.mouse.move(2, 2);
    // The picture shows the toast with the reason.
    await screenshotBothThemes(page, AREA, 'file-too-large');
    expect(await stored()).toBe(before);
    await dismissToasts(page);
    // Leaves no unsaved edit behind for the test that next opens another skill in this window.
    await tab(page).getByRole('button', { name: 'Discard' }).click();
    await tab(page).locator('[data-slot="save-bar"]').waitFor({ state: 'detached' });
  });
});

describe('a plain member', () => {
  it('sees locks on skills of others and a read-only detail with the banner', async () => {
    const bob = other.page;
    // From here on the second window is Bob's, so any test that needs Alice has to come before
    // this one.
    await signInDirectly(bob, await signInAs(standin, 'bob'));
    await openSkills(bob, other);
    expect(await row(bob, 'code-review').locator('[data-slot="skill-lock"]').count()).toBe(1);
    // This skill is not among those the demo user created, and Bob gets no lock on it: a member's
    // lock depends on the skill and is not set on the whole list.
    expect(await row(bob, 'pr-summary').locator('[data-slot="skill-lock"]').count()).toBe(0);
    await screenshotSettled(bob, AREA, 'list-member');

    await row(bob, 'code-review').click();
    await tab(bob).locator('[data-slot="skill-detail"]').waitFor();
    // The banner is awaited before the counts of zero below, which would also pass on a page that
    // has not been drawn yet.
    await tab(bob).getByText('View only — only Demo User and workspace admins can edit this skill.').waitFor();
    expect(await tab(bob).getByText('Read-only').count()).toBe(1);
    expect(await tab(bob).getByRole('button', { name: 'Delete skill' }).count()).toBe(0);
    expect(await tab(bob).getByRole('button', { name: 'Add file' }).count()).toBe(0);
    // An attribute of this kind takes effect by being present, whatever its value, so the check is
    // for anything but null.
    expect(await tab(bob).getByLabel('Skill name').getAttribute('readonly')).not.toBeNull();
    await screenshotSettled(bob, AREA, 'detail-read-only');
  });
});

describe('deleting a skill', () => {
  it('confirms with the agents it leaves, then returns to the list in place of the skill', async () => {
    // This skill exists only because the test that creates one by hand has run.
    await openSkill(page, app, 'release-checklist');
    await tab(page).getByRole('button', { name: 'Delete skill' }).click();
    // The confirmation has a role of its own, which the dialog helper above does not match.
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('This will permanently delete "release-checklist" and remove it from all agents.').waitFor();
    await screenshotSettled(page, AREA, 'delete-confirmation');
    await confirm.getByRole('button', { name: 'Delete permanently' }).click();
    await waitForToast(page, 'Skill deleted');
    await row(page, 'code-review').waitFor();
    // The path is read just once, so the list's row is awaited first to be sure the page has
    // changed.
    expect(await activePath(page)).toBe(`/${standin.workspace.slug}/skills`);
    // The deleted row may stay for a moment after the list appears, so it is given five seconds to
    // go.
    await row(page, 'release-checklist').waitFor({ state: 'detached', timeout: 5_000 });
  });
});
