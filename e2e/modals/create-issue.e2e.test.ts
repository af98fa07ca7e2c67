// The create-issue dialog's manual mode through the real host against the stand-in: the first
// "New Issue" in agent mode, a column's "+" in manual mode with its seed while the preference
// stays, a title kept across closing with the sidebar's dot, the exact create body, a duplicate
// refusal that keeps the form, sub-issues moved under the new issue (one refused), and the
// backlog hint. Screenshots of both modes, the picker and the hint, light and dark.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  screenshotBothThemes,
  settle,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';
import { createDialog, dialogScreenshots, openIssues, requestsTo as requestsToStandin } from './create-dialog';

interface WireIssue {
  id: string;
  identifier: string;
  title: string;
  status: string;
  parent_issue_id: string | null;
}

/**
 * The tests share one app and its local storage, so they build on each other: the stored mode, the
 * draft title and the last assignee all carry over from one test to the next.
 */
let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;

const dialog = createDialog;
/**
 * An editable element rather than an input, which is why the tests read it with innerText.
 */
const titleField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Issue title' });
const requestsTo = (method: string, path: string | RegExp) => requestsToStandin(standin, method, path);
/**
 * Gives the raw stored string, or null as long as no mode has been saved.
 */
const createMode = (page: Page) => page.evaluate(() => localStorage.getItem('corvane_create_mode'));

/** The "+" of a board column: the create dialog seeded with the column's status. */
async function addInColumn(page: Page, status: string): Promise<void> {
  await page.locator(`section[data-column-id="status:${status}"]`).getByRole('button', { name: 'Add issue' }).click();
  await titleField(page).waitFor();
  await settle(page);
}

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog has left the page, so a following open cannot find the old one still
  // closing.
  await dialog(page).waitFor({ state: 'detached' });
}

/** Picks an existing issue through the dialog's issue picker. */
async function pickIssue(page: Page, query: string, title: string): Promise<void> {
  // The pattern fits the title of either issue picker, and the last match is taken if several
  // dialogs fit.
  const picker = page.getByRole('dialog', { name: /sub-issue|parent/i }).last();
  await picker.getByRole('combobox').fill(query);
  await picker.getByRole('option', { name: new RegExp(title) }).click();
  // The picker closes on a choice; waiting for that keeps the next click from landing on it.
  await picker.waitFor({ state: 'detached' });
}

