// The floating chat button sits in the content area's bottom-right corner. Tables and lists that
// end in that corner scroll their last row up clear of it: its last control takes the click.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent } from '../index';
import { openPath, screenshotBothThemes, settle, startSignedInApp, workspaceApi, type ShellApp } from '../support';

let app: ShellApp;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'shell-chat-fab-clearance' });
  const call = workspaceApi(app.standin, await app.standin.demoToken());
  // Enough rows that each list runs past the bottom of a small window.
  const [agent] = await call<{ runtime_id: string }[]>('/api/agents');
  const post = (path: string, body: unknown) => call(path, { method: 'POST', body: JSON.stringify(body) });
  for (let i = 1; i <= 20; i++) {
    await post('/api/agents', {
      name: `Reviewer ${i}`,
      description: 'Reviews pull requests',
      runtime_id: agent!.runtime_id,
      visibility: 'workspace',
    });
    await post('/api/projects', { title: `Release train ${i}` });
  }
  await sizeWindowContent(app.page, { width: 900, height: 600 });
});
afterAll(async () => {
  await app?.close();
});

/** Scrolls every area around the rows to its end (down and sideways), then hit-tests the last row's last control. */
function lastRowControlHit(rowSelector: string, controlSelector: string): Promise<string> {
  return app.page.evaluate(
    async ([rows, control]) => {
      const view = document.querySelector('[data-slot="tab-view"][data-active="true"]')!;
      // From the last row: a page of several tables ends in the corner with its last one.
      for (let up = [...view.querySelectorAll(rows)].at(-1)?.parentElement; up && up !== view; up = up.parentElement) {
        if (up.scrollHeight > up.clientHeight) up.scrollTop = up.scrollHeight;
        // A table wider than its pane ends in the same corner once scrolled sideways to its end.
        if (up.scrollWidth > up.clientWidth) up.scrollLeft = up.scrollWidth;
      }
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const last = [...view.querySelectorAll(rows)].at(-1);
      const target = last ? [...last.querySelectorAll<HTMLElement>(control)].at(-1) : undefined;
      if (!target) return 'no control in the last row';
      const box = target.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && target.contains(hit)) return 'itself';
      return hit?.closest('[data-slot]')?.getAttribute('data-slot') ?? hit?.tagName ?? 'nothing';
    },
    [rowSelector, controlSelector] as const,
  );
}

describe('at 900×600 with the chat button showing', () => {
  it.each([
    ['the admin users table', '/admin', '[data-slot="admin-user-row"]', '[data-slot="admin-user-menu"]'],
    ['the agents table', 'agents', '[data-slot="data-table"] tbody tr', 'button[aria-label="Row actions"]'],
    ['the projects table', 'projects', '[data-slot="project-row"]', 'button'],
  ])('the last row of %s keeps its last control clear of the button', async (_name, route, rows, control) => {
    await openPath(app.page, route.startsWith('/') ? route : `/${app.standin.workspace.slug}/${route}`);
    await app.page.locator('[data-slot="tab-view"][data-active="true"]').locator(rows).first().waitFor({ timeout: 20_000 });
    await app.page.locator('[data-slot="chat-fab"]').waitFor();
    await settle(app.page);
    await expect.poll(() => lastRowControlHit(rows, control)).toBe('itself');
    if (route === '/admin') await screenshotBothThemes(app.page, 'shell', 'chat-fab-admin-900x600');
  });
});
