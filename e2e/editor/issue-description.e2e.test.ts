// The content and title editors on an issue's page in the real window, against the stand-in
// server: typing saved as normalised markdown after the pause without losing unsent typing,
// mentions with recency and the server's issue search, uploads by paste and drop, the bubble
// menu (formats, links, a sub-issue), diagram and HTML previews, and the title's keys.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace, type Agent, type Member, type Squad } from '@ondix/core';
import { gradientPng, openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, textBox, type ShellApp } from '../support';

/**
 * Several tests lean on this text. The nested bullet has three spaces, which must survive saving,
 * and the HTML paragraph reads "static" until its own script changes it to "script ran", so seeing
 * the latter proves the preview runs scripts.
 */
const DESCRIPTION = [
  '## Goal',
  '',
  'Make the **login page** remember the last workspace.',
  '',
  '- Read the cookie',
  '   - fall back to the first workspace',
  '',
  '```mermaid',
  'graph LR; A[Open app] --> B{Cookie?}; B -->|yes| C[Last workspace]; B -->|no| D[First workspace]',
  '```',
  '',
  '```html',
  '<p id="out" style="font: 14px sans-serif">static</p><script>document.getElementById("out").textContent = "script ran"</script>',
  '```',
  '',
  'Notes follow.',
].join('\n');

/**
 * One window and one issue serve the tests, which must run in order: the words typed by one are
 * where the next puts its caret ("Notes follow.", then "see - notes", "notes Mine.", "Quick.").
 * Renaming or removing typed words breaks the tests after it.
 */
let app: ShellApp;
let api: ApiClient;
let issue: { id: string; identifier: string };
let people: { member: Member; agents: Agent[]; squad: Squad | undefined };
const serverOnly = 'Quarterly retention report';

const editor = (page: Page) => page.locator('[data-slot="issue-description"] .ProseMirror');
const title = (page: Page) => page.locator('.title-editor');
const popup = (page: Page) => page.locator('.mention-popup');
const bubble = (page: Page) => page.locator('[data-slot="issue-description"] .editor-bubble-menu[data-state="open"]');
/**
 * Asks the server rather than the window, so it shows what was really saved. A description that is
 * null reads as an empty string, which lets polls go on instead of throwing.
 */
const stored = async () => (await api.getIssue(issue.id)).description ?? '';
const puts = () => app.standin.server.requests.filter((r) => r.method === 'PUT' && r.path === `/api/issues/${issue.id}`);

/** Selects `text` in the description by dragging the mouse over it; with `caret`, clicks just after it. */
async function selectText(page: Page, text: string, caret = false) {
  const box = await textBox(editor(page), text);
  if (caret) {
    await page.mouse.click(box.right - 1, box.y);
    // End goes to the end of the visual line, so `text` should be the last words on its line for
    // the caret to land right after them.
    await page.keyboard.press('End');
    await settle(page);
    return;
  }
  await page.mouse.move(box.left + 1, box.y);
  await page.mouse.down();
  // Moving in four steps sends intermediate mouse moves while the button is down, so the editor
  // sees a drag and not a single jump. The 1-pixel insets at both ends keep the pointer within the
  // text's box.
  await page.mouse.move(box.right - 1, box.y, { steps: 4 });
  await page.mouse.up();
  // Callers click the menu's buttons straight away, so a selection counts as made only once the
  // menu is open. The caret branch has returned by now, since it selects nothing.
  await bubble(page).waitFor();
}

/** The caret after the last words written so far. */
const caretAfter = (page: Page, text: string) => selectText(page, text, true);

