// The autopilot editor in edit mode, opened with Edit on the autopilot's page in the real
// window against the stand-in, on the seeded autopilots whose first trigger is of each kind: a
// schedule read back and changed, a custom expression left alone, a webhook's filters cleared, an
// old "api" trigger that gets a new schedule instead of cron fields, two schedules that lock the
// block, and an update the server refuses.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dismissToasts, openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, waitForToast, type ShellApp } from '../support';

let app: ShellApp;
let page: Page;
let token: string;
let ids: Record<string, string>;
const errors: string[] = [];

beforeAll(async () => {
  app = await startSignedInApp({ label: 'autopilot-editor' });
  page = app.page;
  ids = app.standin.server.seedIds;
  token = await app.standin.demoToken();
  page.on('pageerror', (error) => errors.push(error.message));
});
afterAll(() => app?.close());

const requests = () => app.standin.server.requests;
const tab = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const editor = () => page.locator('[data-slot="autopilot-dialog"]');

// A test that leaves the editor open (a refused save) closes it, so the next one opens its own.
afterEach(async () => {
  if ((await editor().count()) === 0) return;
  await page.keyboard.press('Escape');
  await editor().waitFor({ state: 'detached' });
});

/** Opens the autopilot's page and its editor; `since` counts the requests sent before the editor opened. */
async function openEditor(autopilotId: string): Promise<{ since: number }> {
  await dismissToasts(page);
  await openWorkspaceRoute(app, `autopilots/${autopilotId}`);
  await tab().locator(`[data-slot="autopilot-detail"][data-id="${autopilotId}"]`).waitFor({ timeout: 20_000 });
  await tab().getByRole('button', { name: 'Edit', exact: true }).click();
  await editor().waitFor({ timeout: 20_000 });
  await page.locator('[data-slot="assignee-button"]', { hasText: /\S/ }).waitFor();
  await settle(page);
  return { since: requests().length };
}

/** The autopilot writes the window sent since the editor opened, as "METHOD path" with their bodies. */
const writesSince = (since: number) =>
  requests()
    .slice(since)
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/api/autopilots'))
    .map((r) => ({ call: `${r.method} ${r.path}`, body: r.body }));

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  await waitForToast(page, /Autopilot updated/);
  await editor().waitFor({ state: 'detached' });
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.mouse.move(2, 2);
  await screenshotBothThemes(page, 'autopilots', name);
}

const schedule = (page: Page) => page.locator('[data-slot="schedule-section"]');