beforeAll(async () => {
  standin = await startStandinServer();
  // Needs the running server for its token, and gives the tests a way to check stored data without
  // going through the window.
  api = workspaceApi(standin, await standin.demoToken());
  app = await startSignedInApp({ label: 'modals-create', standin });
  await openIssues(app);
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('opening', () => {
  it('"New Issue" opens agent mode the first time', async () => {
    const page = app.page;
    // Holds only while nothing has been created by hand in this app, so this test has to come
    // before those that do.
    expect(await createMode(page)).toBeNull();
    await page.locator('[data-slot="new-issue-button"]').click();
    await dialog(page).waitFor();
    expect(await dialog(page).getAttribute('data-mode')).toBe('agent');
    await dialog(page).getByText('Created by').waitFor();
    await dialogScreenshots(page, 'agent-mode');
    await closeDialog(page);
  });

  it("a column's + opens manual mode with the column's status, and the preference stays", async () => {
    const page = app.page;
    await addInColumn(page, 'in_progress');
    // The column's button decides the mode for this one opening. The null check below shows that
    // it was not saved as the preference.
    expect(await dialog(page).getAttribute('data-mode')).toBe('manual');
    await dialog(page).locator('[data-slot="pill-button"]', { hasText: 'In Progress' }).waitFor();
    expect(await createMode(page)).toBeNull();
    await closeDialog(page);
    await page.locator('[data-slot="new-issue-button"]').click();
    // Needs no separate wait, since reading the attribute waits for the dialog to appear. Agent
    // mode here proves the manual opening just before left no trace.
    expect(await dialog(page).getAttribute('data-mode')).toBe('agent');
    await closeDialog(page);
  });

  it('keeps a typed title across closing, with the dot on "New Issue"', async () => {
    const page = app.page;
    const dot = page.locator('[data-slot="new-issue-button"] [data-slot="draft-dot"]');
    // The two earlier tests opened and closed the dialog without typing, and that must not count
    // as a draft.
    expect(await dot.count()).toBe(0);
    await addInColumn(page, 'todo');
    await titleField(page).pressSequentially('Write the release checklist');
    await closeDialog(page);
    await dot.waitFor();
    await addInColumn(page, 'todo');
    // Polled because the restored text may arrive in the editor slightly after the field itself is
    // there.
    await expect.poll(() => titleField(page).innerText()).toBe('Write the release checklist');
    await dialogScreenshots(page, 'manual-mode');
    // Closed without creating, so the title remains as a draft for the first test of the next
    // group.
    await closeDialog(page);
  });
});

describe('creating by hand', () => {
  it('sends exactly the fields that are set, then clears the draft and its dot', async () => {
    const page = app.page;
    // The assignee in the request is the member's user_id, so it is looked up here for the
    // comparison below.
    const members = await api<Array<{ user_id: string; name: string }>>(`/api/workspaces/${standin.workspace.id}/members`);
    const alice = members.find((m) => m.name === 'Alice Moreau')!;
    await addInColumn(page, 'todo');
    // The field already holds "Write the release checklist" from the earlier draft. The caret goes
    // to its end and two spaces are added, and the body expected below has none, so the title must
    // be trimmed on sending.
    await titleField(page).press('End');
    await titleField(page).pressSequentially('  ');
    await dialog(page).getByRole('textbox', { name: 'Add description...' }).click();
    await page.keyboard.type('Every step from tag to announcement.');
    // Each pill shows its current value, so an untouched one is found by the text for "not set".
    await dialog(page).locator('[data-slot="pill-button"]', { hasText: 'No priority' }).click();
    await page.getByRole('button', { name: 'High' }).click();
    await dialog(page).locator('[data-slot="pill-button"]', { hasText: 'Unassigned' }).click();
    await page.getByRole('button', { name: 'Alice Moreau' }).click();
    // A string path is compared exactly, so requests to longer paths such as
    // /api/issues/quick-create are not counted.
    const before = requestsTo('POST', '/api/issues').length;
    await dialog(page).getByRole('button', { name: 'Create Issue' }).click();
    await waitForToast(page, 'Issue created');
    await dialog(page).waitFor({ state: 'detached' });
    const sent = requestsTo('POST', '/api/issues').slice(before);
    // The comparison covers the whole body: a field for an unset date or parent, even a null one,
    // would fail it.
    expect(sent.map((r) => r.body)).toEqual([
      {
        title: 'Write the release checklist',
        description: 'Every step from tag to announcement.',
        status: 'todo',
        priority: 'high',
        assignee_type: 'member',
        assignee_id: alice.user_id,
      },
    ]);
    await page.locator('[data-slot="new-issue-button"] [data-slot="draft-dot"]').waitFor({ state: 'detached' });
    // Creating by hand is what saves the mode; up to here the opening tests found null. The quotes
    // belong to the stored text.
    expect(await createMode(page)).toContain('"manual"');
    // The toast's button opens the new issue.
    await page.locator('[data-slot="issue-toast"]').getByRole('button', { name: 'View issue' }).click();
    await page
      .locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]')
      .getByText('Every step from tag to announcement.')
      .waitFor();
    // The toast's button left the board for the detail page, and the next test needs the board's
    // columns again.
    await openIssues(app);
  });

  it('keeps the form and its draft when the server names an open duplicate', async () => {
    const page = app.page;
    await addInColumn(page, 'todo');
    await titleField(page).pressSequentially('Write the release checklist');
    await dialog(page).getByRole('button', { name: 'Create Issue' }).click();
    const toast = page.locator('[data-slot="issue-toast"][data-tone="warning"]');
    await toast.getByText('Duplicate issue').waitFor();
    expect(await toast.innerText()).toMatch(/DEM-\d+ – Write the release checklist/);
    expect(await titleField(page).innerText()).toBe('Write the release checklist');
    // The storage key has a part after the prefix, so the entry is found by how its key begins.
    const stored = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('corvane_issue_draft:'))?.[1]);
    expect(stored).toContain('Write the release checklist');
    await screenshotBothThemes(page, 'modals', 'duplicate-toast');
    await dismissToasts(page);
    // Cleared by hand for the next test.
    await titleField(page).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await closeDialog(page);
  });

  it('moves the picked sub-issues under the new issue, and says which link failed', async () => {
    const page = app.page;
    const all = (await api<{ issues: WireIssue[] }>('/api/issues?limit=200')).issues;
    // The order counts: the second pick is the one whose link is made to fail later, while the
    // first and third must succeed.
    const picks = [
      'Window forgets its size after restart',
      'Daemon log tail stops after rotation',
      'Inbox badge counts archived items',
    ].map((title) => all.find((issue) => issue.title === title)!);
    await addInColumn(page, 'todo');
    await titleField(page).pressSequentially('Stabilise the desktop shell');
    for (const [i, issue] of picks.entries()) {
      await dialog(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Add sub-issue...' }).click();
      // The first pick is spelled out so that a picture can be taken while the results are
      // showing; the others go through the helper, with the first two words of the title as the
      // query, such as "Daemon log".
      if (i === 0) {
        const picker = page.getByRole('dialog', { name: 'Add sub-issue' });
        await picker.getByText('Type to search issues').waitFor();
        await picker.getByRole('combobox').fill(issue.title.split(' ')[0]!);
        await picker.getByRole('option', { name: new RegExp(issue.title) }).waitFor();
        await dialogScreenshots(page, 'issue-picker');
        await picker.getByRole('option', { name: new RegExp(issue.title) }).click();
        await picker.waitFor({ state: 'detached' });
      } else await pickIssue(page, issue.title.split(' ').slice(0, 2).join(' '), issue.title);
      // The chip confirms that the pick has reached the form before the options menu is opened
      // again.
      await dialog(page).locator('[data-slot="subissue-chip"]', { hasText: issue.identifier }).waitFor();
    }
    // A picked sub-issue is not offered as the parent.
    await dialog(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Set parent issue...' }).click();
    const parentPicker = page.getByRole('dialog', { name: 'Set parent issue' });
    // The same query offered the first pick a moment ago, so an empty result now means it was left
    // out because it is already a sub-issue.
    await parentPicker.getByRole('combobox').fill('Window');
    await parentPicker.getByText('No issues found.').waitFor();
    await page.keyboard.press('Escape');
    await parentPicker.waitFor({ state: 'detached' });

    // Set before the create and limited to one issue's path, so exactly one of the three links
    // fails and the toast reads "1 of 3".
    standin.server.faults.fail({ method: 'PUT', path: `/api/issues/${picks[1]!.id}`, status: 500, body: { error: 'storage busy' } });
    await dialog(page).getByRole('button', { name: 'Create Issue' }).click();
    await waitForToast(page, 'Failed to link 1 of 3 sub-issues');
    await waitForToast(page, 'Issue created');
    // The page does not hand over the new id, so the issue is looked up by its title.
    const made = (await api<{ issues: WireIssue[] }>('/api/issues?limit=200')).issues.find(
      (i) => i.title === 'Stabilise the desktop shell',
    )!;
    // Both sides are sorted because only membership matters, and polled because the links are made
    // after the issue exists.
    await expect
      .poll(async () => (await api<{ issues: WireIssue[] }>(`/api/issues/${made.id}/children`)).issues.map((c) => c.id).sort())
      .toEqual([picks[0]!.id, picks[2]!.id].sort());
    // Sent only after the create (the refused one is answered before the log sees it).
    const puts = [picks[0]!, picks[2]!].map((pick) => requestsTo('PUT', `/api/issues/${pick.id}`).map((r) => r.body));
    // One inner list per pick with a single body in it, so a link sent twice would fail as well.
    expect(puts).toEqual([[{ parent_issue_id: made.id }], [{ parent_issue_id: made.id }]]);
    await dismissToasts(page);
  });

  it('shows the backlog hint instead of the toast for a backlog issue given to an agent', async () => {
    const page = app.page;
    await addInColumn(page, 'backlog');
    await titleField(page).pressSequentially('Tidy the crash reporter');
    // The form starts with the assignee of the last issue created in it.
    await dialog(page).locator('[data-slot="pill-button"]', { hasText: 'Alice Moreau' }).click();
    await page.getByRole('button', { name: 'Atlas' }).click();
    await dialog(page).getByRole('button', { name: 'Create Issue' }).click();
    // The dialog stays open after the create and shows the hint in place of closing.
    await dialog(page).getByText('Agent is paused in Backlog').waitFor();
    // Checked once the hint is visible, when the create has already gone through, so a missing
    // toast means something.
    expect(await page.locator('[data-slot="issue-toast"]').count()).toBe(0);
    await dialogScreenshots(page, 'backlog-hint');
    await dialog(page).getByRole('button', { name: 'Move to Todo' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    const made = (await api<{ issues: WireIssue[] }>('/api/issues?limit=200')).issues.find((i) => i.title === 'Tidy the crash reporter')!;
    await expect.poll(async () => (await api<WireIssue>(`/api/issues/${made.id}`)).status).toBe('todo');
  });

  it('reaches the start date through the options menu, and keeps it in the draft', async () => {
    const page = app.page;
    await addInColumn(page, 'todo');
    await dialog(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Set start date...' }).click();
    const calendar = page.locator('[data-slot="calendar"], [role="grid"]').first();
    await calendar.waitFor();
    // The anchored pattern matches the cell "15" alone. Mid-month days do not recur among the
    // neighbouring months' days in a grid, so this works whatever the current month is.
    await calendar.getByRole('gridcell').filter({ hasText: /^15$/ }).first().click();
    await calendar.waitFor({ state: 'detached' });
    // Polled because the draft may be written a little after the click; the empty fallback lets
    // the match simply fail until the entry is there.
    await expect
      .poll(() => page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('corvane_issue_draft:'))?.[1] ?? ''))
      .toMatch(/"startDate":"\d{4}-\d{2}-\d{2}T/);
    // The menu no longer offers it once it is set.
    await dialog(page).getByRole('button', { name: 'More options' }).click();
    // Waiting for a neighbouring entry proves the menu is open; without it, a count of zero could
    // just mean that nothing had appeared yet.
    await page.getByRole('menuitem', { name: 'Set parent issue...' }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'Set start date...' }).count()).toBe(0);
    // Escape closes the menu and leaves the dialog open.
    await page.keyboard.press('Escape');
    // Once the menu is gone, closing the dialog by its own button also proves that Escape did not
    // close it.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await closeDialog(page);
  });
});