/** Files handed to the editor the way the system does: a paste, or a drop at a point. */
async function giveFiles(page: Page, how: 'paste' | 'drop', files: Array<{ name: string; type: string; base64: string }>) {
  // The callback runs inside the page and receives only serialisable values, so file contents
  // travel as base64 and the File objects are built there.
  await editor(page).evaluate(
    (root, { how, files }) => {
      const data = new DataTransfer();
      // atob returns one character per byte, and charCodeAt turns each back into its value from 0
      // to 255.
      for (const f of files) data.items.add(new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
      const box = root.getBoundingClientRect();
      // Both events bubble and can be cancelled, as real ones do, so handlers above the root see
      // them and can stop the default action. The drop point is 20 pixels in from the left and 8
      // above the bottom edge, near the end of the text: for a box with left 300 and bottom 700 it
      // is (320, 692).
      const event =
        how === 'paste'
          ? new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })
          : new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true, clientX: box.left + 20, clientY: box.bottom - 8 });
      // Dispatching returns once the handlers have run, not when an upload has finished, so
      // callers poll for the result.
      root.dispatchEvent(event);
    },
    { how, files },
  );
}

beforeAll(async () => {
  app = await startSignedInApp({ label: 'editor' });
  api = new ApiClient(app.standin.url);
  api.setToken(await app.standin.demoToken());
  setCurrentWorkspace(app.standin.workspace.slug, app.standin.workspace.id);
  const created = await api.createIssue({ title: 'Remember the last workspace', description: DESCRIPTION });
  issue = { id: created.id, identifier: created.identifier };
  await api.createIssue({ title: serverOnly, status: 'done' });
  const members = await api.listMembers(app.standin.workspace.id);
  // Archived agents are left out because the mention test expects the first agent of this list,
  // and the one whose name sorts last, to be on offer.
  const agents = (await api.listAgents()).filter((a) => !a.archived_at);
  const squads = await api.listSquads();
  // Prefers a member other than the signed-in one, and falls back to the first member if there is
  // no other. The squad may be undefined, in which case the mention test skips its squad check.
  people = { member: members.find((m) => m.email !== app.standin.demo.email) ?? members[0]!, agents, squad: squads[0] };
  // The list page puts the workspace's issues in the cache, as a user arriving from it would.
  await openWorkspaceRoute(app, 'issues');
  await openWorkspaceRoute(app, `issues/${issue.id}`);
  await editor(app.page).waitFor();
});
afterAll(() => app?.close());

describe('typing', () => {
  it('saves normalised markdown after the pause, once', async () => {
    const page = app.page;
    // Counted before the first key, so the test measures only the saves its own typing causes.
    const before = puts().length;
    await caretAfter(page, 'Notes follow.');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Costs $5 and $10 a seat; see - notes');
    // 600 ms is shorter than the pause before a save, so no PUT may have gone out yet. Shortening
    // the editor's pause below this makes the next check fail.
    await page.waitForTimeout(600);
    expect(puts().length).toBe(before);
    // Dollar signs are stored escaped, as \$5 and \$10 (the doubled backslashes are string
    // syntax), while the dash in the middle of the line stays as typed.
    await expect.poll(stored, { timeout: 5000 }).toContain('Costs \\$5 and \\$10 a seat; see - notes');
    // The whole typed line, Enter included, must lead to a single PUT, not one per key.
    expect(puts().length).toBe(before + 1);
    expect(await stored()).toMatch(
      /^## Goal\n\nMake the \*\*login page\*\* remember the last workspace\.\n\n- Read the cookie\n {3}- fall back/,
    );
  });

  it('keeps unsent typing when the description changes on the server meanwhile', async () => {
    const page = app.page;
    await caretAfter(page, 'see - notes');
    await page.keyboard.type(' Mine.');
    // Sent through the separate API client, so to the window this is a change made by somebody
    // else while " Mine." is still unsent.
    await api.updateIssue(issue.id, { description: 'Written elsewhere' });
    // Time for the outside change to reach the window. It stays under the 600 ms that the first
    // test shows to pass without a save, so the typing is still pending when the text is checked.
    await page.waitForTimeout(400);
    expect(await editor(page).innerText()).toContain('Mine.');
    // The pending typing wins: the save that follows replaces "Written elsewhere" on the server,
    // which does not contain these words.
    await expect.poll(stored, { timeout: 5000 }).toContain('notes Mine.');
    expect(await editor(page).innerText()).toContain('Mine.');
  });

  it('sends typing still held back by the pause when the user leaves for another tab', async () => {
    const page = app.page;
    await caretAfter(page, 'notes Mine.');
    await page.keyboard.type(' Quick.');
    await openWorkspaceRoute(app, 'issues');
    // One second here against five in the other tests: leaving the page should itself send the
    // text.
    await expect.poll(stored, { timeout: 1000 }).toContain('notes Mine. Quick.');
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    await editor(page).waitFor();
  });
});

