// The create dialog's agent mode and the issue-relation dialogs through the real host against
// the stand-in: "c" opens the agent panel, an old daemon CLI blocks sending, a prompt goes out
// for an agent and for a squad, "Create another" counts what was sent, each issue picker sends
// one search per pause in typing, and deleting from the detail page returns to the list.
// Screenshots of the blocked panel and of the counter, light and dark.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  openWorkspaceRoute,
  settle,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';
import { createDialog, dialogScreenshots, openIssues, requestsTo as requestsToStandin } from './create-dialog';

/**
 * Holds just the wire fields these tests read. A null parent_issue_id marks a top-level issue,
 * which the relation tests rely on when they choose their issues.
 */
interface WireIssue {
  id: string;
  identifier: string;
  title: string;
  status: string;
  assignee_type: string | null;
  assignee_id: string | null;
  parent_issue_id: string | null;
}

/**
 * One app and one server serve every test here, so order matters: the prompt typed in the first
 * test is sent by the second, and an issue requested in the third is deleted by the last.
 */
let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;

const dialog = createDialog;
const prompt = (page: Page) => dialog(page).locator('[data-slot="quick-create-prompt"] [role="textbox"]');
/**
 * Matched by the start of its label because the label changes while sending. The locator is
 * resolved again at each use, so it still finds the button after such a change.
 */
const sendButton = (page: Page) => dialog(page).getByRole('button', { name: /^Create \(|^Sent|^Sending/ });
/**
 * Scoped to the active tab view, so a detail page held by another tab cannot match.
 */
const detail = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]');
const requestsTo = (method: string, path: string | RegExp) => requestsToStandin(standin, method, path);
/**
 * Reads the server's own list, not the page. The tests find issues by title or relation within
 * these 300 at most.
 */
const issues = async () => (await api<{ issues: WireIssue[] }>('/api/issues?limit=300')).issues;

/**
 * The option is looked up on the whole page, not inside the dialog. The trigger keeps the
 * accessible name "Select agent" while its text shows the actor, so the last wait proves the
 * choice has taken hold before the caller goes on.
 */
async function pickActor(page: Page, name: string): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Select agent' }).click();
  await page.getByRole('button', { name }).click();
  await dialog(page).getByRole('button', { name: 'Select agent' }).filter({ hasText: name }).waitFor();
}

beforeAll(async () => {
  standin = await startStandinServer();
  // Scout's daemon runs a CLI older than quick-create needs.
  standin.server.db
    .prepare('UPDATE runtimes SET metadata = ? WHERE id = ?')
    .run(JSON.stringify({ cli_version: '0.2.19' }), standin.server.seedIds.publicRuntimeOfOtherId);
  api = workspaceApi(standin, await standin.demoToken());
  // Started after the runtime row was changed, so the app already finds the old CLI version when
  // it first loads.
  app = await startSignedInApp({ label: 'modals-agent', standin });
  await openIssues(app);
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever did start is still closed,
  // and the first error is not buried under one from an undefined variable.
  await app?.close();
  await standin?.close();
});

