// The window's content policy in the real window: a start of the page leaves no report of it,
// and an HTML preview runs its scripts under a policy of its own, so the page's script nonce
// appears nowhere in the window's documents while the preview stays cut off from the page.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { CONTENT, openWorkspaceRoute, screenshotBothThemes, settle, SHELL, startSignedInApp, type ShellApp } from '../support';

// The preview's script tries the embedding page and a foreign address, then says what it met.
const PREVIEW = [
  '<p id="out">static</p>',
  '<script>',
  '  var found = [];',
  '  document.addEventListener("securitypolicyviolation", function (e) { found.push("refused " + e.violatedDirective); show(); });',
  '  function show() { document.getElementById("out").textContent = found.join(", "); }',
  '  try { found.push("parent title " + parent.document.title); } catch (e) { found.push("ran without the parent"); }',
  '  fetch("https://elsewhere.example.test/").catch(function () {});',
  '  show();',
  '</script>',
].join('\n');
const DESCRIPTION = ['A preview follows.', '', '```html', PREVIEW, '```', '', 'Words after.'].join('\n');

interface Reported {
  __policyReports: string[];
}

/** Records every report of the page's policy from before the page's first script. */
function collectPolicyReports() {
  const w = window as unknown as Reported;
  w.__policyReports = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    w.__policyReports.push(`${e.violatedDirective}: ${e.sample || e.blockedURI}`),
  );
}

let app: ShellApp;
let issueId: string;
const reports = () => app.page.evaluate(() => (window as unknown as Reported).__policyReports);

beforeAll(async () => {
  app = await startSignedInApp({ label: 'page-policy' });
  const api = new ApiClient(app.standin.url);
  api.setToken(await app.standin.demoToken());
  setCurrentWorkspace(app.standin.workspace.slug, app.standin.workspace.id);
  issueId = (await api.createIssue({ title: 'A page with a preview', description: DESCRIPTION })).id;
  setCurrentWorkspace(null, null);
  // A reload evaluates every script of the page again, as a start of the window does.
  await app.page.addInitScript(collectPolicyReports);
  await app.page.reload();
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
});

afterAll(() => app?.close());

describe("the window's content policy", () => {
  it('has nothing to report once the window has started', async () => {
    await app.page.waitForSelector('[data-slot="tab-view"][data-active="true"]');
    await settle(app.page);
    await app.page.waitForTimeout(500);
    expect(await reports()).toEqual([]);
  });

  it("runs an HTML preview's script in an opaque origin, and the page's nonce shows nowhere", async () => {
    await openWorkspaceRoute(app, `issues/${issueId}`);
    const element = await app.page.waitForSelector(`${CONTENT} iframe[title="HTML preview"]`);
    const frame = (await element.contentFrame()) as Frame;
    await frame.waitForFunction(() => /refused connect-src/.test(document.getElementById('out')?.textContent ?? ''), undefined, {
      timeout: 10_000,
    });
    expect(await frame.evaluate(() => [origin, document.getElementById('out')!.textContent])).toEqual([
      'null',
      'ran without the parent, refused connect-src',
    ]);

    const nonce = await app.page.evaluate(() => document.querySelector('script')?.nonce ?? '');
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{24}$/);
    const inPage = await app.page.evaluate((secret) => {
      const places: string[] = [];
      for (const el of document.querySelectorAll('*'))
        for (const attribute of el.attributes) if (attribute.value.includes(secret)) places.push(`${el.localName} ${attribute.name}`);
      if (document.documentElement.outerHTML.includes(secret)) places.push('the markup');
      return places;
    }, nonce);
    expect(inPage).toEqual([]);
    for (const framed of app.page.frames().filter((f) => f !== app.page.mainFrame()))
      expect(await framed.content(), framed.url()).not.toContain(nonce);

    expect(await reports()).toEqual([]);
    await settle(app.page);
    await screenshotBothThemes(app.page, 'content', 'html-preview-own-policy');
  });
});