describe('mentions', () => {
  it('offers all members, people, agents, squads and cached issues, then the server search', async () => {
    const page = app.page;
    await caretAfter(page, 'Quick.');
    await page.keyboard.press('Enter');
    await page.keyboard.type('@');
    await popup(page).waitFor();
    // Texts come in the order shown, so position matters below: index 0 is "All members" and index
    // 1 the first person or agent.
    const rows = () => popup(page).locator('[role="option"]').allInnerTexts();
    const first = await rows();
    expect(first[0]).toContain('All members');
    expect(first.some((row) => row.includes(people.member.name))).toBe(true);
    expect(first.some((row) => row.includes(people.agents[0]!.name) && row.includes('Agent'))).toBe(true);
    if (people.squad) expect(first.some((row) => row.includes(people.squad!.name) && row.includes('Squad'))).toBe(true);
    await screenshotBothThemes(page, 'editor', 'mention-popup');

    // Picking the agent whose name sorts last puts it first among people the next time.
    const last = [...people.agents].sort((a, b) => a.name.localeCompare(b.name)).at(-1)!;
    await page.keyboard.type(last.name.slice(0, 4));
    await popup(page).locator('[role="option"]', { hasText: last.name }).first().click();
    // The old popup must be gone before the next "@", or the wait after it could find that one and
    // read its rows.
    await expect.poll(() => popup(page).count()).toBe(0);
    await page.keyboard.type('@');
    await popup(page).waitFor();
    expect((await rows())[1]).toContain(last.name);

    // Issues the list page loaded are offered at once, under their own heading.
    await page.keyboard.type('Remember');
    await popup(page).getByText('Issues').waitFor();
    expect((await rows()).some((row) => row.includes(issue.identifier) && row.includes('Remember the last workspace'))).toBe(true);
    // Deletes the eight letters of "Remember" but not the "@", so the same mention goes on with a
    // new query.
    for (let i = 0; i < 'Remember'.length; i++) await page.keyboard.press('Backspace');

    // An issue only the server knows comes from its search.
    await page.keyboard.type('Quarterly');
    // Either text will do, because a fast answer can replace "Searching..." before it is seen; the
    // next line then insists on the result itself.
    await popup(page).getByText('Searching...').or(popup(page).getByText(serverOnly)).first().waitFor();
    await popup(page).getByText(serverOnly).waitFor();
    await page.keyboard.press('Enter');
    // Nothing was typed between picking the agent and the next "@", so the space between the two
    // links comes from the pick itself. The issue's number is left open as \d+ because the server
    // assigns it.
    await expect
      .poll(stored, { timeout: 5000 })
      .toMatch(new RegExp(`\\[@${last.name}\\]\\(mention://agent/${last.id}\\) \\[DEM-\\d+\\]\\(mention://issue/`));
  });
});

