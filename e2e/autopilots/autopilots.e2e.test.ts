// The autopilots page through the real host against the stand-in: the seeded list; creating a
// schedule autopilot from the blank form (bodies as sent, the preview in the chosen zone), a
// webhook autopilot whose address is shown once with Copy, and one whose trigger the server
// refuses; an assignee picker opened before the title is ready, which keeps the focus; then a
// workspace without autopilots, its gallery and a template.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  allowClipboardReading,
  dismissToasts,
  openWorkspaceRoute,
  screenshotBothThemes,
  screenshotSettled,
  settle,
  startSignedInApp,
  waitForToast,
  workspaceApi,
  type ShellApp,
} from '../support';

/**
 * The detail tests pass this same area to their screenshots, so the two files stay apart by shot
 * name alone: `detail` and its variants are used there, `list`, `create-…` and the like here.
 */
const AREA = 'autopilots';
let app: ShellApp;
let page: Page;

/**
 * These helpers are functions because `page` is unset until `beforeAll` has run. A locator is also
 * looked up afresh at each use, so it follows whichever tab is active at that moment.
 */
const tab = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const rows = () => tab().locator('[data-slot="autopilot-row"]');
/**
 * `hasText` matches a substring anywhere in the row, ignoring case, so a title passed here must
 * not occur in the text of a second row.
 */
const row = (title: string) => rows().filter({ hasText: title });
/**
 * Looked up from the page, not from the active tab, and so are the picker's items and filter box
 * below.
 */
const dialog = () => page.locator('[data-slot="autopilot-dialog"]');
/**
 * Nothing in this file empties the recorded requests between tests, so a count taken here includes
 * what earlier tests sent. The patterns passed in end with `$`, which keeps `/api/autopilots` from
 * also matching the longer `/triggers` paths.
 */
const requestsTo = (method: string, path: RegExp) => app.standin.server.requests.filter((r) => r.method === method && path.test(r.path));
/**
 * Gives `undefined` when no such request was recorded, which fails the `toEqual` checks. It does
 * not wait, so call it only after something on screen shows that the request is done.
 */
const lastBody = (method: string, path: RegExp) => requestsTo(method, path).at(-1)?.body;

async function openList(): Promise<void> {
  await openWorkspaceRoute(app, 'autopilots');
  await tab().locator('[data-slot="autopilots-page"]').waitFor({ timeout: 20_000 });
  // Either slot will do, so the same helper serves the seeded workspace and the emptied one.
  // `first()` keeps Playwright from refusing the locator if both should match at once.
  await tab().locator('[data-slot="autopilot-list"], [data-slot="autopilots-empty"]').first().waitFor({ timeout: 20_000 });
  await settle(page);
}

/** Opens the assignee picker and picks the entry by its name. */
async function pickAssignee(name: string): Promise<void> {
  await dialog().locator('[data-slot="assignee-button"]').click();
  // Only the first three letters are typed, `Pla` for `Platform squad`, and the entry is then
  // chosen by its full name, so filtering and choosing are both exercised.
  await page.getByPlaceholder('Filter agents or squads...').fill(name.slice(0, 3));
  await page.locator('[data-picker-item]', { hasText: name }).click();
  // The filter box has to be gone before the next step, or later clicks and keys could land in the
  // open picker.
  await page.getByPlaceholder('Filter agents or squads...').waitFor({ state: 'detached' });
}

/** Types into the title editor, then into the runbook editor. */
async function fillTitleAndRunbook(title: string, runbook: string): Promise<void> {
  const titleEditor = dialog().getByRole('textbox', { name: 'Autopilot name' });
  // `keyboard.type` sends keys to whatever holds the focus, so each editor is clicked before its
  // text is typed.
  await titleEditor.click();
  await page.keyboard.type(title);
  await dialog().locator('[data-slot="runbook"] [contenteditable="true"]').click();
  await page.keyboard.type(runbook);
}