describe('the agent panel', () => {
  it('"c" opens it, and an agent on an old CLI cannot be sent to', async () => {
    const page = app.page;
    // Pressed on the page itself, not in a field.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('c');
    await dialog(page).waitFor();
    expect(await dialog(page).getAttribute('data-mode')).toBe('agent');
    await pickActor(page, 'Scout');
    await prompt(page).click();
    await page.keyboard.type('Reproduce the crash on wake from sleep');
    const notice = dialog(page).locator('[data-slot="quick-create-version-notice"]');
    await notice.waitFor();
    // 0.2.19 is one patch step below the required 0.2.20, so this sits right at the edge of the
    // version check.
    expect(await notice.innerText()).toContain("This agent's daemon CLI is 0.2.19");
    expect(await sendButton(page).isDisabled()).toBe(true);
    // The title sits on the button's parent element, hence the step up with the xpath.
    expect(await sendButton(page).locator('xpath=..').getAttribute('title')).toBe('Daemon CLI must be ≥ 0.2.20');
    await dialogScreenshots(page, 'agent-blocked');
    // The shortcut is a second way to send and has to be blocked as well as the button. The dialog
    // then stays open with its text, which the next test needs.
    await page.keyboard.press('Control+Enter');
    expect(requestsTo('POST', '/api/issues/quick-create')).toHaveLength(0);
  });

  it('sends the prompt for an agent, which files the issue', async () => {
    const page = app.page;
    const atlas = standin.server.seedIds.agentId!;
    // Carries on in the dialog the previous test left open. Changing the actor must keep the
    // prompt, since the text typed for Scout is what goes out below.
    await pickActor(page, 'Atlas');
    // Uses the module-level helper declared further down; the previous test had a local constant
    // of the same name.
    await notice(page).waitFor({ state: 'detached' });
    await prompt(page).click();
    await page.keyboard.press('Control+Enter');
    await waitForToast(page, 'Sent to agent');
    await dialog(page).waitFor({ state: 'detached' });
    // Compares the whole log, not a slice, so a request slipping out of the blocked panel earlier
    // would fail here too.
    expect(requestsTo('POST', '/api/issues/quick-create').map((r) => r.body)).toEqual([
      { agent_id: atlas, prompt: 'Reproduce the crash on wake from sleep' },
    ]);
    // Polled because the issue is filed by the agent's task after the request was accepted. It is
    // recognised by a title equal to the prompt.
    await expect
      .poll(async () => (await issues()).find((issue) => issue.title === 'Reproduce the crash on wake from sleep')?.assignee_id)
      .toBe(atlas);
    // The new issue reaches the open board through its event.
    await page.locator('[data-slot="board"]').getByText('Reproduce the crash on wake from sleep').first().waitFor();
    await dismissToasts(page);
  });

  it('sends for a squad and, with "Create another", counts each send', async () => {
    const page = app.page;
    const squad = standin.server.seedIds.squadId!;
    await page.locator('[data-slot="new-issue-button"]').click();
    await dialog(page).waitFor();
    // The last actor is back.
    await dialog(page).getByRole('button', { name: 'Select agent' }).filter({ hasText: 'Atlas' }).waitFor();
    await pickActor(page, 'Platform squad');
    await dialog(page).getByText('Create another').click();
    // The log already holds the send to Atlas, so the check below looks only at what comes after
    // this count.
    const before = requestsTo('POST', '/api/issues/quick-create').length;
    // The first round sends with the button and the second with the keyboard, so both ways must
    // raise the counter: i = 0 waits for "1 sent", i = 1 for "2 sent".
    for (const [i, text] of ['Split the settings page', 'Draft the onboarding copy'].entries()) {
      await prompt(page).click();
      await page.keyboard.type(text);
      if (i === 0) await sendButton(page).click();
      else await page.keyboard.press('Control+Enter');
      await dialog(page)
        .locator('[data-slot="quick-create-sent-count"]')
        .getByText(`${i + 1} sent`)
        .waitFor();
      // The editor must be empty before the next round, or the second prompt would be typed onto
      // the first. The trim drops any line break an empty editor reports.
      await expect.poll(async () => (await prompt(page).innerText()).trim()).toBe('');
    }
    await dialogScreenshots(page, 'agent-create-another');
    expect(
      requestsTo('POST', '/api/issues/quick-create')
        .slice(before)
        .map((r) => r.body),
    ).toEqual([
      { squad_id: squad, prompt: 'Split the settings page' },
      { squad_id: squad, prompt: 'Draft the onboarding copy' },
    ]);
    // With "Create another" on, sending leaves the dialog open, so it has to be closed here.
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Reopened, the count starts afresh.
    await page.locator('[data-slot="new-issue-button"]').click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('[data-slot="quick-create-sent-count"]').count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
  });
});

/**
 * Declared after the tests that use it, which works because test bodies run only once the whole
 * module has been evaluated.
 */
const notice = (page: Page) => dialog(page).locator('[data-slot="quick-create-version-notice"]');

