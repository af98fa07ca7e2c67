// A comment with every rich construct, drawn by ReadonlyContent in Chromium under the window's
// content policy, against the stand-in server: previews of each kind, downloads through freshly
// signed addresses, in-app links announced to the shell, the HTML attachment page.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace, type Attachment } from '@ondix/core';
import { startWorkspaceServer, type WorkspaceServer } from '@ondix/workspace-server';
import { ARTIFACTS, WINDOW_CONTENT_SIZE } from '../index';
import { gradientPng } from '../support/pictures';
import { startContentPageServer, type ContentPageServer } from './content-page-server';

/**
 * Every screenshot below is written into this folder. The pictures are kept for looking at and are
 * not compared with anything, so a change of look fails no test by itself.
 */
const SHOTS = join(ARTIFACTS, 'content');
const PASSWORD = 'content-e2e-password';
/**
 * The picture's width also serves as proof that it was decoded: the test compares the drawn
 * image's `naturalWidth` with this number, and an image that failed to load would report 0.
 */
const PNG_WIDTH = 240;

const PNG = gradientPng(PNG_WIDTH, 120);
/**
 * A one-page document kept as text, because the download test compares the fetched body with this
 * same string.
 */
const PDF =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/MediaBox[0 0 200 100]/Parent 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF';

/**
 * The variables from here to `files` are filled once by `beforeAll` and then shared by the tests,
 * which read them without changing them. Each test opens its own tab, so what it clicks leaves
 * nothing behind for the next one.
 */
let standIn: WorkspaceServer;
let page: ContentPageServer;
let browser: Browser;
let api: ApiClient;
let token: string;
let slug: string;
let workspaceId: string;
let issueId: string;
let deepIssueId: string;
let otherIssue: { id: string; identifier: string; title: string };
/**
 * Attachments as the server answered them, keyed by file name. The `!` after a lookup relies on
 * `beforeAll` having uploaded a file of exactly that name.
 */
const files: Record<string, Attachment> = {};

/**
 * The name is both the file's name and its key in `files`, so a second upload under the same name
 * would replace the first entry. `issueId` must be set before the first call.
 */
async function upload(name: string, type: string, body: BlobPart) {
  files[name] = await api.uploadFile(new File([body], name, { type }), { issueId });
}

