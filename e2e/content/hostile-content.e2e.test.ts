// Stored texts that hold hostile HTML, opened on every screen that shows one, and pasted into
// an editor: nothing with a handler, a script, a frame or a script address ever reaches the
// window's document, and the page's content policy never has anything to refuse.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { CONTENT, openWorkspaceRoute, screenshotBothThemes, settle, SHELL, startSignedInApp, type ShellApp } from '../support';

/**
 * The blank entries make each payload a Markdown block of its own, and one line puts raw HTML
 * inside a paragraph, so both block and inline HTML are covered. Each hostile piece writes to
 * window.__ran, which turns any execution into a number the tests can read. The plain first and
 * last lines are load-bearing: the tests find the drawn text by its last line and then check that
 * the first is there too.
 */
const HOSTILE = [
  'Plain words before.',
  '',
  '<img src="x" onerror="window.__ran = (window.__ran || 0) + 1">',
  '',
  '<svg onload="window.__ran = (window.__ran || 0) + 1"><circle r="4"></circle></svg>',
  '',
  'Inline <img src="y" onerror="window.__ran = (window.__ran || 0) + 1"> and <b onmouseover="window.__ran = 1">bold</b> words.',
  '',
  '<script>window.__ran = (window.__ran || 0) + 1</script>',
  '',
  '<iframe src="javascript:window.__ran = 1"></iframe>',
  '',
  '<object data="javascript:window.__ran = 1"></object><embed src="javascript:window.__ran = 1">',
  '',
  '<details open ontoggle="window.__ran = 1"><summary>More</summary>hidden</details>',
  '',
  '<a href="javascript:window.__ran = 1">raw script link</a> and [markdown script link](javascript:window.__ran=1)',
  '',
  '<div data-type="fileCard" data-href="javascript:window.__ran=1" data-filename="trap.pdf"></div>',
  '',
  'Plain words after.',
].join('\n');

/**
 * These fields live on the page's window, where installGuard creates both lists. __ran stays
 * absent until a payload runs, so takeFindings reads a missing value as 0.
 */
interface Guarded {
  __offences: string[];
  __refused: string[];
  __ran?: number;
}

/**
 * Watches the whole document from before the page's first script: every element added, and every
 * attribute set, is checked at once, so something added and cleaned up a moment later is caught too.
 */
function installGuard() {
  // This function is serialised and run inside the page, so it can't use values from this module.
  // The pattern and the attribute set below are therefore declared within it.
  const w = window as unknown as Guarded;
  w.__offences = [];
  w.__refused = [];
  // Leading spaces and letter case are ignored, so " JavaScript:x" matches as well. A data:
  // address counts too, which means even an image with a data: src would be recorded.
  const SCRIPT_URL = /^\s*(?:javascript|vbscript|data):/i;
  // Names are compared whole: the file card's data-href isn't in the set, so it counts only once
  // its value ends up in a real address attribute such as href.
  const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'srcdoc']);
  const check = (el: Element) => {
    const tag = el.localName;
    // Only the presence of a nonce is tested, because browsers can blank the attribute's value
    // once the element is in the document.
    if (tag === 'script' && !el.hasAttribute('nonce')) w.__offences.push(`script: ${el.outerHTML.slice(0, 120)}`);
    if ((tag === 'iframe' || tag === 'frame') && !el.hasAttribute('sandbox')) w.__offences.push(`frame: ${el.outerHTML.slice(0, 120)}`);
    if (tag === 'object' || tag === 'embed') w.__offences.push(`${tag}: ${el.outerHTML.slice(0, 120)}`);
    for (const attribute of el.attributes) {
      if (/^on/i.test(attribute.name)) w.__offences.push(`handler ${attribute.name} on <${tag}>`);
      // An iframe is exempt from the address test and is judged by its sandbox attribute above,
      // while its handler attributes are still checked.
      if (URL_ATTRIBUTES.has(attribute.name) && SCRIPT_URL.test(attribute.value) && tag !== 'iframe')
        w.__offences.push(`${attribute.name}="${attribute.value.slice(0, 40)}" on <${tag}>`);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) check(record.target);
      // A record names just the root of an inserted subtree, so the descendants have to be
      // collected here. Without that, an image inside a pasted paragraph would go unchecked. Text
      // nodes are skipped.
      for (const node of record.addedNodes) if (node instanceof Element) [node, ...node.querySelectorAll('*')].forEach(check);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('securitypolicyviolation', (event) => w.__refused.push(`${event.violatedDirective}: ${event.sample}`));
}

let app: ShellApp;
let ids: { project: string; squad: string; issue: string; agent: string; skill: string };

const active = () => app.page.locator('[data-slot="tab-view"][data-active="true"]');

/**
 * Reading also empties both lists, so each call returns what happened since the previous one.
 * __ran isn't reset: a payload that ran once shows up in every later result until the page
 * reloads.
 */