/** The Tokyo date now, 09:00 there as an instant: the next daily run at 09:00 in Tokyo (no daylight saving there). */
function nextTokyoNine(now = Date.now()): Date {
  // Adding nine hours lets the UTC getters read Tokyo's calendar date, whatever zone the test
  // machine is in. At 20:00 UTC on 2 March the shifted value reads 05:00 on 3 March.
  const tokyo = new Date(now + 9 * 3_600_000);
  // 09:00 in Tokyo is 00:00 UTC on the same date, hence the zero hour. In the example this gives
  // 00:00 UTC on 3 March, four hours ahead of now.
  let run = Date.UTC(tokyo.getUTCFullYear(), tokyo.getUTCMonth(), tokyo.getUTCDate(), 0, 0);
  // After nine in Tokyo the run moves on a day: at 03:00 UTC on 2 March it is noon there, so the
  // result is 00:00 UTC on 3 March. At exactly nine, `<=` also picks the next day.
  if (run <= now) run += 86_400_000;
  return new Date(run);
}

beforeAll(async () => {
  app = await startSignedInApp({ label: 'autopilots' });
  page = app.page;
  // The window may write the clipboard; reading it back is the test's own right.
  await allowClipboardReading(page);
});
// `app` is still undefined if the start failed; the optional call then keeps the teardown from
// adding an error of its own.
afterAll(() => app?.close());

// A test that fails with the editor open (its picker too) closes it, so its retry and the next
// test start on the page.
afterEach(async () => {
  // The count is read again before each press, so Escape is not sent once the editor has gone.
  // Three presses leave room for a picker on top of the dialog.
  for (let i = 0; i < 3 && (await dialog().count()) > 0; i++) await page.keyboard.press('Escape');
  // Resolves at once when no editor is open, and fails the hook if the presses above did not close
  // it.
  await dialog().waitFor({ state: 'detached' });
});

describe('the autopilots list', () => {
  it('shows every seeded autopilot with its assignee, mode, status and last run, in the server’s order', async () => {
    await openList();
    // Seven is the seeded number, so this holds only while no other test has added or deleted an
    // autopilot.
    expect(await rows().count()).toBe(7);
    expect(await tab().locator('[data-slot="autopilot-count"]').innerText()).toBe('7');
    // `[\s\S]*` crosses the line breaks that `innerText` puts between cells, so the pattern checks
    // the order of the columns without fixing their layout.
    expect(await rows().first().innerText()).toMatch(/Deploy failure follow-up[\s\S]*Atlas[\s\S]*Run Only[\s\S]*Active[\s\S]*Today/);
    expect(await row('Weekly progress report').innerText()).toMatch(/Platform squad[\s\S]*Create Issue[\s\S]*Active[\s\S]*6d ago/);
    expect(await row('Dependency audit').innerText()).toMatch(/Nova[\s\S]*Paused[\s\S]*1mo ago/);
    expect(await row('Release notes draft').innerText()).toMatch(/Active[\s\S]*--/);
    expect(await row('Documentation sweep').innerText()).toMatch(/Archived[\s\S]*2mo ago/);
    // Only the name is a link, to the autopilot's page.
    const link = row('Morning triage').getByRole('link');
    expect(await link.count()).toBe(1);
    expect(await link.getAttribute('href')).toBe(`/${app.standin.workspace.slug}/autopilots/${app.standin.server.seedIds.autopilotId}`);
    await screenshotSettled(page, AREA, 'list');
  });
});