describe('uploads', () => {
  // 240 pixels wide, the width the tests below look for as naturalWidth; an image that has not
  // loaded reports 0.
  const png = gradientPng(240, 120).toString('base64');
  const pdf = Buffer.from('%PDF-1.4\n%%EOF').toString('base64');

  it('pasted and dropped files show placeholders that finish', async () => {
    const page = app.page;
    await caretAfter(page, 'Notes follow.');
    await giveFiles(page, 'paste', [{ name: 'shot.png', type: 'image/png', base64: png }]);
    // The finished image stores the uploaded file's address, not the window's preview, and shows
    // that file (read with the member's token, since the server gives it to no one else).
    await expect
      .poll(() =>
        editor(page)
          // The editor's own spacer images in lines that end with a mention are not pictures.
          .locator('img:not(.ProseMirror-separator)')
          .evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('data-src'), (i as HTMLImageElement).naturalWidth])),
      )
      .toEqual([[expect.stringContaining('/uploads/'), 240]]);
    // Two files in one drop, with equal contents and different names, so both must get their own
    // placeholder and keep their order. The pattern below demands shot.png, plan.pdf, notes.pdf in
    // that sequence, each with a non-empty address.
    await giveFiles(page, 'drop', [
      { name: 'plan.pdf', type: 'application/pdf', base64: pdf },
      { name: 'notes.pdf', type: 'application/pdf', base64: pdf },
    ]);
    await page.getByText('plan.pdf').first().waitFor();
    await page.getByText('notes.pdf').first().waitFor();
    await expect
      .poll(stored, { timeout: 6000 })
      .toMatch(/!\[shot\.png\]\([^)]+\)[\s\S]*!file\[plan\.pdf\]\([^)]+\)[\s\S]*!file\[notes\.pdf\]\([^)]+\)/);
    // A blob: address lives only as long as the window that made it, so one in the saved text
    // would be a dead picture for everybody else.
    expect(await stored()).not.toContain('blob:');
    await screenshotBothThemes(page, 'editor', 'uploads');
  });

  it('reads the picture from the server alone: leaving the issue and coming back asks the window’s own address for nothing', async () => {
    const page = app.page;
    // A stored address such as /uploads/a.png, put directly into an image's src, would be resolved
    // against the window's own origin. Requests beginning with this prefix are exactly that case.
    const ownUploads = `${new URL(page.url()).origin}/uploads/`;
    const strays: string[] = [];
    const watch = (request: Request) => void (request.url().startsWith(ownUploads) && strays.push(request.url()));
    page.on('request', watch);
    try {
      await openWorkspaceRoute(app, 'issues');
      // Waiting for the list makes sure the issue was really left, so coming back has to load the
      // picture again.
      await page.getByText(serverOnly).first().waitFor();
      await settle(page);
      await openWorkspaceRoute(app, `issues/${issue.id}`);
      // The picture must be fully drawn before the strays are judged; an empty list would mean
      // nothing if loading had not happened yet.
      await expect
        .poll(() =>
          editor(page)
            .locator('img:not(.ProseMirror-separator)')
            .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
        )
        .toEqual([240]);
      await settle(page);
    } finally {
      page.off('request', watch);
    }
    expect(strays).toEqual([]);
  });
});

describe('the bubble menu', () => {
  it('formats and links the selection, and turns text into a sub-issue', async () => {
    const page = app.page;
    await selectText(page, 'remember');
    await screenshotBothThemes(page, 'editor', 'bubble-menu', { waitMs: 1500 });
    await bubble(page).getByRole('button', { name: 'Italic' }).click();
    await selectText(page, 'login page');
    await bubble(page).getByRole('button', { name: 'Link' }).click();
    await bubble(page).getByRole('textbox', { name: 'URL' }).fill('example.com/login');
    await screenshotBothThemes(page, 'editor', 'link-edit', { waitMs: 1500 });
    await page.keyboard.press('Enter');
    // Pins how marks nest in the saved text: the bold stays inside the link's brackets, and
    // italics use single asterisks.
    await expect.poll(stored, { timeout: 5000 }).toContain('[**login page**](https://example.com/login) *remember*');

    await selectText(page, 'fall back to the first workspace');
    const children = async () => (await api.listChildIssues(issue.id)).issues;
    await bubble(page).getByRole('button', { name: 'Create sub-issue from selection' }).click();
    await page
      .getByText(/^Created DEM-\d+$/)
      .first()
      .waitFor();
    // No earlier test makes a sub-issue, so the first child is the one just created.
    const [child] = await children();
    expect(child?.title).toBe('fall back to the first workspace');
    // The selected words leave the description and live on as the child's title; the list item now
    // holds only a mention, with the child's identifier as its text and its id in the address.
    await expect.poll(stored, { timeout: 5000 }).toContain(`- [${child!.identifier}](mention://issue/${child!.id})`);
  });
});