// The order matters: the login gives the token, the token opens the workspace list, the workspace
// is made current before the first issue, and the issue has to exist before files are uploaded to
// it. The page server and the browser come last, since they need nothing but the finished fixture.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  standIn = await startWorkspaceServer({ memory: true, demoPassword: PASSWORD });
  api = new ApiClient(standIn.url);
  token = ((await api.passwordLogin(standIn.settings.demoUsername, PASSWORD)) as { token: string }).token;
  api.setToken(token);
  workspaceId = standIn.seedIds.workspaceId!;
  // The server seeds the workspace by id, while the in-app addresses the tests expect begin with
  // its slug, so the slug is looked up here.
  slug = (await api.listWorkspaces()).find((w) => w.id === workspaceId)!.slug;
  // The calls that follow pass no workspace themselves, so the current one is set before them.
  setCurrentWorkspace(slug, workspaceId);
  issueId = (await api.createIssue({ title: 'Rich content fixture' })).id;
  const other = await api.createIssue({ title: 'Make the login page remember the last workspace' });
  otherIssue = { id: other.id, identifier: other.identifier, title: other.title };
  await upload('shot.png', 'image/png', new Uint8Array(PNG));
  await upload('report.pdf', 'application/pdf', PDF);
  await upload('notes.md', 'text/markdown', '# Release notes\n\n- faster boards\n- **fewer** clicks\n');
  // The paragraph starts as "static" and the script overwrites it. A test that waits for "script
  // ran" therefore tells a document whose script was executed from one that was merely displayed.
  await upload(
    'page.html',
    'text/html',
    '<h1 id="top">Report</h1><p id="out">static</p><script>document.getElementById("out").textContent = "script ran"</script>',
  );
  await upload('config.json', 'application/json', '{\n  "name": "demo",\n  "port": 8080\n}\n');
  // Neither media file holds anything playable. That is enough here, because the preview tests
  // look for a `video` or `audio` element with controls and never start it.
  await upload('clip.mp4', 'video/mp4', 'not really a video');
  await upload('song.mp3', 'audio/mpeg', 'not really audio');
  // Just over one mebibyte: 1,048,576 + 10 letters and 7 characters of tags make 1,048,593 bytes.
  // The inline preview and the attachment page are both expected to turn this file down.
  await upload('huge.html', 'text/html', '<p>' + 'x'.repeat(1024 * 1024 + 10) + '</p>');
  const me = (await api.getMe()) as { id: string; name: string };
  // Writes the Markdown for a file card. The address comes from the upload's answer, so the file
  // must already be in `files`.
  const card = (name: string) => `!file[${name}](${files[name]!.url})`;
  // The empty strings become blank lines, which keep each construct a block of its own. The issue
  // mention carries the identifier alone as its text, and the design notes link leaves out the
  // workspace slug; the tests rely on the page adding both the title and the slug.
  const content = [
    `Thanks [@${me.name}](mention://member/${me.id}) — this follows [${otherIssue.identifier}](mention://issue/${otherIssue.id}); see [the design notes](/issues/${otherIssue.id}) and https://example.com/docs.`,
    '',
    `Energy is $E = mc^2$, and the sum:`,
    '',
    '$$',
    '\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}',
    '$$',
    '',
    '```ts',
    'export function greet(name: string): string {',
    '  return `Hello, ${name}`;',
    '}',
    '```',
    '',
    '```mermaid',
    'graph LR',
    '  A[Todo] --> B[In progress] --> C[Done]',
    '```',
    '',
    '```html',
    '<p id="fence">waiting</p><script>document.getElementById("fence").textContent = "fence script ran"</script>',
    '```',
    '',
    `![shot.png](${files['shot.png']!.url})`,
    '',
    ...['report.pdf', 'notes.md', 'config.json', 'clip.mp4', 'song.mp3', 'page.html', 'huge.html'].flatMap((name) => [card(name), '']),
  ].join('\n');
  // The last argument ties the uploaded files to the comment by id, besides the addresses that its
  // text already contains.
  await api.createComment(
    issueId,
    content,
    'comment',
    undefined,
    Object.values(files).map((f) => f.id),
  );
  // Nested far past what any reader draws, each kind in its own paragraph, within a comment's size.
  const chain = Array.from({ length: 800 }, (_, i) => `  n${i} --> n${i + 1}`).join('\n');
  // The deep nesting gets its own issue, so the other tests can open the ordinary comment without
  // drawing this one.
  deepIssueId = (await api.createIssue({ title: 'Deeply nested comment' })).id;
  // Plain sentences stand before and after the nested blocks, so the test can see that the reader
  // got past them to the end. The diagram's chain runs from `n0 --> n1` to `n799 --> n800`, which
  // makes 800 links between 801 nodes.
  await api.createComment(
    deepIssueId,
    [
      'Before the nesting.',
      '> '.repeat(5_000) + 'deep quote',
      '- '.repeat(5_000) + 'deep bullet',
      '['.repeat(4_000) + 'deep brackets' + ']'.repeat(4_000),
      '*a '.repeat(3_000) + 'deep emphasis' + ' a*'.repeat(3_000),
      '<span>'.repeat(2_000) + 'deep spans' + '</span>'.repeat(2_000),
      '$' + '\\frac{1}{'.repeat(1_000) + 'x' + '}'.repeat(1_000) + '$',
      '```mermaid\ngraph TD\n' + chain + '\n```',
      'After the nesting.',
    ].join('\n\n'),
    'comment',
  );
  page = await startContentPageServer(standIn.url);
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
});

// Closes in the reverse order of starting. The `?.` matters when `beforeAll` failed part way: the
// later variables are still undefined then, and what did start must be closed all the same.
afterAll(async () => {
  await browser?.close();
  await page?.close();
  await standIn?.close();
  setCurrentWorkspace(null, null);
});

/**
 * The default for `issue` is evaluated at each call, so it picks up the id that `beforeAll`
 * stored. The error listener is attached before `goto`, which lets `errors` include exceptions
 * thrown while the page loads; the array keeps filling after this function returns.
 */
