/*
 * Checks where a page's download ends up, depending on whether a session listener exists and what
 * it decides. An event emitter acts as the page and an object with mocked save and cancel
 * functions as the download, so no browser is needed. The listener decides 5 ms after the event
 * and the assertions run after 30 ms, which exercises the waiting path rather than a decision made
 * inside the event.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPathName, DownloadItem } from '../port';
import { createDownloads } from './downloads';
import type { ChromiumWebContents } from './web-contents';

let dir: string;
beforeEach(() => void (dir = mkdtempSync(join(tmpdir(), 'downloads-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/** A page that starts one download of the site's, and what became of it. */
function pageDownload(decide?: (item: DownloadItem) => void) {
  const downloads = createDownloads({ downloads: dir } as Record<AppPathName, string>, log);
  const contents = {} as ChromiumWebContents;
  const page = new EventEmitter();
  // The partition must match the one listened on below, since it is the only link between this
  // view and the listener.
  downloads.assign(contents, 'persist:ondix-browser');
  downloads.follow(page as unknown as Page, contents);
  // The module browser asks where to save in a dialog, whose answer comes later.
  if (decide) downloads.sessionFromPartition('persist:ondix-browser').onWillDownload((item) => void setTimeout(() => decide(item), 5));
  const download = {
    url: () => 'https://e.com/r.pdf',
    suggestedFilename: () => 'r.pdf',
    saveAs: vi.fn(async (_path: string) => undefined),
    cancel: vi.fn(async () => undefined),
  };
  // Emitted last, because listeners are counted when the download arrives; with none registered by
  // then it would go straight to the downloads folder.
  page.emit('download', download);
  return download;
}

describe('a download the session decides on later', () => {
  it.each([
    [
      'saved where the user chose',
      (item: { setSavePath(p: string): void }) => item.setSavePath('/home/me/chosen.pdf'),
      ['/home/me/chosen.pdf'],
      0,
    ],
    ['cancelled in the dialog', (item: { cancel(): void }) => item.cancel(), [], 1],
    ['left to the default where no dialog exists', (item: { saveToDefault(): void }) => item.saveToDefault(), [join('<dir>', 'r.pdf')], 0],
  ])('is %s, not in the downloads folder at once', async (_case, decide, savedTo, cancels) => {
    const download = pageDownload(decide);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The table is evaluated before beforeEach has created the folder, so the folder's path can
    // only be filled in here.
    expect(download.saveAs.mock.calls.map(([p]) => p)).toEqual(savedTo.map((p) => p.replace('<dir>', dir)));
    expect(download.cancel).toHaveBeenCalledTimes(cancels);
  });

  it('without a listener goes to the downloads folder', async () => {
    const download = pageDownload();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(download.saveAs.mock.calls.map(([p]) => p)).toEqual([join(dir, 'r.pdf')]);
  });
});