describe('code blocks', () => {
  it('preview a diagram and an HTML page, and show the HTML source on request', async () => {
    const page = app.page;
    const block = editor(page).locator('.code-block-node[data-language="html"]');
    await block.scrollIntoViewIfNeeded();
    // A frame locator is looked up anew at each use, so this one still works at the end of the
    // test, after the preview has been removed and drawn again.
    const frame = page.frameLocator('iframe[title="HTML preview"]');
    await frame.getByText('script ran').waitFor();
    await editor(page).locator('.code-block-node[data-language="mermaid"] iframe[title="Mermaid diagram"]').waitFor();
    await block.hover();
    await block.getByRole('button', { name: 'Show source' }).click();
    await block.locator('pre:not(.hidden)').waitFor();
    // Showing the source takes the frame out of the page rather than hiding it, which is why going
    // back to the preview has to run the script again.
    expect(await page.locator('iframe[title="HTML preview"]').count()).toBe(0);
    await settle(page);
    // Diagrams are drawn again in the other theme's colours.
    await screenshotBothThemes(page, 'editor', 'code-blocks', { waitMs: 1500 });
    await block.getByRole('button', { name: 'Show preview' }).click();
    await frame.getByText('script ran').waitFor();
  });
});

describe('the title', () => {
  it('saves on Enter, inserts no line break on Shift-Enter, and leaves on Escape', async () => {
    const page = app.page;
    await title(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' across restarts');
    await page.keyboard.press('Shift+Enter');
    // A title of one paragraph has one p element; a split by Shift-Enter would make it two. The
    // exact title compared below would also reveal a line break saved as text.
    expect(await title(page).locator('p').count()).toBe(1);
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await api.getIssue(issue.id)).title, { timeout: 5000 })
      .toBe('Remember the last workspace across restarts');
    // Polled because focus may leave a moment after the key is handled. Escape is checked the same
    // way below, on an unchanged title.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('title-editor'))).toBe(false);
    await title(page).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('title-editor'))).toBe(false);
    await page.evaluate(() => document.querySelector('[data-slot="issue-detail"] [data-tab-scroll-root=""]')?.scrollTo({ top: 0 }));
    await screenshotBothThemes(page, 'editor', 'issue-page', { waitMs: 1500 });
  });
});

