// The autopilot page through the real host against the stand-in: opened from the list; paused,
// activated and a refused switch moved back; run now; triggers added, the webhook address copied
// whole from its masked form, rotated so that the old address is refused, and a trigger deleted;
// a real call of the webhook seen as a delivery, opened with its secrets masked, and replayed;
// the run history with its skipped group and an execution log; and the autopilot deleted.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  allowClipboardReading,
  dismissToasts,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  startSignedInApp,
  waitForToast,
  workspaceApi,
  type ShellApp,
} from '../support';

const AREA = 'autopilots';
let app: ShellApp;
let page: Page;
/**
 * The seeded autopilot that these tests share. They build on each other's changes: triggers and
 * runs pile up on it, and the last test deletes it, so the order matters.
 */
let autopilotId: string;

const tab = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const detail = () => tab().locator('[data-slot="autopilot-detail"]');
/**
 * Looks inside the open autopilot page only, so a slot of the same name elsewhere in the window is
 * not matched.
 */
const section = (slot: string) => detail().locator(`[data-slot="${slot}"]`);
const triggerRows = () => section('autopilot-triggers').locator('[data-slot="trigger-row"]');
const deliveryRows = () => section('webhook-deliveries').locator('[data-slot="delivery-row"]');
const runRows = () => section('autopilot-runs').locator('[data-slot="run-row"]');
const status = () => detail().locator('[data-slot="autopilot-status"]');
/**
 * Dialogs are looked up from the page and by slot, because several different ones open over this
 * page.
 */
const dialog = (slot: string) => page.locator(`[data-slot="${slot}"]`);

/**
 * Holds only the fields the tests read. `webhook_token` is nullable, so the lookups by label below
 * end in `!`: they are for webhook triggers, which must have one.
 */
type Detail = { autopilot: { status: string }; triggers: { id: string; kind: string; label: string; webhook_token: string | null }[] };
async function serverDetail(): Promise<Detail> {
  // Asks the server afresh at each call, so a change shown on screen can be compared with what was
  // really stored.
  return workspaceApi(app.standin, await app.standin.demoToken())<Detail>(`/api/autopilots/${autopilotId}`);
}

/**
 * The full address an outside caller posts to. The page shows it masked, so the tests build it
 * from the token the server reports.
 */
const hook = (token: string) => `${app.standin.url}/api/webhooks/autopilots/${token}`;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'autopilot-detail' });
  page = app.page;
  // Must be set before any test runs, since `serverDetail` and the refused switch below put it
  // into their paths.
  autopilotId = app.standin.server.seedIds.deployWatchAutopilotId!;
  await allowClipboardReading(page);
});
afterAll(() => app?.close());

