// The header bar above an issue collection at the window's smallest size: on the issues page,
// My Issues and a project's page beside its open side panel, every control stays inside the bar
// and takes its click, the view switch included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent } from '../index';
import { openPath, screenshotBothThemes, settle, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
let projectId: string;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'issues-header-controls' });
  projectId = (app.standin.server.db.prepare("SELECT id FROM projects WHERE title = 'Desktop client'").get() as { id: string }).id;
  await sizeWindowContent(app.page, { width: 900, height: 600 });
});
afterAll(async () => {
  await app?.close();
});

/** The header's buttons that lie outside it, or that another element covers at their centre. */
function unreachableControls(header: string): Promise<string[]> {
  return app.page.evaluate((slot) => {
    const bar = document.querySelector(`[data-slot="tab-view"][data-active="true"] [data-slot="${slot}"]`);
    if (!bar) return [`no ${slot}`];
    const edge = bar.getBoundingClientRect();
    return [...bar.querySelectorAll<HTMLElement>('button')].flatMap((button) => {
      const box = button.getBoundingClientRect();
      const name = button.innerText.trim() || button.getAttribute('aria-label') || 'a button';
      if (box.left < edge.left - 1 || box.right > edge.right + 1 || box.top < edge.top - 1 || box.bottom > edge.bottom + 1) {
        return [`${name} lies outside the bar`];
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && button.contains(hit) ? [] : [`${name} is covered`];
    });
  }, header);
}

describe('at 900×600', () => {
  it.each([
    ['the issues page', 'issues', 'issues-header'],
    ['My Issues', 'my-issues', 'my-issues-header'],
    ['a project beside its side panel', 'project', 'project-issues-header'],
  ])('the header of %s keeps every control in reach', async (_name, route, header) => {
    const path = route === 'project' ? `projects/${projectId}` : route;
    await openPath(app.page, `/${app.standin.workspace.slug}/${path}`);
    const bar = app.page.locator(`[data-slot="tab-view"][data-active="true"] [data-slot="${header}"]`);
    await bar.locator('button').last().waitFor({ timeout: 20_000 });
    await settle(app.page);
    expect(await unreachableControls(header)).toEqual([]);
    await screenshotBothThemes(app.page, 'issues', `header-controls-${route}-smallest`);
  });
});