async function open(theme: 'light' | 'dark', extra = '', issue = issueId): Promise<{ tab: Page; errors: string[] }> {
  const tab = await browser.newPage({ viewport: { ...WINDOW_CONTENT_SIZE }, colorScheme: theme });
  const errors: string[] = [];
  tab.on('pageerror', (error) => errors.push(error.message));
  // The host name without its port, unlike `standIn.url`.
  const cdn = new URL(standIn.url).hostname;
  // `extra` is appended as it is, so it must begin with `&` and have its values encoded already.
  await tab.goto(
    `${page.origin}/index.html?theme=${theme}&slug=${slug}&ws=${workspaceId}&issue=${issue}&token=${token}&cdn=${cdn}${extra}`,
  );
  // The attachment scene has no comment to wait for, so its `main` element stands for a finished
  // opening there. For a comment this waits for the first drawing only; parts that arrive later
  // need waits of their own.
  await tab.waitForSelector(extra.includes('scene=attachment') ? 'main' : '.rich-text-editor');
  return { tab, errors };
}

/**
 * Waits for the element and then steps into its document. The selector must name an iframe, as
 * `contentFrame` gives null for other elements.
 */
const frameOf = async (tab: Page, selector: string): Promise<Frame> => (await (await tab.waitForSelector(selector)).contentFrame())!;
/**
 * Reads what the page noted in its `recorded` global. The record lives in the tab's window, so it
 * begins anew with each `open` and holds the calls of one test.
 */
const recorded = (tab: Page) =>
  tab.evaluate(() => (window as unknown as { recorded: { downloads: string[]; navigation: unknown[][] } }).recorded);

/**
 * In the page: whether the workers' drawing is the one the window draws reading the text itself,
 * once the boxes each puts its pieces in are taken out (they make no element of the page), and
 * whether it shows the text's end.
 */
function drawnAlike(): { same: boolean; ended: boolean } {
  // The helper sits inside `drawnAlike` because `tab.evaluate` sends the function's source to the
  // page, where nothing from this module's scope exists. It works on a clone, so comparing leaves
  // the live drawing untouched.
  const unboxed = (root: Element | null) => {
    const copy = root!.cloneNode(true) as Element;
    // Each box gives way to its own children, which keeps the content and its order and drops just
    // the wrapper. Going through the list backwards takes inner boxes out before the ones around
    // them.
    for (const box of [...copy.querySelectorAll('[data-read-away], [data-piece-box], [data-list-box], [data-line-run]')].reverse())
      box.replaceWith(...box.childNodes);
    return copy.innerHTML;
  };
  // The second drawing, under `data-in-window`, is there only if the page was opened with
  // `&in-window=1`. Comparing `innerHTML` covers attributes as well as text, and `ended` rules out
  // two drawings that match because both stopped early.
  const drawn = unboxed(document.querySelector('article .rich-text-editor'));
  return { same: drawn === unboxed(document.querySelector('[data-in-window]')), ended: drawn.includes('The end of the text.') };
}