describe('editing an autopilot', () => {
  it('whose first trigger is a schedule: reading it is no change; a new time updates that trigger', async () => {
    const autopilot = ids.weeklyReportAutopilotId!;
    const errorsBefore = errors.length;
    const { since } = await openEditor(autopilot);
    // Stored as "00 17 * * 5" in Berlin.
    expect(await schedule(page).innerText()).toMatch(/Every week[\s\S]*Friday[\s\S]*Berlin/);
    expect([await page.getByLabel('Hour').inputValue(), await page.getByLabel('Minute').inputValue()]).toEqual(['17', '00']);
    expect(await page.locator('[data-slot="trigger-kind-section"]').count()).toBe(0);
    await shoot(page, 'edit-schedule');
    await save(page);
    expect(writesSince(since).map((w) => w.call)).toEqual([`PATCH /api/autopilots/${autopilot}`]);
    // An untouched runbook goes back exactly as stored, not as the editor would write it again.
    expect(writesSince(since)[0]!.body).toEqual({
      title: 'Weekly progress report',
      description: '1. Gather issues done in the past 7 days.\n2. Write the report with Completed, In Progress, Blocked and Metrics.',
      project_id: expect.any(String),
      assignee_type: 'squad',
      assignee_id: ids.squadId,
      execution_mode: 'create_issue',
    });

    const again = requests().length;
    await tab().getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByLabel('Hour').click();
    await page.keyboard.type('18');
    await save(page);
    const trigger = (
      (await await fetch(`${app.standin.url}/api/autopilots/${autopilot}`, {
        headers: { authorization: `Bearer ${token}`, 'x-workspace-slug': app.standin.workspace.slug },
      }).then((r) => r.json())) as { triggers: { id: string; cron_expression: string }[] }
    ).triggers[0]!;
    expect(writesSince(again).map((w) => [w.call, w.body])).toEqual([
      [`PATCH /api/autopilots/${autopilot}`, expect.any(Object)],
      [`PATCH /api/autopilots/${autopilot}/triggers/${trigger.id}`, { cron_expression: '0 18 * * 5', timezone: 'Europe/Berlin' }],
    ]);
    expect(trigger.cron_expression).toBe('0 18 * * 5');
    expect(errors.slice(errorsBefore)).toEqual([]);
  });

  it('whose first trigger is a custom expression: shown as typed, saved without a trigger request', async () => {
    const autopilot = ids.dependencyAuditAutopilotId!;
    const { since } = await openEditor(autopilot);
    expect(await schedule(page).innerText()).toContain('Custom cron');
    expect(await schedule(page).getByLabel('Cron Expression').inputValue()).toBe('0,30 9 * * *');
    expect(await page.locator('[data-slot="next-run"]').count()).toBe(0);
    await save(page);
    expect(writesSince(since).map((w) => w.call)).toEqual([`PATCH /api/autopilots/${autopilot}`]);
  });

  it('whose first trigger is a webhook: the filters are edited, removing every one sends an empty list', async () => {
    const autopilot = ids.deployWatchAutopilotId!;
    const { since } = await openEditor(autopilot);
    expect(await page.locator('[data-slot="webhook-section"]').innerText()).toContain('Manage the URL (copy / rotate)');
    expect(await page.locator('[data-slot="schedule-section"]').count()).toBe(0);
    // The address is never shown in the form.
    expect(await editor().innerText()).not.toContain('/api/webhooks/');
    await page.locator('[data-slot="event-filter"]', { hasText: 'workflow_run: completed' }).waitFor();
    await shoot(page, 'edit-webhook');
    await page.getByRole('button', { name: 'Remove filter workflow_run' }).click();
    await save(page);
    const writes = writesSince(since);
    expect(writes.map((w) => w.call)).toEqual([`PATCH /api/autopilots/${autopilot}`, expect.stringMatching(/\/triggers\/[^/]+$/)]);
    expect(writes[1]!.body).toEqual({ event_filters: [] });
  });

  it('whose first trigger is an old "api" one: a changed schedule becomes a new schedule trigger', async () => {
    const autopilot = ids.releaseNotesAutopilotId!;
    const { since } = await openEditor(autopilot);
    await schedule(page).getByRole('combobox', { name: 'Frequency' }).click();
    await page.getByRole('option', { name: 'Every weekday' }).click();
    await save(page);
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(writesSince(since).map((w) => [w.call, w.body])).toEqual([
      [`PATCH /api/autopilots/${autopilot}`, expect.any(Object)],
      [`POST /api/autopilots/${autopilot}/triggers`, { kind: 'schedule', cron_expression: '0 9 * * 1-5', timezone: zone }],
    ]);
  });

  it('with two schedules: the block is locked with its reason, and saving changes the autopilot alone', async () => {
    const autopilot = ids.prReminderAutopilotId!;
    const { since } = await openEditor(autopilot);
    await page.getByText('This autopilot has multiple schedules — edit them in the detail page.').waitFor();
    expect(await schedule(page).locator('[aria-disabled="true"]').count()).toBe(1);
    await shoot(page, 'edit-locked');
    await save(page);
    expect(writesSince(since).map((w) => w.call)).toEqual([`PATCH /api/autopilots/${autopilot}`]);
  });

  it('that the server refuses to update stays open with everything typed and says why', async () => {
    const autopilot = ids.autopilotId!;
    const { since } = await openEditor(autopilot);
    app.standin.server.faults.fail({
      method: 'PATCH',
      path: `/api/autopilots/${autopilot}`,
      status: 409,
      body: { error: 'the autopilot changed meanwhile' },
    });
    const title = page.getByRole('textbox', { name: 'Autopilot name' });
    await title.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' (weekdays)');
    await page.getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, 'the autopilot changed meanwhile');
    expect(await title.innerText()).toBe('Morning triage (weekdays)');
    expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(false);
    // A refused request is answered before the server reads it; no trigger request followed it.
    expect(writesSince(since)).toEqual([]);
  });
});
