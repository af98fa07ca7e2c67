// What a failed end-to-end test leaves behind to explain itself: every window still open gets a
// screenshot under .artifacts/e2e/failures/, and the failure's message gains a line per window
// (where it was, what its active page said, its last warnings). A CI log shows only the tail,
// so these lines carry a "» " mark the closing summary copies beside the failure.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { TestError } from 'vitest';

export const REPORT_MARK = '» ';
const KEPT_LOG_LINES = 8;

interface WatchedWindow {
  label: string;
  page: Page;
  log: string[];
}

const windows = new Set<WatchedWindow>();

/** Keeps the page's warnings and errors from now on; the result stops watching. */
export function watchWindow(label: string, page: Page): () => void {
  const watched: WatchedWindow = { label, page, log: [] };
  const keep = (line: string) => {
    watched.log.push(line.length > 240 ? `${line.slice(0, 240)}…` : line);
    if (watched.log.length > KEPT_LOG_LINES) watched.log.shift();
  };
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'warning' || type === 'error') keep(`${type}: ${message.text()}`);
  });
  page.on('pageerror', (error) => keep(`uncaught: ${error.message}`));
  windows.add(watched);
  return () => windows.delete(watched);
}

async function describeWindow(watched: WatchedWindow, shotName: string, folder: string): Promise<string[]> {
  const { page, label } = watched;
  if (page.isClosed()) return [`${REPORT_MARK}${label}: window closed`];
  const seen = await page
    .evaluate(() => {
      const tab = document.querySelector<HTMLElement>('[data-slot="tab-view"][data-active="true"]');
      const text = (tab ?? document.body).innerText.replace(/\s+/g, ' ').trim();
      return {
        path: location.pathname + location.search,
        tab: tab?.dataset.tabPath ?? '(no active tab)',
        dialogs: document.querySelectorAll('[role="dialog"], [role="alertdialog"]').length,
        toasts: [...document.querySelectorAll<HTMLElement>('[data-sonner-toast]')].map((t) => t.innerText.trim()).join(' | '),
        text: text.slice(0, 200),
      };
    })
    .catch((error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }));
  const path = join(folder, `${shotName}-${label}.png`);
  await page.screenshot({ path, timeout: 5_000 }).catch(() => undefined);
  const lines =
    'error' in seen
      ? [`${REPORT_MARK}${label}: unreadable (${seen.error})`]
      : [
          `${REPORT_MARK}${label}: at ${seen.path}, active tab ${seen.tab}, ${seen.dialogs} dialog(s)` +
            `${seen.toasts ? `, toasts: ${seen.toasts}` : ''}; shows: ${seen.text}`,
        ];
  for (const line of watched.log) lines.push(`${REPORT_MARK}${label} said ${line}`);
  return lines;
}

/** The lines of every open window, with a screenshot each, for the failed test named. */
export async function reportOpenWindows(testName: string, artifacts: string): Promise<string[]> {
  if (windows.size === 0) return [];
  const folder = join(artifacts, 'failures');
  mkdirSync(folder, { recursive: true });
  const shotName = testName.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
  const lines: string[] = [];
  for (const watched of windows) lines.push(...(await describeWindow(watched, shotName, folder)));
  return lines;
}

/** Adds the lines of every open window to a failure, in its message and in its stack. */
export async function addWindowLines(error: TestError, testName: string, artifacts: string): Promise<void> {
  const lines = await reportOpenWindows(testName, artifacts).catch((e: unknown) => [`${REPORT_MARK}windows unreadable: ${String(e)}`]);
  if (lines.length === 0) return;
  error.message = `${error.message}\n${lines.join('\n')}`;
  // The report prints the stack when there is one: its first line is the message's first line.
  if (error.stack) {
    const [first, ...rest] = error.stack.split('\n');
    error.stack = [first, ...lines, ...rest].join('\n');
  }
}

/**
 * Where the test runner finds what describes a failed try (failure-runner.ts). Each file's setup
 * puts it there: the runner was loaded once for the worker, before the file's own copy of this
 * module, whose windows are the ones the file opened.
 */
export const DESCRIBE_FAILED_TRY = Symbol.for('ondix.e2e.describe-failed-try');

export type DescribeFailedTry = (error: TestError, testName: string) => Promise<void>;