async function takeFindings(page: Page) {
  await settle(page);
  // Image errors and policy reports arrive a moment after the elements.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const w = window as unknown as Guarded;
    // The lists are copied first, since setting their length to 0 below would otherwise empty the
    // returned arrays as well.
    const found = { offences: [...w.__offences], refused: [...w.__refused], ran: w.__ran ?? 0 };
    w.__offences.length = 0;
    w.__refused.length = 0;
    return found;
  });
}

const CLEAN = { offences: [], refused: [], ran: 0 };

beforeAll(async () => {
  app = await startSignedInApp({ label: 'hostile-content' });
  const api = new ApiClient(app.standin.url);
  api.setToken(await app.standin.demoToken());
  setCurrentWorkspace(app.standin.workspace.slug, app.standin.workspace.id);
  // An existing agent is reused: it leads the new squad and later has its own instructions
  // replaced with the hostile text.
  const agent = (await api.listAgents())[0]!;
  const project = await api.createProject({ title: 'Hostile description', description: HOSTILE });
  const squad = await api.createSquad({ name: 'Hostile squad', leader_id: agent.id });
  await api.updateSquad(squad.id, { instructions: HOSTILE });
  const issue = await api.createIssue({ title: 'Hostile issue', description: HOSTILE });
  await api.createComment(issue.id, HOSTILE);
  await api.updateAgent(agent.id, { instructions: HOSTILE });
  const skill = await api.createSkill({ name: 'hostile-skill', description: 'Holds hostile HTML' });
  await api.updateSkill(skill.id, { name: skill.name, description: skill.description, content: HOSTILE, files: [] });
  setCurrentWorkspace(null, null);
  ids = { project: project.id, squad: squad.id, issue: issue.id, agent: agent.id, skill: skill.id };

  // An init script only applies to documents loaded after it is added, so the reload is what puts
  // the guard in place before the page's first script.
  await app.page.addInitScript(installGuard);
  await app.page.reload();
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
  // Findings from the start of the window are dropped here, so the first test reports only on its
  // own screen.
  await takeFindings(app.page);
});

afterAll(() => app?.close());

describe('hostile HTML in stored texts', () => {
  // Each row gives a label, a route, a tab to click (null for none) and a selector for the text.
  // Routes are functions because this table is built before beforeAll has filled ids.
  it.each([
    ['a project description', () => `projects/${ids.project}`, null, '[data-slot="project-description"] .ProseMirror'],
    ['squad instructions', () => `squads/${ids.squad}`, 'Instructions', '.ProseMirror'],
    ['an issue description', () => `issues/${ids.issue}`, null, '[data-slot="issue-description"] .ProseMirror'],
    ['a comment', () => `issues/${ids.issue}`, null, '.rich-text-editor.readonly'],
    ['agent instructions', () => `agents/${ids.agent}`, 'Instructions', '.ProseMirror'],
    ['a skill file', () => `skills/${ids.skill}`, null, '[data-slot="file-viewer"]'],
  ] as const)('%s reaches the window inert', async (_surface, route, tab, text) => {
    await openWorkspaceRoute(app, route());
    if (tab) await active().getByRole('tab', { name: tab }).click();
    // Filtering on the last line picks the right element when a selector matches several, and
    // waits until the text is drawn past all the payloads.
    const shown = active().locator(text).filter({ hasText: 'Plain words after.' }).first();
    await shown.waitFor({ timeout: 20_000 });
    expect(await takeFindings(app.page)).toEqual(CLEAN);
    expect(await shown.innerText()).toContain('Plain words before.');
  });

  it('a pasted hostile page fragment reaches the window inert', async () => {
    await openWorkspaceRoute(app, `issues/${ids.issue}`);
    const editor = active().locator('[data-slot="issue-description"] .ProseMirror');
    await editor.waitFor();
    await editor.click();
    await app.page.keyboard.press('Control+End');
    await editor.evaluate((root) => {
      // The event carries both a plain and an HTML flavour, without touching the system clipboard.
      const data = new DataTransfer();
      data.setData('text/plain', 'pasted bold');
      data.setData('text/html', '<p><b>pasted bold</b><img src="z" onerror="window.__ran = 1"><svg onload="window.__ran = 1"></svg></p>');
      root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The strong element shows that the editor took the HTML flavour and turned its b into bold
    // text; the plain flavour would give no such element.
    await active().locator('[data-slot="issue-description"] strong', { hasText: 'pasted bold' }).waitFor();
    expect(await takeFindings(app.page)).toEqual(CLEAN);
    // Undoing the paste takes the fragment out of the description that the next test photographs.
    await app.page.keyboard.press('Control+z');
  });

  it('shows the harmless parts of the text as text', async () => {
    await openWorkspaceRoute(app, `issues/${ids.issue}`);
    await app.page.locator(`${CONTENT} [data-slot="issue-description"] .ProseMirror`).waitFor();
    await settle(app.page);
    await screenshotBothThemes(app.page, 'content', 'hostile-description');
  });
});