describe('creating an autopilot', () => {
  it('from the blank form: a daily schedule in Tokyo, previewed on Tokyo’s clock, sent as written', async () => {
    await openList();
    await tab().getByRole('button', { name: 'New autopilot' }).click();
    await dialog().waitFor();
    const create = dialog().getByRole('button', { name: 'Create autopilot' });
    // Title and assignee are both missing here. The same check is repeated below with the title
    // filled in, which shows that the title alone does not enable the button.
    expect(await create.isDisabled()).toBe(true);
    // The title editor has the focus at once; Enter with a blank title does nothing.
    await page.keyboard.press('Enter');
    // Relies on no earlier test having created an autopilot, since the recorded requests cover the
    // whole file.
    expect(requestsTo('POST', /^\/api\/autopilots$/)).toHaveLength(0);
    await screenshotSettled(page, AREA, 'create-empty');
    // The title is typed with two spaces on either side, and the request body below must carry it
    // without them.
    await fillTitleAndRunbook('  Standup notes  ', '1. Read yesterday’s issues');
    // A title without an assignee may not be saved.
    expect(await create.isDisabled()).toBe(true);
    await pickAssignee('Nova');
    expect(await dialog().locator('[data-slot="assignee-button"]').innerText()).toContain('Frontend engineer for the desktop screens');

    await dialog().locator('[data-slot="timezone-picker"]').click();
    await page.getByPlaceholder('Search timezone...').fill('tok');
    await page.locator('[data-picker-item]', { hasText: 'Tokyo' }).click();
    expect(await dialog().locator('[data-slot="timezone-picker"]').innerText()).toMatch(/Tokyo\s*GMT\+9/);
    // The expected text is formatted here independently of the window, for example `Tue, Mar 3,
    // 9:00 AM`. It contains no regex metacharacters, so it can go into the pattern below
    // unescaped.
    const expected = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Tokyo',
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(nextTokyoNine());
    // The countdown after the date changes by the minute, so only its shape is checked: `4h 0m`,
    // `12m` or `<1m`.
    expect(await dialog().locator('[data-slot="next-run"]').innerText()).toMatch(
      new RegExp(`^Next run:\\s+${expected}\\s+(\\d+h \\d+m|\\d+m|<1m)$`),
    );
    await screenshotSettled(page, AREA, 'create-blank');

    await create.click();
    await waitForToast(page, 'Autopilot created');
    // The toast and the closed dialog come first because the recorded requests are read just once
    // below, without polling.
    await dialog().waitFor({ state: 'detached' });
    const ids = app.standin.server.seedIds;
    // `create_issue` was not chosen in this test, so this also pins the form's default mode.
    // `project_id` has to be sent as `null`: `toEqual` would not accept a missing key in its
    // place.
    expect(lastBody('POST', /^\/api\/autopilots$/)).toEqual({
      title: 'Standup notes',
      description: '1. Read yesterday’s issues',
      project_id: null,
      assignee_type: 'agent',
      assignee_id: ids.secondAgentId,
      execution_mode: 'create_issue',
    });
    // The trigger goes out as a second request under the new autopilot's id. `0 9 * * *` means
    // minute 0 of hour 9 on every day; the hour stays in Tokyo time, with the zone beside it, and
    // is not converted to UTC.
    expect(lastBody('POST', /^\/api\/autopilots\/[^/]+\/triggers$/)).toEqual({
      kind: 'schedule',
      cron_expression: '0 9 * * *',
      timezone: 'Asia/Tokyo',
    });
    await row('Standup notes').waitFor();
    await dismissToasts(page);
  });

  it('a webhook autopilot shows its address once, with Copy', async () => {
    await openList();
    await tab().getByRole('button', { name: 'New autopilot' }).click();
    await fillTitleAndRunbook('Triage CI failures', 'Read the failed run.');
    await pickAssignee('Platform squad');
    await dialog().getByRole('radio', { name: 'Run only' }).click();
    // An autopilot that only runs creates no issue, so choosing this mode takes the project
    // section out of the form.
    expect(await dialog().locator('[data-slot="project-section"]').count()).toBe(0);
    await dialog().getByRole('radio', { name: 'Webhook' }).click();
    await dialog().getByLabel('Event', { exact: true }).fill(' workflow_run ');
    // The blank entry between the commas has to be dropped, and the spaces around the event name
    // above are trimmed: the filter becomes `workflow_run` with `completed` and `failed`.
    await dialog().getByLabel('Actions').fill('completed, , failed');
    // Enter in the event field adds the filter to the list and does not submit the form. The wait
    // on the next line confirms it before the autopilot is created.
    await dialog().getByLabel('Event', { exact: true }).press('Enter');
    await dialog().locator('[data-slot="event-filter"]', { hasText: 'workflow_run: completed, failed' }).waitFor();
    await screenshotSettled(page, AREA, 'create-webhook');

    await dialog().getByRole('button', { name: 'Create autopilot' }).click();
    // Unlike a schedule, a webhook leaves the dialog open after saving and shows this panel in it
    // until Done is pressed.
    await dialog().locator('[data-slot="webhook-created-panel"]').waitFor();
    expect(lastBody('POST', /^\/api\/autopilots\/[^/]+\/triggers$/)).toEqual({
      kind: 'webhook',
      event_filters: [{ event: 'workflow_run', actions: ['completed', 'failed'] }],
    });
    // `/api/autopilots/<id>/triggers` splits at the slashes into an empty string, `api`,
    // `autopilots`, the id and `triggers`, so the id is at index 3.
    const autopilotId = requestsTo('POST', /^\/api\/autopilots\/[^/]+\/triggers$/)
      .at(-1)!
      .path.split('/')[3]!;
    // `workspaceApi` returns a caller bound to the workspace and token, which is then called with
    // the path. Reading the token from the server gives the expected address a source other than
    // the dialog under test.
    const detail = await workspaceApi(
      app.standin,
      await app.standin.demoToken(),
    )<{ triggers: { webhook_token: string }[] }>(`/api/autopilots/${autopilotId}`);
    const url = `${app.standin.url}/api/webhooks/autopilots/${detail.triggers[0]!.webhook_token}`;
    expect(await dialog().locator('[data-slot="webhook-url"]').innerText()).toBe(url);
    await waitForToast(page, 'Autopilot created');
    await dismissToasts(page);
    await screenshotSettled(page, AREA, 'webhook-created');

    await dialog().getByRole('button', { name: 'Copy URL' }).click();
    await waitForToast(page, 'Webhook URL copied');
    // Needs the reading permission given in `beforeAll`.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    // The address is in no toast and not in the window's title.
    expect(await page.locator('[data-sonner-toast]').allInnerTexts()).not.toContain(url);
    expect(await page.title()).not.toContain(detail.triggers[0]!.webhook_token);
    await dismissToasts(page);

    await dialog().getByRole('button', { name: 'Done' }).click();
    await dialog().waitFor({ state: 'detached' });
    await row('Triage CI failures').waitFor();
    // Opening the editor again shows the form, not the address.
    await tab().getByRole('button', { name: 'New autopilot' }).click();
    expect(await dialog().locator('[data-slot="webhook-created-panel"]').count()).toBe(0);
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await dialog().waitFor({ state: 'detached' });
  });

  it('a trigger the server refuses keeps the autopilot and says the schedule failed, with the server’s reason', async () => {
    await openList();
    await tab().getByRole('button', { name: 'New autopilot' }).click();
    await fillTitleAndRunbook('Nightly cleanup', 'Close stale branches.');
    await pickAssignee('Atlas');
    // Set before the click and limited to the trigger path, so the first request still creates the
    // autopilot and only the second one is refused.
    app.standin.server.faults.fail({
      method: 'POST',
      path: /^\/api\/autopilots\/[^/]+\/triggers$/,
      status: 400,
      body: { error: 'cron_expression is not accepted by this server' },
    });
    await dialog().getByRole('button', { name: 'Create autopilot' }).click();
    await waitForToast(page, 'Autopilot created, but schedule failed to save: cron_expression is not accepted by this server');
    // The dialog closes in spite of the refusal, because the autopilot itself was saved; the row
    // below confirms that it was kept.
    await dialog().waitFor({ state: 'detached' });
    await row('Nightly cleanup').waitFor();
    // Moves the pointer into the corner so that no hover styling gets into the screenshots.
    await page.mouse.move(2, 2);
    await screenshotBothThemes(page, AREA, 'partial-failure');
    await dismissToasts(page);
  });
});