describe('the autopilot page', () => {
  it('opens from the list with its properties, triggers, deliveries and run history', async () => {
    await openWorkspaceRoute(app, 'autopilots');
    // The link is clicked, not the row, because only the autopilot's name leads to its page.
    await tab().locator('[data-slot="autopilot-row"]', { hasText: 'Deploy failure follow-up' }).getByRole('link').click();
    await detail().waitFor({ timeout: 20_000 });
    // Deliveries and runs are awaited separately, so that neither is still missing when the checks
    // and the screenshot follow.
    await deliveryRows().first().waitFor();
    await runRows().first().waitFor();
    expect(await page.title()).toBe('⚡ Deploy failure follow-up');
    expect(await section('autopilot-properties').innerText()).toMatch(/Agent[\s\S]*Atlas[\s\S]*Output Mode[\s\S]*Run Only[\s\S]*Prompt/);
    // The seeded autopilot is in Run Only mode and shows no project. The squad autopilot further
    // down creates issues and does have the field.
    expect(await section('autopilot-properties').innerText()).not.toContain('Project');
    expect(await triggerRows().count()).toBe(1);
    expect(await triggerRows().first().innerText()).toMatch(/Webhook[\s\S]*\(CI failures\)/);
    await settle(page);
    await screenshotSettled(page, AREA, 'detail');
  });

  it('pauses and activates; a refused switch moves back and says why', async () => {
    const toggle = detail().getByRole('switch');
    await toggle.click();
    await status().filter({ hasText: 'Paused' }).waitFor();
    // The label names what the next press will do, so a paused autopilot offers to activate.
    expect(await toggle.getAttribute('aria-label')).toBe('Activate autopilot');
    expect(await detail().getByRole('button', { name: 'Run now' }).isDisabled()).toBe(true);
    // Polled because the page may show the new status before the server has stored it.
    await expect.poll(async () => (await serverDetail()).autopilot.status).toBe('paused');
    await toggle.click();
    await status().filter({ hasText: 'Active' }).waitFor();
    await expect.poll(async () => (await serverDetail()).autopilot.status).toBe('active');

    // Only the PATCH for this autopilot is refused. It is set after both real switches have
    // reached the server, so it cannot catch one of those.
    app.standin.server.faults.fail({
      method: 'PATCH',
      path: `/api/autopilots/${autopilotId}`,
      status: 403,
      body: { error: 'only the owner may pause this autopilot' },
    });
    await toggle.click();
    // The toast is awaited before the status: the status reads Active before the press too, so
    // checking it first could pass before the switch had moved at all.
    await waitForToast(page, 'only the owner may pause this autopilot');
    await status().filter({ hasText: 'Active' }).waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await dismissToasts(page);
  });

  it('runs at once: the run history gains a manual run', async () => {
    // Counted on the spot instead of fixed as a number, so the check holds whatever runs the
    // history already has.
    const before = await runRows().count();
    await detail().getByRole('button', { name: 'Run now' }).click();
    await waitForToast(page, 'Autopilot triggered');
    await expect.poll(() => runRows().count()).toBe(before + 1);
    // The new run comes first. It may already be finished when the row is read, so both states are
    // accepted.
    expect(await runRows().first().innerText()).toMatch(/(Running|Completed)[\s\S]*Manual/);
    await dismissToasts(page);
  });

  it('adds a schedule and a webhook trigger, copies the masked address whole, rotates it and deletes a trigger', async () => {
    await section('autopilot-triggers').getByRole('button', { name: 'Add trigger' }).click();
    // A locator is looked up again at each use, so `add` also serves for the second opening of the
    // dialog below.
    const add = dialog('add-trigger-dialog');
    await add.waitFor();
    await add.getByRole('button', { name: 'Weekdays' }).click();
    await add.getByLabel('Label (optional)').fill('Weekday check');
    await screenshotSettled(page, AREA, 'detail-add-schedule');
    // The page and the dialog each have a button called Add trigger, so each click is limited to
    // its own container.
    await add.getByRole('button', { name: 'Add trigger' }).click();
    await waitForToast(page, 'Schedule trigger added');
    await add.waitFor({ state: 'detached' });
    await triggerRows().filter({ hasText: 'Weekday check' }).locator('[data-slot="trigger-cron"]').waitFor();
    // The pattern covers only the end of the cron text, any day of the month, any month, Monday to
    // Friday, and leaves minute and hour open. `Next: ` must follow it in the row.
    expect(await triggerRows().filter({ hasText: 'Weekday check' }).innerText()).toMatch(/\* \* 1-5 \(.+\)[\s\S]*Next: /);

    await section('autopilot-triggers').getByRole('button', { name: 'Add trigger' }).click();
    await add.getByRole('radio', { name: 'Webhook' }).click();
    await add.getByText('ondix Agents will generate a webhook URL after you save.').waitFor();
    await add.getByLabel('Label (optional)').fill('Staging deploys');
    await add.getByRole('button', { name: 'Add trigger' }).click();
    await waitForToast(page, 'Webhook trigger added');
    await dismissToasts(page);
    // Found by its label, because the seeded trigger is a webhook as well and has the same
    // buttons.
    const webhookRow = triggerRows().filter({ hasText: 'Staging deploys' });
    await webhookRow.locator('[data-slot="trigger-webhook-url"]').waitFor();
    const token = (await serverDetail()).triggers.find((t) => t.label === 'Staging deploys')!.webhook_token!;
    const address = webhookRow.locator('[data-slot="trigger-webhook-url"]');
    // The row shows the origin and the first four characters of the token: `abcd1234` would appear
    // as `/…/abcd…` after the origin.
    expect(await address.innerText()).toBe(`${new URL(app.standin.url).origin}/…/${token.slice(0, 4)}…`);

    await webhookRow.getByRole('button', { name: 'Copy URL' }).click();
    await waitForToast(page, 'Webhook URL copied');
    // The copy has to carry the whole token although the row shows only part of it; the next line
    // checks that copying did not unmask the row.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hook(token));
    expect(await address.innerText()).not.toContain(token);
    expect(await page.locator('[data-sonner-toast]').allInnerTexts()).not.toContain(expect.stringContaining(token));
    expect(await page.title()).not.toContain(token);
    await dismissToasts(page);
    await screenshotSettled(page, AREA, 'detail-triggers');

    await webhookRow.getByRole('button', { name: 'Rotate URL' }).click();
    const rotate = dialog('rotate-confirm');
    await rotate.getByText('The current URL will stop working immediately.').waitFor();
    // The dialog's confirm button has the same name as the row's button, so it is looked up inside
    // `rotate`.
    await rotate.getByRole('button', { name: 'Rotate URL' }).click();
    await waitForToast(page, 'Webhook URL rotated');
    await rotate.waitFor({ state: 'detached' });
    // The server is read again, as `token` still holds the old value; that one is kept for the
    // refused call below.
    const rotated = (await serverDetail()).triggers.find((t) => t.label === 'Staging deploys')!.webhook_token!;
    expect(rotated).not.toBe(token);
    // The row may redraw after the dialog has closed, so the masked text is polled until it shows
    // the start of the new token.
    await expect.poll(() => address.innerText()).toContain(`/…/${rotated.slice(0, 4)}…`);
    // The old address is refused at once; the new one is taken.
    expect((await fetch(hook(token), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status).toBe(404);
    await dismissToasts(page);

    await triggerRows().filter({ hasText: 'Weekday check' }).getByRole('button', { name: 'Delete' }).click();
    const confirm = dialog('delete-trigger-confirm');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await waitForToast(page, 'Trigger deleted');
    await triggerRows().filter({ hasText: 'Weekday check' }).waitFor({ state: 'detached' });
    // The seeded CI failures trigger and the Staging deploys one are left.
    expect(await triggerRows().count()).toBe(2);
    await dismissToasts(page);
  });

  it('lists a real call of the webhook as a delivery, opens it with its secrets masked and replays it', async () => {
    // The seeded trigger is used, whose token the rotation above did not touch.
    const token = (await serverDetail()).triggers.find((t) => t.label === 'CI failures')!.webhook_token!;
    const before = await deliveryRows().count();
    // The signature and authorization values are made up so that they are easy to search for: any
    // trace of them in the dialog or on the clipboard shows that the masking failed.
    const answer = await fetch(hook(token), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-github-event': 'workflow_run',
        'x-github-delivery': 'e2e-delivery-1',
        'x-hub-signature-256': 'sha256=e2e0signature0value',
        authorization: 'Bearer e2e-caller-secret',
      },
      body: JSON.stringify({ action: 'completed', workflow_run: { id: 4242, conclusion: 'failure' } }),
    });
    expect(answer.status).toBe(202);
    // 202 says only that the call was accepted, so the row is polled for, and its Dispatched state
    // is awaited separately below.
    await expect.poll(() => deliveryRows().count()).toBe(before + 1);
    const row = deliveryRows().first();
    await row.filter({ hasText: 'Dispatched' }).waitFor();
    expect(await row.innerText()).toMatch(/github[\s\S]*workflow_run/);

    await row.click();
    const open = dialog('delivery-dialog');
    await open.locator('[data-slot="delivery-sections"]').waitFor();
    const headers = open.getByRole('region', { name: 'Headers' });
    const shown = await headers.innerText();
    expect(shown).toContain('"x-github-event": "workflow_run"');
    expect(shown).toContain('"x-hub-signature-256": "••••••••"');
    expect(shown).toContain('"authorization": "••••••••"');
    // Searches the whole dialog, not just the headers, so a secret repeated in another section
    // would be found too.
    expect(await open.innerText()).not.toMatch(/e2e0signature|e2e-caller-secret/);
    await headers.getByRole('button', { name: 'Copy' }).click();
    await waitForToast(page, 'Webhook payload copied');
    // The text that Copy puts on the clipboard must be masked like the text on screen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).not.toMatch(/e2e0signature|e2e-caller-secret/);
    await dismissToasts(page);
    await screenshotSettled(page, AREA, 'detail-delivery');

    await open.getByRole('button', { name: 'Replay' }).click();
    await waitForToast(page, 'Delivery replayed');
    await open.waitFor({ state: 'detached' });
    // One row for the call above and one for its replay: a replay is listed as a delivery of its
    // own and does not change the first.
    await expect.poll(() => deliveryRows().count()).toBe(before + 2);
    await deliveryRows().first().filter({ hasText: 'Replay' }).waitFor();
    // The newest row is the replay, which has to reach Dispatched by itself; it is given up to ten
    // seconds.
    await deliveryRows().first().filter({ hasText: 'Dispatched' }).waitFor({ timeout: 10_000 });
    await dismissToasts(page);
  });

  it('shows the run history with the skipped runs folded, and a webhook run’s log with its payload', async () => {
    // The skipped runs sit behind one row that starts folded. The reason looked for after the
    // click belongs to a run inside it.
    const group = section('autopilot-runs').locator('[data-slot="skipped-runs-group"]');
    expect(await group.innerText()).toMatch(/Skipped[\s\S]*3 skipped runs/);
    expect(await group.getAttribute('aria-expanded')).toBe('false');
    await group.click();
    expect(await group.getAttribute('aria-expanded')).toBe('true');
    await section('autopilot-runs').getByText('The autopilot was paused').waitFor();
    await screenshotSettled(page, AREA, 'detail-runs');

    // This run is found by its error text, so its place in the history does not matter, nor does
    // the manual run added earlier.
    const failed = runRows().filter({ hasText: 'The CI log could not be downloaded (HTTP 403)' });
    await failed.getByRole('button', { name: 'View execution log' }).click();
    const log = page.locator('[data-slot="agent-transcript-dialog"]');
    await log.waitFor();
    const payload = log.locator('[data-slot="webhook-payload"]');
    await payload.waitFor();
    expect(await payload.innerText()).toContain('workflow_run');
    // The payload starts with just its heading, which names the event; pressing it brings out the
    // content type awaited next.
    await payload.getByRole('button', { name: /Webhook event:/ }).click();
    await log.getByText('Content-Type: application/json').waitFor();
    await log.getByText('Runbook loaded.').waitFor();
    await screenshotSettled(page, AREA, 'detail-run-log');
    await page.keyboard.press('Escape');
    await log.waitFor({ state: 'detached' });
  });

  it('shows a new squad autopilot without triggers or runs with its empty boxes', async () => {
    // Created through the API because the page is under test here, not the form. It is sent
    // without a trigger, which the form would have added in a request of its own.
    const created = await workspaceApi(app.standin, await app.standin.demoToken())<{ id: string }>('/api/autopilots', {
      method: 'POST',
      body: JSON.stringify({
        title: 'Weekly dependency review',
        description: 'Read the **lockfile** changes of the week and file what needs a look.',
        project_id: null,
        assignee_type: 'squad',
        assignee_id: app.standin.server.seedIds.squadId,
        execution_mode: 'create_issue',
      }),
    });
    await openWorkspaceRoute(app, `autopilots/${created.id}`);
    // Matched by id as well as by slot, so the autopilot shown before cannot be taken for the new
    // one while the route changes.
    const fresh = tab().locator(`[data-slot="autopilot-detail"][data-id="${created.id}"]`);
    await fresh.waitFor({ timeout: 20_000 });
    await fresh.getByText('No triggers configured. Add a schedule to run automatically.').waitFor();
    await fresh.getByText('No runs yet. Click "Run now" to trigger manually.').waitFor();
    expect(await fresh.locator('[data-slot="field-project"]').innerText()).toContain('No project');
    // Without a webhook trigger the deliveries section is left out entirely, while triggers and
    // runs show their empty texts.
    expect(await fresh.locator('[data-slot="webhook-deliveries"]').count()).toBe(0);
    await settle(page);
    await screenshotSettled(page, AREA, 'detail-empty');
    // Back to the autopilot the rest of the file works on.
    await openWorkspaceRoute(app, `autopilots/${autopilotId}`);
    // The danger zone is what the next test needs first, so the wait ends only once that part of
    // the page is there.
    await detail().locator('[data-slot="autopilot-danger-zone"]').waitFor({ timeout: 20_000 });
  });

  it('deletes the autopilot and lands on the list without it', async () => {
    await section('autopilot-danger-zone').getByRole('button', { name: 'Delete autopilot' }).click();
    const confirm = dialog('delete-autopilot-confirm');
    // The confirmation names the autopilot, so this also checks that the right one is about to be
    // deleted.
    await confirm.getByText('This will permanently delete "Deploy failure follow-up"').waitFor();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await waitForToast(page, 'Autopilot deleted');
    await tab().locator('[data-slot="autopilots-page"]').waitFor();
    // `count()` does not wait, so a list that had not loaded yet would give zero as well. Waiting
    // for some row first makes the missing one meaningful.
    await tab().locator('[data-slot="autopilot-row"]').first().waitFor();
    expect(await tab().locator('[data-slot="autopilot-row"]', { hasText: 'Deploy failure follow-up' }).count()).toBe(0);
  });
});
