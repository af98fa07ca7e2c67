// A description and a comment holding an HTML image, an HTML link and a reference to a definition
// with a bare address, in the real window: the picture is drawn from its address on the stand-in
// and each link goes where it was written to, in the description's editor and in the comment's
// read view alike.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, type ShellApp } from '../support';
import { gradientPng } from '../support/pictures';

const PNG_WIDTH = 160;

let app: ShellApp;
let issueId: string;
let picture: string;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'editor-html-addresses' });
  const api = new ApiClient(app.standin.url);
  api.setToken(await app.standin.demoToken());
  setCurrentWorkspace(app.standin.workspace.slug, app.standin.workspace.id);
  issueId = (await api.createIssue({ title: 'Addresses written in HTML and definitions' })).id;
  const file = await api.uploadFile(new File([new Uint8Array(gradientPng(PNG_WIDTH, 80))], 'logo.png', { type: 'image/png' }), { issueId });
  picture = file.url;
  const text = [
    `<p align="center"><img src="${picture}" alt="Logo"></p>`,
    '',
    'See <a href="https://x.test/site">the site</a> and [the docs][docs].',
    '',
    '[docs]: https://x.test/docs',
  ].join('\n');
  await api.updateIssue(issueId, { description: text });
  await api.createComment(issueId, text, 'comment', undefined, [file.id]);
  setCurrentWorkspace(null, null);
});
afterAll(() => app?.close());

const active = '[data-slot="tab-view"][data-active="true"]';

/** The picture's address and drawn width, and each link's words with its address. */
async function drawn(surface: Locator) {
  const logo = surface.locator('img[alt="Logo"]');
  await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBe(PNG_WIDTH);
  const links = await surface
    .locator('a')
    .evaluateAll((anchors) => anchors.map((a) => [a.textContent?.trim(), a.getAttribute('href')]).filter(([words]) => words));
  // A picture of the server is read with the member's token and drawn from what came back.
  const src = (await logo.getAttribute('data-src')) ?? (await logo.getAttribute('src'));
  return { src, links, text: await surface.innerText() };
}

describe('addresses written in HTML and in a definition', () => {
  it('keep their addresses in the description and in a comment', async () => {
    await openWorkspaceRoute(app, `issues/${issueId}`);
    const description = app.page.locator(`${active} [data-slot="issue-description"] .ProseMirror`);
    const comment = app.page.locator(`${active} [data-slot="comment-card"] .rich-text-editor.readonly`);
    await comment.getByText('the site').waitFor({ timeout: 20_000 });
    await description.locator('img[alt="Logo"]').waitFor();
    await settle(app.page);

    const read = await drawn(comment);
    expect(read.src).toBe(picture);
    expect(read.links).toEqual([
      ['the site', 'https://x.test/site'],
      ['the docs', 'https://x.test/docs'],
    ]);
    expect(read.text).not.toContain('](');

    // The editor keeps the tags as their source, and draws the HTML block as the read view does.
    const edited = await drawn(description);
    expect(edited.src).toBe(picture);
    expect(edited.links).toEqual([['the docs', 'https://x.test/docs']]);
    expect(await description.locator('[data-type="html-inline"]').allInnerTexts()).toEqual(['<a href="https://x.test/site">', '</a>']);
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'editor', 'html-addresses');
  });
});
