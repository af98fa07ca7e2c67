// The autopilot editor in edit mode, in Chromium against the stand-in, on the seeded autopilots
// whose first trigger is of each kind: a schedule read back and changed, a custom expression
// left alone, a webhook's filters cleared, an old "api" trigger that gets a new schedule instead
// of cron fields, two schedules that lock the block, and an update the server refuses.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, WINDOW_CONTENT_SIZE } from '../index';
import { startContentPageServer, type ContentPageServer } from '../content/content-page-server';
import { setTheme, settle, startStandinServer, waitForToast, type StandinServer } from '../support';

const EDITOR_PAGE = fileURLToPath(new URL('./editor-page', import.meta.url));
const SHOTS = join(ARTIFACTS, 'autopilots');

let standin: StandinServer;
let site: ContentPageServer;
let browser: Browser;
let token: string;
let ids: Record<string, string>;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  standin = await startStandinServer();
  ids = standin.server.seedIds;
  token = await standin.demoToken();
  site = await startContentPageServer(standin.url, EDITOR_PAGE);
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await standin?.close();
});

const requests = () => standin.server.requests;

async function openEditor(autopilotId: string): Promise<{ page: Page; since: number; errors: string[] }> {
  const page = await browser.newPage({ viewport: { ...WINDOW_CONTENT_SIZE } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(
    `${site.origin}/index.html?slug=${standin.workspace.slug}&ws=${standin.workspace.id}&autopilot=${autopilotId}&token=${token}`,
  );
  await page.locator('[data-slot="autopilot-dialog"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-slot="assignee-button"]', { hasText: /\S/ }).waitFor();
  await settle(page);
  return { page, since: requests().length, errors };
}

/** The writes the page sent since it opened, as "METHOD path" with their bodies. */
const writesSince = (since: number) =>
  requests()
    .slice(since)
    .filter((r) => r.method !== 'GET')
    .map((r) => ({ call: `${r.method} ${r.path}`, body: r.body }));

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  await waitForToast(page, /Autopilot updated/);
  await page.locator('[data-slot="autopilot-dialog"]').waitFor({ state: 'detached' });
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.mouse.move(2, 2);
  for (const theme of ['light', 'dark'] as const) {
    await setTheme(page, theme);
    await page.screenshot({ path: join(SHOTS, `${name}-${theme}.png`) });
  }
  await setTheme(page, 'light');
}

const schedule = (page: Page) => page.locator('[data-slot="schedule-section"]');

describe('editing an autopilot', () => {
  it('whose first trigger is a schedule: reading it is no change; a new time updates that trigger', async () => {
    const autopilot = ids.weeklyReportAutopilotId!;
    const { page, since, errors } = await openEditor(autopilot);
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
    await page.getByRole('button', { name: 'Edit autopilot' }).click();
    await page.getByLabel('Hour').click();
    await page.keyboard.type('18');
    await save(page);
    const trigger = (
      (await await fetch(`${standin.url}/api/autopilots/${autopilot}`, {
        headers: { authorization: `Bearer ${token}`, 'x-workspace-slug': standin.workspace.slug },
      }).then((r) => r.json())) as { triggers: { id: string; cron_expression: string }[] }
    ).triggers[0]!;
    expect(writesSince(again).map((w) => [w.call, w.body])).toEqual([
      [`PATCH /api/autopilots/${autopilot}`, expect.any(Object)],
      [`PATCH /api/autopilots/${autopilot}/triggers/${trigger.id}`, { cron_expression: '0 18 * * 5', timezone: 'Europe/Berlin' }],
    ]);
    expect(trigger.cron_expression).toBe('0 18 * * 5');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('whose first trigger is a custom expression: shown as typed, saved without a trigger request', async () => {
    const autopilot = ids.dependencyAuditAutopilotId!;
    const { page, since } = await openEditor(autopilot);
    expect(await schedule(page).innerText()).toContain('Custom cron');
    expect(await schedule(page).getByLabel('Cron Expression').inputValue()).toBe('0,30 9 * * *');
    expect(await page.locator('[data-slot="next-run"]').count()).toBe(0);
    await save(page);
    expect(writesSince(since).map((w) => w.call)).toEqual([`PATCH /api/autopilots/${autopilot}`]);
    await page.close();
  });

  it('whose first trigger is a webhook: the filters are edited, removing every one sends an empty list', async () => {
    const autopilot = ids.deployWatchAutopilotId!;
    const { page, since } = await openEditor(autopilot);
    expect(await page.locator('[data-slot="webhook-section"]').innerText()).toContain('Manage the URL (copy / rotate)');
    expect(await page.locator('[data-slot="schedule-section"]').count()).toBe(0);
    // The address is never shown in the form.
    expect(await page.locator('[data-slot="autopilot-dialog"]').innerText()).not.toContain('/api/webhooks/');
    await page.locator('[data-slot="event-filter"]', { hasText: 'workflow_run: completed' }).waitFor();
    await shoot(page, 'edit-webhook');
    await page.getByRole('button', { name: 'Remove filter workflow_run' }).click();
    await save(page);
    const writes = writesSince(since);
    expect(writes.map((w) => w.call)).toEqual([`PATCH /api/autopilots/${autopilot}`, expect.stringMatching(/\/triggers\/[^/]+$/)]);
    expect(writes[1]!.body).toEqual({ event_filters: [] });
    await page.close();
  });

  it('whose first trigger is an old "api" one: a changed schedule becomes a new schedule trigger', async () => {
    const autopilot = ids.releaseNotesAutopilotId!;
    const { page, since } = await openEditor(autopilot);
    await schedule(page).getByRole('combobox', { name: 'Frequency' }).click();
    await page.getByRole('option', { name: 'Every weekday' }).click();
    await save(page);
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(writesSince(since).map((w) => [w.call, w.body])).toEqual([
      [`PATCH /api/autopilots/${autopilot}`, expect.any(Object)],
      [`POST /api/autopilots/${autopilot}/triggers`, { kind: 'schedule', cron_expression: '0 9 * * 1-5', timezone: zone }],
    ]);
    await page.close();
  });

  it('with two schedules: the block is locked with its reason, and saving changes the autopilot alone', async () => {
    const autopilot = ids.prReminderAutopilotId!;
    const { page, since } = await openEditor(autopilot);
    await page.getByText('This autopilot has multiple schedules — edit them in the detail page.').waitFor();
    expect(await schedule(page).locator('[aria-disabled="true"]').count()).toBe(1);
    await shoot(page, 'edit-locked');
    await save(page);
    expect(writesSince(since).map((w) => w.call)).toEqual([`PATCH /api/autopilots/${autopilot}`]);
    await page.close();
  });

  it('that the server refuses to update stays open with everything typed and says why', async () => {
    const autopilot = ids.autopilotId!;
    const { page, since } = await openEditor(autopilot);
    standin.server.faults.fail({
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
    await page.close();
  });
});
