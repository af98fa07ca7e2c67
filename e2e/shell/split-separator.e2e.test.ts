// The separators of the pages split in two (an issue's properties, the runtimes' machines, the
// inbox list): dragged, then focused and moved with the keys, each keeps its section on screen,
// and what it announces is the width drawn, also when the window holds the pane below its choice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import { dragSeparator, openWorkspaceRoute, settle, startSignedInApp, workspaceApi, type ShellApp } from '../support';

let app: ShellApp;
let issueId: string;

const TAB = '[data-slot="tab-view"][data-active="true"]';

interface Split {
  name: string;
  route: () => string;
  /** Shown once the page has drawn its split. */
  ready: string;
  handle: string;
  /** Where the side pane stands: a move to the right widens it at the start, narrows it at the end. */
  sideAt: 'start' | 'end';
}

const SPLITS: Split[] = [
  {
    name: 'the issue detail',
    route: () => `issues/${issueId}`,
    ready: '[data-slot="issue-detail-sidebar"]',
    handle: '[data-slot="issue-detail"] [data-slot="resizable-handle"]',
    sideAt: 'end',
  },
  {
    name: 'the runtimes page',
    route: () => 'runtimes',
    ready: '[data-slot="machine-detail"]',
    handle: '[data-slot="runtimes-page"] [data-slot="resizable-handle"]',
    sideAt: 'start',
  },
  {
    name: 'the inbox',
    route: () => 'inbox',
    ready: '[data-slot="inbox-list"]',
    handle: '[data-slot="inbox-page"] > [data-slot="pixel-split"] > [data-slot="resizable-handle"]',
    sideAt: 'start',
  },
];

/** What the separator announces beside the width its pane is drawn at. */
function readSeparator(handle: Locator) {
  return handle.evaluate((el) => {
    const pane = document.getElementById(el.getAttribute('aria-controls') ?? '');
    return {
      now: Number(el.getAttribute('aria-valuenow')),
      min: Number(el.getAttribute('aria-valuemin')),
      max: Number(el.getAttribute('aria-valuemax')),
      drawn: Math.round(pane?.getBoundingClientRect().width ?? -1),
    };
  });
}

async function openSplit(split: Split): Promise<Locator> {
  await openWorkspaceRoute(app, split.route());
  await app.page.locator(`${TAB} ${split.ready}`).first().waitFor({ timeout: 30_000 });
  await settle(app.page);
  const handle = app.page.locator(`${TAB} ${split.handle}`);
  // A line of no width: attached is all a locator can see of it.
  await handle.waitFor({ state: 'attached' });
  return handle;
}

async function press(key: string): Promise<void> {
  await app.page.keyboard.press(key);
  await settle(app.page);
}

const faultShown = () => app.page.locator(TAB).getByText('Something went wrong displaying this section.').count();

beforeAll(async () => {
  app = await startSignedInApp({ label: 'shell-split-separator' });
  const call = workspaceApi(app.standin, await app.standin.demoToken());
  issueId = (await call<{ id: string }>('/api/issues', { method: 'POST', body: JSON.stringify({ title: 'Split separator check' }) })).id;
});
afterAll(async () => {
  await app?.close();
});

describe('a split separator', () => {
  it.each(SPLITS)('on $name takes focus, keys and a blur after a drag, announcing each width drawn', async (split) => {
    await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
    const handle = await openSplit(split);
    const widen = split.sideAt === 'start' ? 'ArrowRight' : 'ArrowLeft';
    const narrow = split.sideAt === 'start' ? 'ArrowLeft' : 'ArrowRight';

    const before = await readSeparator(handle);
    await dragSeparator(app.page, handle, split.sideAt === 'start' ? 30 : -30);
    const dragged = await readSeparator(handle);
    expect(Math.abs(dragged.drawn - (before.drawn + 30))).toBeLessThanOrEqual(2);
    expect(dragged.now).toBe(dragged.drawn);

    await handle.focus();
    await settle(app.page);
    await press(narrow);
    expect(await readSeparator(handle)).toMatchObject({ now: dragged.drawn - 10, drawn: dragged.drawn - 10 });
    await press(widen);
    expect(await readSeparator(handle)).toMatchObject({ now: dragged.drawn, drawn: dragged.drawn });
    await handle.blur();
    await settle(app.page);

    expect(await faultShown()).toBe(0);
    expect(await handle.count()).toBe(1);
    // Focused once more, with the keyboard this time, it still moves.
    await handle.focus();
    await press(narrow);
    expect((await readSeparator(handle)).drawn).toBe(dragged.drawn - 10);
    await handle.blur();
    expect(await faultShown()).toBe(0);
  });

  it.each(SPLITS)('on $name in the smallest window announces the width drawn, and keys move from there', async (split) => {
    await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
    const handle = await openSplit(split);
    // The widest choice there is, which the smallest window cannot draw.
    await handle.focus();
    await press(split.sideAt === 'start' ? 'End' : 'Home');
    await handle.blur();
    const wide = await readSeparator(handle);
    expect(wide.now).toBe(wide.drawn);

    await sizeWindowContent(app.page, { width: 900, height: 600 });
    await settle(app.page);
    const squeezed = await readSeparator(handle);
    expect(squeezed.drawn).toBeLessThan(wide.drawn);
    expect(squeezed).toEqual({ now: squeezed.drawn, min: squeezed.min, max: squeezed.drawn, drawn: squeezed.drawn });

    await handle.focus();
    await press(split.sideAt === 'start' ? 'ArrowLeft' : 'ArrowRight');
    expect(await readSeparator(handle)).toMatchObject({ now: squeezed.drawn - 10, drawn: squeezed.drawn - 10 });
    // A step out from the widest it can be drawn stays there.
    await press(split.sideAt === 'start' ? 'ArrowRight' : 'ArrowLeft');
    await press(split.sideAt === 'start' ? 'ArrowRight' : 'ArrowLeft');
    expect(await readSeparator(handle)).toMatchObject({ now: squeezed.drawn, max: squeezed.drawn, drawn: squeezed.drawn });
    await handle.blur();
    expect(await faultShown()).toBe(0);
    await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
  });
});