describe('a very long description', () => {
  // Past some thousands of blocks only those near the screen, around the caret and at both ends
  // are in the page; the caret must still go anywhere and every edit must be saved in its place.
  const paragraphs = Array.from({ length: 2600 }, (_, i) => `Paragraph ${i} of the long description.`);

  it('keeps far blocks out of the page, and edits at its middle, start and end are saved where they were made', async () => {
    const page = app.page;
    const long = await api.createIssue({ title: 'A very long description', description: paragraphs.join('\n\n') });
    await openWorkspaceRoute(app, `issues/${long.id}`);
    await editor(page).locator('p', { hasText: 'Paragraph 0 of' }).waitFor();
    // Far blocks are not in the page at all: the ends of each hidden run stand as a few empty boxes.
    expect(await editor(page).locator(':scope > [data-block-box]').count()).toBeGreaterThan(0);
    // 2,600 / 5 = 520, a loose ceiling: it allows for changes in how many blocks are kept near the
    // screen, yet fails if the bulk of them are drawn.
    expect(await editor(page).locator(':scope > *').count()).toBeLessThan(paragraphs.length / 5);

    // Scrolled to the middle, the blocks on screen are drawn and take a click.
    await editor(page).evaluate((root) => {
      // Climbs from the editor to the first ancestor whose content is taller than its box; the
      // extra pixel absorbs rounding. If none overflows, scroller ends as null and nothing is
      // scrolled.
      let scroller = root.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight / 2 });
    });
    // Matches paragraphs 1200 to 1399, a band around the middle one, 1300. Which of them are drawn
    // depends on the window's height and the line heights, so the test takes the first it finds.
    const middle = editor(page)
      .locator(':scope > p')
      .filter({ hasText: /^Paragraph 1[23]\d\d of/ })
      .first();
    await middle.waitFor();
    // Remembers which paragraph was hit, so that the expected text can be worked out from it after
    // the save.
    const said = (await middle.textContent()) ?? '';
    await middle.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' MIDDLE', { delay: 20 });
    await page.keyboard.press('ControlOrMeta+Home');
    // Lets the blocks at the start be drawn and the caret come to rest before typing; the same is
    // done after the jump to the end.
    await settle(page);
    await page.keyboard.type('START ', { delay: 20 });
    await page.keyboard.press('ControlOrMeta+End');
    await settle(page);
    await page.keyboard.type(' END', { delay: 20 });

    const saved = async () => (await api.getIssue(long.id)).description ?? '';
    await expect.poll(saved, { timeout: 10_000 }).toContain('END');
    // The paragraphs are numbered and so all different, which means just one can equal the clicked
    // text: with paragraph 1290 clicked, only that one gains " MIDDLE".
    const expected = paragraphs.map((p) => (p === said ? `${p} MIDDLE` : p));
    expected[0] = `START ${expected[0]}`;
    expected[expected.length - 1] = `${expected[expected.length - 1]} END`;
    // Compared paragraph by paragraph, so a failure names the ones that differ.
    const differing = async () => {
      const got = (await saved()).split('\n\n');
      // The count is needed beside the list: paragraphs missing from the end would leave no entry
      // to differ. An extra paragraph shows in both, since nothing is expected at its index.
      return { count: got.length, differing: got.flatMap((text, i) => (text === expected[i] ? [] : [{ i, text, wanted: expected[i] }])) };
    };
    await expect.poll(differing, { timeout: 10_000 }).toEqual({ count: expected.length, differing: [] });
    await screenshotBothThemes(page, 'editor', 'long-description', { waitMs: 500 });

    // Goes back to the shared issue, because the tests that follow expect its editor to be open.
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    await editor(page).waitFor();
  });

  it('keeps letters typed at once after jumping to the end of a long text in order', async () => {
    // Hundreds of blocks: those out of view skip layout, and the jump lands in one of them.
    const page = app.page;
    const text = paragraphs.slice(0, 300).join('\n\n');
    const long = await api.createIssue({ title: 'A long description', description: text });
    await openWorkspaceRoute(app, `issues/${long.id}`);
    await editor(page).locator('p', { hasText: 'Paragraph 0 of' }).click();
    await page.keyboard.press('ControlOrMeta+End');
    // Unlike in the test above, no settling comes between the jump and the typing: the first
    // letters arrive while the blocks at the end may still be being laid out.
    await page.keyboard.type(' the end', { delay: 30 });
    // Compared as a whole, so letters that are swapped, lost or put in another block fail the
    // test; the last paragraph must read "Paragraph 299 of the long description. the end".
    await expect.poll(async () => (await api.getIssue(long.id)).description ?? '', { timeout: 10_000 }).toBe(`${text} the end`);
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    await editor(page).waitFor();
  });
});

// Last, so that its failure toast shows in no other picture.
describe('a failed upload', () => {
  it('removes its placeholder and says why', async () => {
    const page = app.page;
    const png = gradientPng(240, 120).toString('base64');
    await caretAfter(page, 'Notes follow.');
    app.standin.server.faults.fail({ method: 'POST', path: '/api/upload-file', status: 500, body: { error: 'disk full' } });
    await giveFiles(page, 'paste', [{ name: 'broken.png', type: 'image/png', base64: png }]);
    await page
      .getByText(/disk full|Upload failed/)
      .first()
      .waitFor();
    // No image is left whose stored address is the window's own preview (shown files are blobs too).
    await expect.poll(() => editor(page).locator('img[data-src^="blob:"]').count()).toBe(0);
  });
});