describe('the editor opening', () => {
  it('keeps the focus in an assignee picker opened before the title is ready: what is typed filters the list', async () => {
    await openList();
    // The assignee button pressed the moment it is drawn, as a quick user on a busy machine does,
    // before the title editor is made and asks for the focus.
    await page.evaluate(() => {
      // The observer has to be in place before the editor is opened. It reacts as soon as the
      // button enters the document, and disconnects at the first find so that the button is
      // pressed only once.
      new MutationObserver((_, observer) => {
        const button = document.querySelector<HTMLElement>('[data-slot="autopilot-dialog"] [data-slot="assignee-button"]');
        if (!button) return;
        observer.disconnect();
        // Defers the press to a task of its own, so the page's current update finishes before the
        // events arrive.
        setTimeout(() => {
          const press = { bubbles: true, cancelable: true, button: 0, detail: 1, pointerType: 'mouse' };
          button.dispatchEvent(new PointerEvent('pointerdown', press));
          button.dispatchEvent(new MouseEvent('mousedown', press));
          // Events dispatched by script do not move the focus as a real mouse press does, so it is
          // set by hand between press and release.
          button.focus();
          button.dispatchEvent(new PointerEvent('pointerup', press));
          button.dispatchEvent(new MouseEvent('mouseup', press));
          button.dispatchEvent(new MouseEvent('click', press));
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tab().getByRole('button', { name: 'New autopilot' }).click();
    const filter = page.getByPlaceholder('Filter agents or squads...');
    await filter.waitFor();
    const title = dialog().getByRole('textbox', { name: 'Autopilot name' });
    await title.waitFor();
    // Past the moment the title, once made, would have taken the focus.
    await page.waitForTimeout(500);
    // The keys go to whichever field holds the focus, which is the point of the test: the filter
    // must receive `Nov` and the title must stay empty.
    await page.keyboard.type('Nov');
    expect(await filter.inputValue()).toBe('Nov');
    expect(await page.locator('[data-picker-item]').allInnerTexts()).toEqual(['Nova']);
    expect((await title.innerText()).trim()).toBe('');
    // Enter takes the one entry left by the filter, which shows that the picker still handles the
    // keyboard as well.
    await page.keyboard.press('Enter');
    await filter.waitFor({ state: 'detached' });
    expect(await dialog().locator('[data-slot="assignee-button"]').innerText()).toContain('Nova');
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });
});

describe('a workspace without autopilots', () => {
  it('shows the gallery; a template opens the editor filled in and saves its weekly schedule', async () => {
    // Deletes everything the list returns, including what the earlier tests created, so no test
    // that needs the seeds can follow this one.
    const call = workspaceApi(app.standin, await app.standin.demoToken());
    const { autopilots } = await call<{ autopilots: { id: string }[] }>('/api/autopilots');
    for (const { id } of autopilots) {
      await fetch(`${app.standin.url}/api/autopilots/${id}`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${await app.standin.demoToken()}`, 'x-workspace-slug': app.standin.workspace.slug },
      });
    }
    await openList();
    // `openList` is also content with a filled list, so the empty state is awaited separately. It
    // would not appear if any of the deletions had failed.
    await tab().locator('[data-slot="autopilots-empty"]').waitFor({ timeout: 15_000 });
    expect(await tab().locator('[data-slot="template-card"]').count()).toBe(6);
    // With no autopilots the count is left out altogether; it does not show a zero.
    expect(await tab().locator('[data-slot="autopilot-count"]').count()).toBe(0);
    await screenshotSettled(page, AREA, 'empty-gallery');

    await tab().locator('[data-slot="template-card"][data-template="weekly_progress"]').click();
    await dialog().waitFor();
    expect(await dialog().getByRole('textbox', { name: 'Autopilot name' }).innerText()).toBe('Weekly progress report');
    expect(await dialog().locator('[data-slot="runbook"]').innerText()).toContain('Gather the issues completed in the past 7 days.');
    expect(await dialog().locator('[data-slot="schedule-section"]').innerText()).toMatch(/Every week[\s\S]*Monday/);
    // The template supplies title, runbook and schedule, but the assignee still has to be picked
    // before saving.
    await pickAssignee('Atlas');
    await screenshotSettled(page, AREA, 'create-from-template');
    await dialog().getByRole('button', { name: 'Create autopilot' }).click();
    await waitForToast(page, 'Autopilot created');
    // Asked of the page and not of the test process, because the form takes its default zone from
    // the window and the two could differ.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // `0 17 * * 1` means 17:00 on day 1 of the week, Monday, which matches the text checked in the
    // schedule section above.
    expect(lastBody('POST', /^\/api\/autopilots\/[^/]+\/triggers$/)).toEqual({
      kind: 'schedule',
      cron_expression: '0 17 * * 1',
      timezone: zone,
    });
    expect(lastBody('POST', /^\/api\/autopilots$/)).toMatchObject({
      title: 'Weekly progress report',
      description: expect.stringMatching(/^1\. /),
    });
    await row('Weekly progress report').waitFor();
    await dismissToasts(page);

    // After a template, "New autopilot" opens blank.
    await tab().getByRole('button', { name: 'New autopilot' }).click();
    // Guards against the template's values staying in the editor: both the title and the weekly
    // schedule must be back at the blank form's defaults.
    expect((await dialog().getByRole('textbox', { name: 'Autopilot name' }).innerText()).trim()).toBe('');
    expect(await dialog().locator('[data-slot="schedule-section"]').innerText()).toMatch(/Every day/);
    await dialog().getByRole('button', { name: 'Close' }).click();
    await dialog().waitFor({ state: 'detached' });
  });
});