describe('rich content in a comment', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`draws every construct (${theme})`, async () => {
      const { tab, errors } = await open(theme);
      await tab.waitForSelector('iframe[title="Mermaid diagram"]');
      await tab.waitForSelector('.image-attachment img');
      expect(await tab.textContent('.rich-text-editor .mention')).toBe('@Demo User');
      // The Markdown holds just the identifier, so the title has to be fetched by the page. It may
      // arrive after the first drawing, hence a wait in place of a direct check.
      await tab.waitForFunction((title) => document.querySelector('a.issue-mention')?.textContent?.includes(title), otherIssue.title);
      // Both formulas count here, the one in the sentence and the one on its own lines; the next
      // check counts the latter alone.
      expect(await tab.locator('.katex').count()).toBeGreaterThanOrEqual(2);
      expect(await tab.locator('.katex-display').count()).toBe(1);
      // The typesetter's markup matches the stylesheet loaded: an exponent is set smaller than its base.
      const [base, exponent] = await tab.$eval('.katex .msupsub', (sup) =>
        [sup.closest('.katex')!, sup.querySelector('.mord')!].map((element) => parseFloat(getComputedStyle(element).fontSize)),
      );
      // With a base of 20px the exponent has to be under 16px. Had the markup and the stylesheet
      // not matched, both would come out at the same size.
      expect(exponent).toBeLessThan(0.8 * base!);
      expect(await tab.locator('pre code.hljs .hljs-keyword').count()).toBeGreaterThan(0);
      expect(await tab.locator('.attachment-card', { hasText: 'report.pdf' }).count()).toBe(1);
      expect(await tab.$eval('.image-attachment img', (img) => (img as HTMLImageElement).naturalWidth)).toBe(PNG_WIDTH);
      const diagram = await frameOf(tab, 'iframe[title="Mermaid diagram"]');
      expect(await diagram.locator('svg').count()).toBe(1);
      // The html fence runs its own script inside its sandbox, and only there.
      const fence = await frameOf(tab, 'iframe[title="HTML preview"]');
      // The second argument is the value handed to the function, none here, so that the timeout
      // lands in the third place, where the options belong.
      await fence.waitForFunction(() => document.getElementById('fence')?.textContent === 'fence script ran', undefined, { timeout: 8000 });
      // A sandboxed frame without `allow-same-origin` gets an opaque origin, which reads as the
      // string "null". The fence's script therefore cannot reach the page around it.
      expect(await fence.evaluate(() => origin)).toBe('null');
      const inline = await frameOf(tab, 'iframe[title="page.html"]');
      await inline.waitForFunction(() => document.getElementById('out')?.textContent === 'script ran', undefined, { timeout: 8000 });
      expect(await tab.textContent('.html-attachment-preview:has-text("File is too large")')).toContain(
        'File is too large to preview. Please download.',
      );
      await tab.waitForTimeout(300);
      await tab.screenshot({ path: join(SHOTS, `comment-${theme}.png`), fullPage: true });
      // Checked after everything else, so an exception raised at any point of the drawing fails
      // the test.
      expect(errors).toEqual([]);
      await tab.close();
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    it(`keeps a comment nested thousands of levels deep readable (${theme})`, async () => {
      const { tab, errors } = await open(theme, '', deepIssueId);
      const text = (await tab.textContent('.rich-text-editor')) ?? '';
      for (const shown of [
        'Before the nesting.',
        'deep quote',
        'deep bullet',
        'deep brackets',
        'deep emphasis',
        'deep spans',
        'After the nesting.',
      ])
        expect(text).toContain(shown);
      expect(await tab.locator('[role="alert"]').count()).toBe(0);
      // The chain of 800 links is past what the page will draw, so its definition has to appear as
      // text under this notice.
      expect(await tab.textContent('.mermaid-diagram')).toContain('This diagram is too large to draw; its definition is shown instead.');
      await tab.screenshot({ path: join(SHOTS, `deep-comment-${theme}.png`) });
      expect(errors).toEqual([]);
      await tab.close();
    });
  }

  /** Waits until each drawing on the page shows the text's end and no piece of it is still being read. */
  const drawnToTheEnd = (tab: Page) =>
    tab.waitForFunction(
      () =>
        [...document.querySelectorAll('.rich-text-editor')].every((drawn) => drawn.textContent?.includes('The end of the text.')) &&
        !document.querySelector('[data-reading]'),
      undefined,
      { timeout: 60_000 },
    );

  // The reading workers send the plain blocks of a long text as HTML, which the page reads into
  // elements of its own: they must be the elements React makes from the blocks' trees.
  it('draws the blocks the workers write as HTML as the window draws them itself', async () => {
    // Task items only in a list of their own: a list with a task mark in some pieces only is read whole.
    const item = (i: number) =>
      i % 30 === 11
        ? `- see [the notes](https://example.com/${i}) and \`code\`\n  1. one\n  2. two`
        : `- item *${i}* **bold** ~~gone~~ &amp; &lt;i&gt;not a tag <b>x</b>  \n  on a new line\n  - inner ${i}\n    3. third\n    4. fourth`;
    const quoteLine = (i: number) => (i % 9 === 0 ? '>\n> ## A heading in a quote' : `> quoted *line* ${i} & more < less`);
    // The sentence between the lists is needed: two bullet lists with the same marker and only a
    // blank line between them are one list in Markdown, and the task marks would then belong to
    // the long one.
    const text = [
      '# A long text of plain blocks',
      Array.from({ length: 4000 }, (_, i) => quoteLine(i)).join('\n'),
      '---',
      Array.from({ length: 3000 }, (_, i) => item(i)).join('\n'),
      'Between the lists.',
      '- [ ] a task\n- [x] done\n  - under it\n- [ ] another',
      'The end of the text.',
    ].join('\n\n');
    const id = (await api.createIssue({ title: `A long text of plain blocks ${Date.now()}` })).id;
    await api.createComment(id, text, 'comment');
    // `&in-window=1` has the page draw the same text a second time in the window itself, which is
    // the drawing `drawnAlike` compares with.
    const { tab, errors } = await open('light', '&in-window=1', id);
    await drawnToTheEnd(tab);
    // React leaves properties whose names start with `__react` on the elements it creates. An `li`
    // without one was made from the workers' HTML, which is how the two paths are told apart here.
    const drawn = await tab.evaluate(() => {
      const [workers, window] = [document.querySelector('article .rich-text-editor')!, document.querySelector('[data-in-window]')!];
      const boxesFromHtml = [...workers.querySelectorAll('[data-list-box]')].filter((box) =>
        [...box.children].every((li) => !Object.keys(li).some((key) => key.startsWith('__react'))),
      ).length;
      const fromHtml = [...workers.querySelectorAll('li')].filter((li) => !Object.keys(li).some((key) => key.startsWith('__react'))).length;
      const readAway = workers.querySelectorAll('[data-read-away]').length;
      return { fromHtml, boxesFromHtml, readAway, inWindow: window.childElementCount };
    });
    // The text holds 11,904 list items: 2,900 plain ones of four each, 100 with a link of three
    // each, and four in the task list. The bounds prove that the HTML path was taken at all;
    // without them the comparison below would also pass if React had drawn everything.
    expect(drawn.fromHtml).toBeGreaterThan(3000);
    expect(drawn.boxesFromHtml).toBeGreaterThan(10);
    expect(drawn.readAway).toBeGreaterThan(0);
    expect(drawn.inWindow).toBeGreaterThan(0);
    expect(await tab.evaluate(drawnAlike)).toEqual({ same: true, ended: true });
    expect(errors).toEqual([]);
    await tab.close();
  }, 120_000);

  // A paragraph of hundreds of kilobytes is read by several workers at once, in segments joined
  // into the paragraph: the page is the one the window draws reading it whole.
  it('draws long paragraphs read in segments as the window draws them whole', async () => {
    // The lines are joined by single newlines, so all 3,000 form one paragraph. `linked` does the
    // same with 2,500 lines that hold links and code.
    const plain = Array.from({ length: 3000 }, (_, i) => `word *em ${i}* **strong** ~~gone~~ a_b &amp; <i>x</i> end`).join('\n');
    const linked = Array.from({ length: 2500 }, (_, i) => `see [a link](/notes/${i}) and \`code ${i}\` then *more* words`).join('\n');
    const text = ['# Long paragraphs', plain, `*a${'*a'.repeat(60_000)}`, linked, 'The end of the text.'].join('\n\n');
    const id = (await api.createIssue({ title: `Long paragraphs ${Date.now()}` })).id;
    await api.createComment(id, text, 'comment');
    const { tab, errors } = await open('light', '&in-window=1', id);
    await drawnToTheEnd(tab);
    const drawn = await tab.evaluate(() => {
      const workers = document.querySelector('article .rich-text-editor')!;
      return { readAway: workers.querySelectorAll('[data-read-away]').length, ems: workers.querySelectorAll('em').length };
    });
    expect(drawn.readAway).toBeGreaterThan(2);
    // The 60,001 stars of the middle paragraph pair off into 30,000 emphases, and the other two
    // add 3,000 and 2,500, which makes 35,500. If any one of the three paragraphs were missing,
    // the count would fall below the bound.
    expect(drawn.ems).toBeGreaterThan(35_000);
    expect(await tab.evaluate(drawnAlike)).toEqual({ same: true, ended: true });
    expect(errors).toEqual([]);
    await tab.close();
  }, 120_000);

  // One loose item makes a whole list loose, so its pieces are read again as one text: in the
  // window, a long list held it for seconds; the workers read it, and the pieces show meanwhile.
  it('opens a long list with one loose item without holding the window, drawn as the window draws it', async () => {
    // Each item ends in a newline, so consecutive items have no blank line between them and the
    // list stays tight.
    const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => `- a ${from + i}\n  - b\n`).join('');
    // The extra newline in the middle leaves one blank line between items 9,999 and 10,000. That
    // single gap makes the list of 20,000 loose.
    const text = `${items(0, 10_000)}\n${items(10_000, 10_000)}\nThe end of the text.`;
    const id = (await api.createIssue({ title: `A long list with one loose item ${Date.now()}` })).id;
    await api.createComment(id, text, 'comment');
    // Markdown wraps an item's text in a paragraph only in a loose list, so this count stays at 0
    // while tight pieces are shown and reaches 20,000 once the whole list has been read again.
    const looseItems = (tab: Page) => tab.locator('article .rich-text-editor li > p').count();
    // Opened without the in-window drawing, whose own work in the window would otherwise be timed
    // along with the rest.
    const alone = await open('light', '', id);
    // `buffered` also delivers long tasks from before the observer was set up, so work done while
    // `open` was still waiting is counted too.
    await alone.tab.evaluate(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.longest = Math.max(w.longest, e.duration)))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await expect.poll(() => looseItems(alone.tab), { timeout: 60_000 }).toBeGreaterThanOrEqual(20_000);
    const longest = await alone.tab.evaluate(() => (window as unknown as { longest: number }).longest);
    expect(longest).toBeLessThan(1_000);
    await alone.tab.close();

    const { tab, errors } = await open('light', '&in-window=1', id);
    // Polls the comparison itself. The end of the text can already be on the page while the list
    // is still shown in its tight form, so seeing the end would not be enough.
    await expect.poll(() => tab.evaluate(drawnAlike), { timeout: 60_000 }).toEqual({ same: true, ended: true });
    expect(errors).toEqual([]);
    await tab.close();
  }, 180_000);

  it('announces an in-app link with the workspace slug, and a chip click navigates', async () => {
    const { tab } = await open('light');
    await tab.click('text=the design notes');
    await tab.click('a.issue-mention');
    await tab.click('a.issue-mention', { modifiers: ['Shift'] });
    // The whole list is compared, so an extra call would fail as well as a missing one. The plain
    // link is announced, a click on the chip pushes the route, and Shift opens a tab in the
    // background; all three paths begin with the slug.
    expect((await recorded(tab)).navigation).toEqual([
      ['announce', `/${slug}/issues/${otherIssue.id}`],
      ['push', `/${slug}/issues/${otherIssue.id}`],
      ['tab', `/${slug}/issues/${otherIssue.id}`, otherIssue.identifier, { activate: false }],
    ]);
    await tab.close();
  });

  it.each([
    ['report.pdf', 'iframe[src*="/uploads/"]'],
    ['notes.md', '[role="dialog"] .rich-text-editor h1:has-text("Release notes")'],
    ['config.json', '[role="dialog"] code.hljs.language-json'],
    ['clip.mp4', '[role="dialog"] video[controls]'],
    ['song.mp3', '[role="dialog"] audio[controls]'],
  ])('the preview of %s shows its kind and closes on Escape', async (name, selector) => {
    const { tab } = await open('light');
    await tab.locator('.attachment-card', { hasText: name }).getByRole('button', { name: 'Preview' }).click();
    await tab.waitForSelector(selector);
    // The dialog has to name the type that the server recorded for the file, not merely the one
    // the upload claimed.
    expect(await tab.textContent('[role="dialog"]')).toContain(files[name]!.content_type);
    if (name === 'notes.md') await tab.screenshot({ path: join(SHOTS, 'preview-markdown-light.png') });
    await tab.keyboard.press('Escape');
    // Waits for the dialog to leave the document, since one that was only hidden would still be
    // attached.
    await tab.waitForSelector('[role="dialog"]', { state: 'detached' });
    await tab.close();
  });

  it('previews an image and an HTML file, and opens the HTML attachment page in a new tab', async () => {
    const { tab } = await open('dark');
    await tab.click('.image-attachment img');
    await tab.waitForSelector('[role="dialog"] img[alt="shot.png"]');
    await tab.keyboard.press('Escape');
    await tab.waitForSelector('[role="dialog"]', { state: 'detached' });
    await tab.hover('.html-attachment-preview >> nth=0');
    // `page.html` stands before `huge.html` in the comment, so the first preview is the one whose
    // script can run.
    await tab.locator('.html-attachment-preview').first().getByRole('button', { name: 'Preview' }).click();
    const modal = await frameOf(tab, '[role="dialog"] iframe[title="page.html"]');
    await modal.waitForFunction(() => document.getElementById('out')?.textContent === 'script ran', undefined, { timeout: 8000 });
    await tab.screenshot({ path: join(SHOTS, 'preview-html-dark.png') });
    await tab.getByRole('button', { name: 'Open in new tab' }).click();
    await tab.waitForSelector('[role="dialog"]', { state: 'detached' });
    const id = files['page.html']!.id;
    // The address carries the file's name besides its id, and the tab is brought to the front,
    // unlike the one opened by a Shift click on a chip.
    expect((await recorded(tab)).navigation).toEqual([
      ['tab', `/${slug}/attachments/${id}/preview?name=page.html`, 'page.html', { activate: true }],
    ]);
    await tab.close();
  });

  it('downloads through a freshly signed address that the server accepts', async () => {
    const { tab } = await open('light');
    await tab.locator('.attachment-card', { hasText: 'report.pdf' }).getByRole('button', { name: 'Download' }).click();
    await tab.waitForFunction(() => (window as unknown as { recorded: { downloads: string[] } }).recorded.downloads.length === 1);
    const [address] = (await recorded(tab)).downloads;
    // The dots and question marks of the stored address are escaped so that they match literally.
    // The pattern stops at `signature=`, because the value after it differs from one signing to
    // the next.
    expect(address).toMatch(
      new RegExp(`^${page.origin}${files['report.pdf']!.url.replace(/[.?]/g, '\\$&')}\\?expires=\\d+&nonce=\\w+&signature=`),
    );
    // The upload's answer already contained a download address. A different one here shows that
    // the click asked for a new signature.
    expect(address).not.toBe(page.origin + files['report.pdf']!.download_url);
    const answer = await fetch(address!.replace(page.origin, standIn.url));
    expect([answer.status, await answer.text()]).toEqual([200, PDF]);
    await tab.close();
  });
});

