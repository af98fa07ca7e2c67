// Downloads of the views: handed to their session's listeners first, then saved (by default
// under a free name in the downloads folder).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { createEmitter } from '../emitter';
import type { AppPathName, DownloadItem, ShellSession } from '../port';
import { MAIN_PARTITION } from './browsers';
import { nameFromAddress, nameFromDisposition, safeDownloadName } from '../download-name';
import type { HostLog } from './options';
import type { ChromiumWebContents } from './web-contents';

/**
 * Finds the first free name by putting a number before the last extension: with r.pdf and r
 * (1).pdf present, r.pdf becomes r (2).pdf. An empty name becomes "download".
 */
function uniquePath(dir: string, file: string): string {
  const ext = extname(file);
  const stem = basename(file, ext) || 'download';
  let candidate = join(dir, `${stem}${ext}`);
  for (let n = 1; existsSync(candidate); n++) candidate = join(dir, `${stem} (${n})${ext}`);
  return candidate;
}

export interface ChromiumDownloads {
  sessionFromPartition(partition: string): ShellSession;
  /** Remembers which session a view's downloads go to. */
  assign(contents: ChromiumWebContents, partition: string): void;
  /** Takes the downloads the page starts itself. */
  follow(page: Page, contents: ChromiumWebContents): void;
  /** Fetches an address in the view's browser and delivers it as a download. */
  byRequest(contents: ChromiumWebContents, url: string): void;
}

/**
 * Page downloads and requested addresses both end in deliver and differ only in the save and
 * cancel callbacks they pass.
 */
export function createDownloads(paths: Record<AppPathName, string>, log: HostLog): ChromiumDownloads {
  // The will-download listeners, keyed by partition.
  const listeners = createEmitter();
  const partitionOf = new Map<ChromiumWebContents, string>();

  // Offers the item to the partition's listeners, then saves at once if there are none or one has
  // already decided. Otherwise the save is parked in whenDecided until the item is given a path,
  // the default or a cancel.
  const deliver = (
    contents: ChromiumWebContents,
    url: string,
    filename: string,
    save: (path: string) => Promise<void>,
    cancel: () => void,
  ): void => {
    let savePath: string | null = null;
    let canceled = false;
    // A listener may decide after a dialog: the download waits for its save path or its cancel.
    let decided = false;
    // Still null while the listeners run, so a decision made during the emit is picked up by the
    // check at the end instead.
    let whenDecided: (() => void) | null = null;
    const decide = () => {
      if (decided) return;
      decided = true;
      whenDecided?.();
    };
    const item: DownloadItem = {
      getFilename: () => filename,
      getURL: () => url,
      setSavePath: (p) => {
        // The first decision wins. Without this check a path set after saveToDefault in the same
        // emit would still take effect, as proceed has not run yet.
        if (decided) return;
        savePath = p;
        decide();
      },
      saveToDefault: decide,
      // Not guarded by decided, so a late cancel still reaches a page download whose saving has
      // begun.
      cancel: () => {
        canceled = true;
        cancel();
        decide();
      },
    };
    const partition = partitionOf.get(contents) ?? MAIN_PARTITION;
    // Counted before the emit, because a listener may remove itself while it runs and still decide
    // later.
    const listened = listeners.count(partition) > 0;
    listeners.emit(partition, item, contents);
    const proceed = () => {
      if (canceled) return;
      // A chosen path is used as given, even if a file is there; only the default gets a free
      // name.
      const target = savePath ?? uniquePath(paths.downloads, filename);
      try {
        mkdirSync(join(target, '..'), { recursive: true });
      } catch {
        // the save below fails and says why
      }
      save(target).then(
        () => log.info(`[download] saved ${target}`),
        (error) => log.warn(`[download] ${url} failed: ${(error as Error).message}`),
      );
    };
    if (decided || !listened) proceed();
    else whenDecided = proceed;
  };

  return {
    sessionFromPartition(partition) {
      return {
        onWillDownload: (listener) => listeners.on(partition, listener),
      };
    },
    assign(contents, partition) {
      partitionOf.set(contents, partition);
    },
    follow(page, contents) {
      page.on('download', (download) => {
        deliver(
          contents,
          download.url(),
          download.suggestedFilename(),
          (p) => download.saveAs(p),
          () => {
            void download.cancel();
          },
        );
      });
    },
    byRequest(contents, url) {
      void (async () => {
        const page = await contents.whenReady();
        // Playwright's page.request shares cookies with the page's browser context, so the address
        // is fetched with the view's login.
        const response = await page.request.get(url);
        if (!response.ok()) throw new Error(`HTTP ${response.status()}`);
        const disposition = response.headers()['content-disposition'] ?? '';
        const filename = safeDownloadName(nameFromDisposition(disposition) ?? nameFromAddress(url));
        // The whole body is in memory before any listener hears of it, so cancelling has no
        // transfer to stop and just skips the write.
        const body = await response.body();
        // The async wrapper around writeFileSync turns a thrown disk error into a rejection, which
        // deliver logs.
        deliver(
          contents,
          url,
          filename,
          async (p) => writeFileSync(p, body),
          () => undefined,
        );
      })().catch((error) => log.warn(`[download] ${url} failed: ${(error as Error).message}`));
    },
  };
}
