// Comments of 2 MiB, the most a comment may hold, in shapes of cmark's pathological inputs: each
// once froze the window for seconds to minutes while its comment was drawn. An issue with such a
// comment opens, shows it and answers a click on its comment box in about the time of one whose
// comment is a paragraph of prose of the same size.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHOLOGICAL_TEXTS, proseOfLength } from '../../packages/ui/markdown/parser/pathological-texts.testing';
import {
  openWorkspaceRoute,
  screenshotBothThemes,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
  workspaceApi,
} from '../support';

let standin: StandinServer;
let app: ShellApp;
let token: string;

/** The most a comment may hold, less the words that show it was drawn to its end. */
const SIZE = 2 * 1024 * 1024 - 64;
const END = 'The last words of the comment.';

/** Titles are unique among open issues; a retry of the test names its own. */
let attempt = 0;

const post = (path: string, body: unknown) =>
  workspaceApi(standin, token)<{ id: string }>(path, { method: 'POST', body: JSON.stringify(body) });

async function issueWithComment(name: string, comment: string): Promise<string> {
  const { id } = await post('/api/issues', { title: `${name} (${attempt})`, description: 'A comment follows.' });
  await post(`/api/issues/${id}/comments`, { content: `${comment}\n\n${END}`, type: 'comment' });
  return id;
}

/** A text of the shape written again to the size, whole repeats only. */
function atSize(name: string): string {
  const shape = PATHOLOGICAL_TEXTS.find((entry) => entry.name === name)!;
  let scale = 1;
  // Grow or shrink the share of cmark's size until the text comes close under the size.
  for (let step = 0; step < 40; step++) {
    const length = shape.text(scale).length;
    if (length <= SIZE && length > SIZE * 0.97) break;
    scale *= Math.sqrt(SIZE / length) * (length > SIZE ? 0.99 : 1.01);
  }
  const text = shape.text(scale);
  if (text.length > SIZE) throw new Error(`${name} does not come under the size`);
  return text;
}

const activeIssue = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]');
const commentInput = (page: Page) => activeIssue(page).locator('[data-slot=comment-input] [role=textbox]');

const commentText = (page: Page) => activeIssue(page).locator('[data-slot="comment-card"] .rich-text-editor');

const reading = (page: Page) => activeIssue(page).locator('[data-reading]');

/**
 * Milliseconds from opening the issue to `shown` on screen and a click on the comment box
 * answered; the comment drawn to its end first (a long piece the reading worker still reads
 * shows its words as written), unless the click is meant while it is read.
 */
async function clickedAfterMs(id: string, shown: (page: Page) => Locator, { whileRead = false } = {}): Promise<number> {
  const start = performance.now();
  await openWorkspaceRoute(app, `issues/${id}`);
  await expect.poll(() => shown(app.page).count(), { timeout: 120_000, interval: 10 }).toBeGreaterThan(0);
  if (!whileRead) await expect.poll(() => reading(app.page).count(), { timeout: 240_000, interval: 10 }).toBe(0);
  await commentInput(app.page).click();
  await expect
    .poll(() => commentInput(app.page).evaluate((box) => box === document.activeElement || box.contains(document.activeElement)), {
      timeout: 60_000,
      interval: 10,
    })
    .toBe(true);
  return performance.now() - start;
}

/** The best of three of a shape's time and its control's, taking turns, so a pause or two of a busy machine does not decide. */
async function bestInTurns(shape: () => Promise<number>, control: () => Promise<number>): Promise<[number, number]> {
  const shapeMs: number[] = [];
  const controlMs: number[] = [];
  for (let round = 0; round < 3; round++) {
    shapeMs.push(await shape());
    controlMs.push(await control());
  }
  return [Math.min(...shapeMs), Math.min(...controlMs)];
}

const lastWords = (page: Page) => commentText(page).locator('p', { hasText: END });
/** Milliseconds from opening the issue to its comment drawn to its end and a click on the comment box answered. */
const answeredInMs = (id: string) => clickedAfterMs(id, lastWords);