describe('the issue relation dialogs', () => {
  async function openIssue(page: Page, issue: WireIssue): Promise<void> {
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    await detail(page).getByRole('textbox', { name: 'Issue title' }).waitFor({ timeout: 20_000 });
    await settle(page);
  }

  // Goes through two levels that share a name: the "More" button opens the menu, and its "More"
  // entry opens the submenu holding the item.
  async function openFromMore(page: Page, item: string): Promise<void> {
    await detail(page).getByRole('button', { name: 'More' }).first().click();
    // The submenu opens on hover (a click on top of that could close it again); from the
    // keyboard when the pointer's hover came too early.
    const more = page.getByRole('menuitem', { name: 'More' });
    await more.hover();
    const entry = page.getByRole('menuitem', { name: item });
    // Turns the wait into a boolean: true once the entry shows, false after two seconds. A missed
    // hover therefore leads to the keyboard path and does not fail the test.
    if (
      !(await entry.waitFor({ timeout: 2000 }).then(
        () => true,
        () => false,
      ))
    ) {
      await more.focus();
      await page.keyboard.press('ArrowRight');
    }
    await entry.click();
  }

  // Takes a log length noted before typing and returns the query text of each later search, in
  // order.
  const searchesSince = (count: number) =>
    requestsTo('GET', '/api/issues/search')
      .slice(count)
      .map((r) => new URLSearchParams(r.query).get('q'));

  it('set parent searches once per pause and leaves out the issue and everything below it', async () => {
    const page = app.page;
    const all = await issues();
    // Looks for the middle of a three-level chain, an issue with both a parent and a child. The
    // seed data must contain one, otherwise the next line throws on undefined.
    const child = all.find((issue) => issue.parent_issue_id && all.some((other) => other.parent_issue_id === issue.id))!;
    const parent = all.find((issue) => issue.id === child.parent_issue_id)!;
    const grandchild = all.find((issue) => issue.parent_issue_id === child.id)!;
    // A top-level issue other than the parent cannot lie below it, so the picker is free to offer
    // it.
    const target = all.find((issue) => !issue.parent_issue_id && issue.id !== parent.id && issue.status === 'todo')!;
    await openIssue(page, parent);
    await openFromMore(page, 'Set parent issue...');
    const picker = page.getByRole('dialog', { name: 'Set parent issue' });
    await picker.getByText('Type to search issues').waitFor();
    const before = requestsTo('GET', '/api/issues/search').length;
    // Its own descendants are never offered: searching for the grandchild finds nothing.
    await picker.getByRole('combobox').pressSequentially(grandchild.title.slice(0, 12), { delay: 40 });
    await picker.getByText('No issues found.').waitFor();
    // One search with the full text shows that the keystrokes, 40 ms apart, were gathered. It also
    // shows that the empty result followed a real search.
    expect(searchesSince(before)).toEqual([grandchild.title.slice(0, 12)]);
    await picker.getByRole('combobox').fill('');
    await picker.getByText('Type to search issues').waitFor();
    // Counted again after the field was emptied, so the first search stays out of the second
    // check.
    const next = requestsTo('GET', '/api/issues/search').length;
    await picker.getByRole('combobox').pressSequentially(target.title.slice(0, 10), { delay: 40 });
    await picker.getByRole('option', { name: new RegExp(target.identifier) }).click();
    await waitForToast(page, `Set ${target.identifier} as parent issue`);
    expect(searchesSince(next)).toEqual([target.title.slice(0, 10)]);
    // The issue being edited is the one named parent here, after its place in the chain; it now
    // gets a parent of its own.
    await expect.poll(async () => (await api<WireIssue>(`/api/issues/${parent.id}`)).parent_issue_id).toBe(target.id);
    await dismissToasts(page);
  });

  it('add sub-issue searches once per pause and moves the chosen issue under this one', async () => {
    const page = app.page;
    const all = await issues();
    const chosen = all.find((issue) => issue.title === 'Attachment preview for YAML files')!;
    // Being top-level, the host cannot be a descendant of the chosen issue, so the move creates no
    // cycle.
    const host = all.find((issue) => !issue.parent_issue_id && issue.id !== chosen.id && issue.status === 'in_review')!;
    await openIssue(page, host);
    await openFromMore(page, 'Add sub-issue...');
    const picker = page.getByRole('dialog', { name: 'Add sub-issue' });
    const before = requestsTo('GET', '/api/issues/search').length;
    await picker.getByRole('combobox').pressSequentially('Attachment', { delay: 40 });
    await picker.getByRole('option', { name: new RegExp(chosen.identifier) }).click();
    await waitForToast(page, `Added ${chosen.identifier} as sub-issue`);
    expect(searchesSince(before)).toEqual(['Attachment']);
    // The link is stored on the child, so the chosen issue is read back, not the host.
    await expect.poll(async () => (await api<WireIssue>(`/api/issues/${chosen.id}`)).parent_issue_id).toBe(host.id);
    await dismissToasts(page);
  });

  it('deleting from the detail page returns to the issues list', async () => {
    const page = app.page;
    // Filed by the squad's leader once its task has run.
    await expect.poll(async () => (await issues()).some((issue) => issue.title === 'Draft the onboarding copy')).toBe(true);
    // The list is read again because the poll above yields only a boolean, not the issue.
    const doomed = (await issues()).find((issue) => issue.title === 'Draft the onboarding copy')!;
    await openIssue(page, doomed);
    await detail(page).getByRole('button', { name: 'More' }).first().click();
    await page.getByRole('menuitem', { name: 'Delete issue' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await waitForToast(page, 'Issue deleted');
    // Waits for the element to exist, not to be visible. The path check proves that the active tab
    // itself went back to the list.
    await page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="/${standin.workspace.slug}/issues"]`, {
      state: 'attached',
    });
    // The helper rejects with the status in its message, so a 404 confirms that the issue is gone
    // from the server and not just from the view.
    await expect(api(`/api/issues/${doomed.id}`)).rejects.toThrow(/404/);
  });
});