describe('HTML attachment page', () => {
  // The second case passes an empty name, which leaves the parameter out of the address
  // altogether, and the frame then falls back to a general title.
  it.each([
    ['with a name', 'page.html', 'page.html'],
    ['without a name', '', 'HTML attachment'],
  ])('fills the tab with the sandboxed document %s', async (_label, name, title) => {
    const id = files['page.html']!.id;
    const { tab } = await open('light', `&scene=attachment&attachment=${id}${name ? `&name=${encodeURIComponent(name)}` : ''}`);
    const frame = await frameOf(tab, `iframe[title="${title}"]`);
    // Compared as a whole, so any further permission added to the sandbox fails the test.
    expect(await tab.$eval(`iframe[title="${title}"]`, (f) => f.getAttribute('sandbox'))).toBe('allow-scripts');
    await frame.waitForFunction(() => document.getElementById('out')?.textContent === 'script ran', undefined, { timeout: 8000 });
    if (name) expect(await tab.title()).toBe(name);
    if (name) await tab.screenshot({ path: join(SHOTS, 'attachment-scene-light.png') });
    await tab.close();
  });

  it('says it could not load a file the server refuses as too large', async () => {
    // The address names the file by id, so the refusal is met only when the page asks for its
    // content.
    const { tab } = await open('light', `&scene=attachment&attachment=${files['huge.html']!.id}&name=huge.html`);
    await tab.waitForSelector("text=Couldn't load preview");
    await tab.close();
  });
});