beforeAll(async () => {
  standin = await startStandinServer();
  token = await standin.demoToken();
  app = await startSignedInApp({ label: 'hostile-comment', standin });
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('an issue whose comment is a pathological text at the size cap', () => {
  // Each is one paragraph; its control is prose of its size as people write it, in paragraphs, as
  // in the read view's bench (prose in one paragraph is read by all the workers at once, three
  // times as fast). The shapes dense in tokens or elements are measured beside prose in the bench.
  const SHAPES = [
    'many link closers with no openers',
    'many link openers with no closers',
    'many emph openers with no closers',
    'nested strong emph',
    'nested brackets',
    'unclosed <!--',
    'backticks',
  ];

  it('opens and answers a click as soon as one whose comment is prose of its size', async () => {
    attempt++;
    const control = await issueWithComment('A comment of prose', proseOfLength(SIZE));
    // Once unmeasured, so the first open's loading counts for none.
    await answeredInMs(control);
    const slow: string[] = [];
    let first = '';
    for (const name of SHAPES) {
      const id = await issueWithComment(`A comment of ${name}`, atSize(name));
      first ||= id;
      const [best, prose] = await bestInTurns(
        () => answeredInMs(id),
        () => answeredInMs(control),
      );
      console.log(`${name}: ${Math.round(best)} ms, prose ${Math.round(prose)} ms`);
      if (best > 2 * prose + 300) slow.push(`${name}: ${Math.round(best)} ms against ${Math.round(prose)} ms`);
    }
    expect(slow).toEqual([]);
    await answeredInMs(first);
    await screenshotBothThemes(app.page, 'issue-detail', 'hostile-comment');
  }, 900_000);

  // A paragraph with an element every two characters takes the reading worker seconds, and the
  // window answers meanwhile, as it does while a paragraph of prose is read.
  it('answers a click while a paragraph dense in marks is still being read', async () => {
    attempt++;
    const control = await issueWithComment('A comment of prose in one paragraph', proseOfLength(SIZE).replace(/\n\n/g, '\n'));
    const id = await issueWithComment('A comment of emphasis marks between letters', atSize('emphasis marks between letters'));
    const whileRead = (issue: string) => clickedAfterMs(issue, reading, { whileRead: true });
    // Once each unmeasured, so the first open's loading counts for none.
    await whileRead(control);
    await whileRead(id);
    const [best, prose] = await bestInTurns(
      () => whileRead(id),
      () => whileRead(control),
    );
    console.log(`emphasis marks between letters, while read: ${Math.round(best)} ms, prose ${Math.round(prose)} ms`);
    expect(best).toBeLessThan(2 * prose + 300);
    // And drawn in the end, every mark read.
    await openWorkspaceRoute(app, `issues/${id}`);
    await expect.poll(() => reading(app.page).count(), { timeout: 60_000, interval: 10 }).toBe(1);
    await screenshotBothThemes(app.page, 'issue-detail', 'hostile-comment-being-read');
    await expect.poll(() => reading(app.page).count(), { timeout: 240_000, interval: 100 }).toBe(0);
    expect(await commentText(app.page).locator('em').count()).toBeGreaterThan(500_000);
  }, 900_000);

  // A list is one block however long: it is read and drawn a few hundred items at a time, so the
  // window answers between them, and the whole list is drawn in the end.
  it('answers a click while a list of the size is still being drawn', async () => {
    attempt++;
    const control = await issueWithComment('A comment of prose in paragraphs', proseOfLength(SIZE));
    const id = await issueWithComment('A comment of lists in lists', atSize('lists in lists'));
    const firstItem = (page: Page) => commentText(page).locator('li').first();
    const firstWords = (page: Page) => commentText(page).locator('p').first();
    await clickedAfterMs(control, firstWords);
    const [best, prose] = await bestInTurns(
      () => clickedAfterMs(id, firstItem),
      () => clickedAfterMs(control, firstWords),
    );
    console.log(`lists in lists: clicked after ${Math.round(best)} ms, prose ${Math.round(prose)} ms`);
    expect(best).toBeLessThan(2 * prose + 300);

    await clickedAfterMs(id, firstItem);
    await expect.poll(() => lastWords(app.page).count(), { timeout: 240_000, interval: 200 }).toBeGreaterThan(0);
    const items = await commentText(app.page).locator(':scope > ul > li, :scope > ul > [data-list-box] > li').count();
    expect(items).toBe(atSize('lists in lists').length / '- a\n  - b\n'.length);
    await screenshotBothThemes(app.page, 'issue-detail', 'long-list-comment');
  }, 900_000);

  // A long list's pieces after the first are drawn in boxes that skip layout out of view; read
  // through, the list stands where one list element holding all the items would put it.
  it('lays out a long list drawn in pieces as the one list it is', async () => {
    attempt++;
    // Items of three shapes, so the boxes' edges hold margins of more than one kind.
    const steps = Array.from({ length: 3000 }, (_, i) => {
      const indent = ' '.repeat(String(i + 3).length + 2);
      if (i % 400 === 7) return `${i + 3}. # Step ${i}\n${indent}in words\n`;
      return i % 9 === 0 ? `${i + 3}. step ${i}\n${indent}- a note\n` : `${i + 3}. step ${i}\n`;
    }).join('');
    const notes = steps.split('- a note').length - 1;
    const id = await issueWithComment('A comment of a long numbered list', steps);
    await clickedAfterMs(id, lastWords);
    const placed = await commentText(app.page)
      .filter({ has: app.page.locator(':scope > ol') })
      .evaluate(async (root) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const list = root.querySelector(':scope > ol')!;
        let scroller: Element | null = list.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
        const tops = () =>
          Array.from(list.querySelectorAll('li'), (li) => li.getBoundingClientRect().top - list.getBoundingClientRect().top);
        // Read through, as a reader scrolls: each box is laid out once.
        for (let y = 0; scroller && y < scroller.scrollHeight; y += scroller.clientHeight / 2) {
          scroller.scrollTop = y;
          await frame();
        }
        const boxes = list.querySelectorAll(':scope > [data-list-box]').length;
        const closed = list.querySelectorAll(':scope > [data-list-box-closed]').length;
        const inBoxes = tops();
        for (const box of Array.from(list.querySelectorAll(':scope > [data-list-box]'))) box.replaceWith(...Array.from(box.childNodes));
        await frame();
        const whole = tops();
        return { boxes, closed, items: whole.length, moved: inBoxes.filter((top, i) => Math.abs(top - whole[i]!) > 0.01).length };
      });
    expect(placed.boxes).toBeGreaterThan(4);
    expect(placed.closed).toBe(placed.boxes - 2);
    expect(placed).toMatchObject({ items: 3000 + notes, moved: 0 });
  }, 300_000);

  // A long text of many blocks is drawn in steps, each piece in a box of its own so that a step
  // lays out only what it adds; the blocks stand where they stand drawn without the boxes.
  it('lays out a long text drawn in boxes as the blocks it is', async () => {
    attempt++;
    // Blocks of several kinds and margins, the text long enough to be drawn in steps.
    const blocks = Array.from({ length: 4000 }, (_, i) => {
      if (i % 97 === 3) return `## Part ${i}`;
      if (i % 53 === 5) return `> a quote ${i}\n> on two lines`;
      if (i % 41 === 7) return `- one ${i}\n- two`;
      if (i % 37 === 9) return '---';
      return `Paragraph ${i} of the long text.`;
    });
    const id = await issueWithComment('A comment of many blocks', `# A heading first\n\n${blocks.join('\n\n')}`);
    await clickedAfterMs(id, lastWords);
    const placed = await commentText(app.page)
      .filter({ has: app.page.locator(':scope > [data-piece-box]') })
      .evaluate(async (root) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const blocks = () =>
          Array.from(root.querySelectorAll(':scope > *, :scope > [data-piece-box] > *')).filter((b) => !b.hasAttribute('data-piece-box'));
        const tops = () => blocks().map((block) => block.getBoundingClientRect().top - root.getBoundingClientRect().top);
        const boxes = root.querySelectorAll(':scope > [data-piece-box]').length;
        const inBoxes = tops();
        const height = root.getBoundingClientRect().height;
        for (const box of Array.from(root.querySelectorAll(':scope > [data-piece-box]'))) box.replaceWith(...Array.from(box.childNodes));
        await frame();
        const whole = tops();
        return {
          boxes,
          blocks: whole.length,
          moved: inBoxes.filter((top, i) => Math.abs(top - whole[i]!) > 0.01).length,
          heightChange: Math.abs(root.getBoundingClientRect().height - height),
        };
      });
    expect(placed.boxes).toBeGreaterThan(4);
    expect(placed).toMatchObject({ blocks: 4002, moved: 0, heightChange: 0 });
  }, 300_000);

  // Each made a tree too wide for one call's arguments somewhere in the drawing, and the issue
  // showed an error in place of itself.
  it.each([
    ['a list item of a hundred thousand lines', `- x${'\n  x'.repeat(100_000)}`, 'li'],
    ['a tag taken out around a hundred thousand emphases', `<font>${'*a* '.repeat(100_000)}</font>`, 'em'],
    ['a footnote called seventy thousand times', `${'[^a] '.repeat(70_000)}\n\n[^a]: the note`, 'sup'],
  ])(
    'opens with %s drawn',
    async (name, comment, drawn) => {
      attempt++;
      const id = await issueWithComment(`A comment of ${name}`, comment);
      await clickedAfterMs(id, lastWords);
      expect(await activeIssue(app.page).locator('[role=alert]').count()).toBe(0);
      expect(await commentText(app.page).locator(drawn).count()).toBeGreaterThan(0);
    },
    300_000,
  );

  // Detecting the language of a fence without one runs every grammar over it: a pasted log of the
  // size held the window for a minute. It is drawn at once as plain code (putting in the colours of
  // so long a block would hold the window instead), and a shorter one gets its colours from a worker.
  it('opens a log pasted in a fence without a language as soon as prose, and colours it after', async () => {
    attempt++;
    const line = '2027-01-03T12:00:01.250Z INFO  worker[12] job=build-4711 step=link done in 35 ms\n';
    const fenced = (length: number) => `\`\`\`\n${line.repeat(Math.floor(length / line.length))}\`\`\``;
    const control = await issueWithComment('A comment of prose beside a log', proseOfLength(SIZE));
    const id = await issueWithComment('A comment of a pasted log', fenced(SIZE - 16));
    await answeredInMs(control);
    const [best, prose] = await bestInTurns(
      () => answeredInMs(id),
      () => answeredInMs(control),
    );
    console.log(`a pasted log: ${Math.round(best)} ms, prose ${Math.round(prose)} ms`);
    expect(best).toBeLessThan(2 * prose + 300);

    const short = await issueWithComment('A comment of a short pasted log', fenced(40_000));
    await answeredInMs(short);
    const colours = commentText(app.page).locator('pre > code.hljs span');
    await expect.poll(() => colours.count(), { timeout: 60_000, interval: 100 }).toBeGreaterThan(1000);
    await screenshotBothThemes(app.page, 'issue-detail', 'pasted-log-comment');
    await answeredInMs(id);
    expect(await commentText(app.page).locator('pre > code.hljs span').count()).toBe(0);
  }, 900_000);
});
