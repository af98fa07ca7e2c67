// Our own small update client for the Chromium adapter: reads "{channel}.json" from the
// update feed, downloads the named archive in the background and checks its SHA-256.
// It cannot replace the running application: "install" only quits, leaving the verified
// archive in the download folder.
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { UpdateInfo } from '../../../shared/update-types';
import { assertReleaseAddressAllowed, fetchReleaseFile, MAX_LISTING_BYTES, readLimitedText } from '../../release-files/download';
import type { Cancel, ShellPort } from '../port';
import type { ShellUpdater, UpdaterCheckOutcome, UpdaterEvents, UpdaterSettings } from '../updater-port';

/**
 * Handed to the request for the feed document as an abort signal, so a silent server ends the
 * check with an error instead of leaving it pending.
 */
export const FEED_TIMEOUT_MS = 30_000;
export const UPDATE_DOWNLOAD_TIMEOUT_MS = 15 * 60_000;

/**
 * One feed answer after parseFeed has checked it. From then on sha256 is 64 lower-case hex digits,
 * which the strict comparison in fetchArchive relies on.
 */
interface FeedEntry {
  version: string;
  notes?: string;
  url: string;
  sha256: string;
}

/** One pre-release part against another: numbers by value and before words, as semantic versions order them. */
function comparePreReleasePart(a: string, b: string): number {
  const numeric = /^\d+$/;
  // As text "10" would sort before "9"; as numbers the difference is 1, so beta.10 comes after
  // beta.9.
  if (numeric.test(a) && numeric.test(b)) return Number(a) - Number(b);
  if (numeric.test(a)) return -1;
  if (numeric.test(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Numeric parts compared in order; a pre-release ("1.2.0-beta") is older than its release, and
 * pre-releases compare part by part ("beta.10" after "beta.9"). Build data after "+" counts for nothing.
 */
export function isNewerVersion(candidate: string, current: string): boolean {
  const split = (v: string) => {
    // Build data goes before the dash is looked for: in "1.0.0+build-7" the dash belongs to the
    // build data and must not turn the release into a pre-release.
    const bare = v.replace(/^v/, '').split('+', 1)[0];
    const dash = bare.indexOf('-');
    const core = dash < 0 ? bare : bare.slice(0, dash);
    // A part that does not start with digits counts as 0, so a malformed version still compares. A
    // null pre marks a release.
    return { parts: core.split('.').map((n) => Number.parseInt(n, 10) || 0), pre: dash < 0 ? null : bare.slice(dash + 1).split('.') };
  };
  const a = split(candidate);
  const b = split(current);
  for (let i = 0; i < Math.max(a.parts.length, b.parts.length); i += 1) {
    // A missing part counts as 0, so "1.2" and "1.2.0" are equal here and the pre-release parts
    // decide.
    const d = (a.parts[i] ?? 0) - (b.parts[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  // The cores are equal from here on. Two equal releases give false, so the running version is not
  // offered to itself.
  if (a.pre === null) return b.pre !== null;
  if (b.pre === null) return false;
  for (let i = 0; i < Math.min(a.pre.length, b.pre.length); i += 1) {
    const d = comparePreReleasePart(a.pre[i], b.pre[i]);
    if (d !== 0) return d > 0;
  }
  // With every shared part equal, the longer list is newer: "beta.1" follows "beta". Equal lengths
  // mean the same version, hence false.
  return a.pre.length > b.pre.length;
}

/**
 * The cast gives types only; the checks below do the work at run time. Notes of a wrong type are
 * dropped, while a bad version, url or digest fails the whole check.
 */
function parseFeed(value: unknown): FeedEntry {
  const entry = value as Partial<FeedEntry> | null;
  if (
    !entry ||
    typeof entry.version !== 'string' ||
    typeof entry.url !== 'string' ||
    typeof entry.sha256 !== 'string' ||
    !/^[0-9a-f]{64}$/i.test(entry.sha256)
  ) {
    throw new Error('update feed answer is missing version, url or sha256');
  }
  return {
    version: entry.version,
    notes: typeof entry.notes === 'string' ? entry.notes : undefined,
    url: entry.url,
    sha256: entry.sha256.toLowerCase(),
  };
}

export interface FeedUpdaterOptions {
  /** The feed folder ("ONDIX_UPDATE_FEED_URL"); without one every check answers nothing. */
  feedUrl: string | null | undefined;
  currentVersion: string;
  downloadDir: string;
  quit: () => void;
  log: ShellPort['log'];
}

/**
 * The updater's state lives in this closure: a check that finds a newer version sets `found`,
 * downloadUpdate reads it, `download` lets callers share a transfer, and `downloaded` is set once
 * the checksum has matched.
 */
export function createFeedUpdater(options: FeedUpdaterOptions): ShellUpdater & { downloadedFile(): string | null } {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const emit = (event: keyof UpdaterEvents, ...args: unknown[]) => {
    for (const listener of listeners.get(event) ?? []) listener(...args);
  };
  let settings: UpdaterSettings = { autoDownload: false, autoInstallOnAppQuit: false, channel: null };
  let found: FeedEntry | null = null;
  let download: { version: string; promise: Promise<void> } | null = null;
  let downloaded: { version: string; file: string } | null = null;
  // Trailing slashes are cut so that callers can add exactly one themselves.
  const feedBase = () => (options.feedUrl ?? '').replace(/\/+$/, '');

  async function fetchJson(address: string): Promise<unknown> {
    const response = await fetchReleaseFile(address, AbortSignal.timeout(FEED_TIMEOUT_MS));
    if (!response.ok) throw new Error(`update feed ${address} answered ${response.status} ${response.statusText}`);
    const text = await readLimitedText(response, MAX_LISTING_BYTES, `update feed ${address}`);
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`update feed ${address} did not answer JSON`);
    }
  }

  async function fetchArchive(entry: FeedEntry): Promise<void> {
    // The feed names the version and the address; neither may choose a folder of its own.
    const safe = (text: string) => text.replace(/[^A-Za-z0-9._-]/g, '_');
    // The feed may name the archive relative to itself, as it is read from the feed's folder.
    let source: URL;
    try {
      // The slash after the base matters: without it, URL resolution would replace the feed's last
      // folder by the archive name instead of looking inside that folder. An absolute entry.url
      // ignores the base.
      source = new URL(entry.url, `${feedBase()}/`);
    } catch {
      throw new Error(`update feed names no valid archive address: ${entry.url}`);
    }
    // Version "1.2.0" and an archive ending in ".zip" give "ondix-agents-1.2.0.zip"; a version
    // "1/../x" becomes "1_.._x", a plain file name. An address without an extension gets ".bin".
    const file = path.join(options.downloadDir, `ondix-agents-${safe(entry.version)}${safe(path.extname(source.pathname)) || '.bin'}`);
    await mkdir(options.downloadDir, { recursive: true });
    const response = await fetchReleaseFile(source.toString(), AbortSignal.timeout(UPDATE_DOWNLOAD_TIMEOUT_MS));
    if (!response.ok || !response.body) throw new Error(`update download failed: ${response.status} ${response.statusText}`);
    // Without a content-length the total is 0 and the percentage stays at 0, which avoids dividing
    // by zero.
    const total = Number(response.headers.get('content-length') ?? 0);
    const hash = createHash('sha256');
    let received = 0;
    // Starts at -1 so that the first chunk reports progress even at 0 percent.
    let lastPercent = -1;
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        hash.update(chunk);
        received += chunk.length;
        const percent = total > 0 ? Math.floor((received / total) * 100) : 0;
        // Reports only when the whole percentage changes: 512 of 2048 bytes is 25, and further
        // chunks stay silent until 26 is reached.
        if (percent !== lastPercent) {
          lastPercent = percent;
          emit('download-progress', { percent });
        }
        callback(null, chunk);
      },
    });
    try {
      // The pipeline settles only after the file is written or a stream has failed, so the digest
      // below covers every chunk that went through the meter.
      await pipeline(Readable.fromWeb(response.body as import('node:stream/web').ReadableStream), meter, createWriteStream(file));
      const actual = hash.digest('hex');
      if (actual !== entry.sha256) throw new Error(`update checksum mismatch: expected ${entry.sha256}, got ${actual}`);
    } catch (error) {
      // Runs for a broken transfer as well as a wrong checksum, so no partial or mismatching
      // archive stays behind. `force` keeps a file that was never created from hiding the original
      // error.
      await rm(file, { force: true });
      throw error;
    }
    // Set before the event, so a listener that asks for downloadedFile() or calls quitAndInstall()
    // already sees the archive.
    downloaded = { version: entry.version, file };
    emit('update-downloaded', { version: entry.version, releaseNotes: entry.notes ?? null } satisfies UpdateInfo);
  }

  function startDownload(entry: FeedEntry): Promise<void> {
    // A verified version is not fetched again and causes no second 'update-downloaded' event; a
    // version still in transfer shares its promise.
    if (downloaded?.version === entry.version) return Promise.resolve();
    if (download?.version === entry.version) return download.promise;
    const promise = fetchArchive(entry).catch((error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      emit('error', failure);
      throw failure;
    });
    download = { version: entry.version, promise };
    // Forgetting a failed download lets the next call try again. The identity check keeps a late
    // failure of one version from clearing the entry of another. This handler also marks the
    // rejection as handled, so a caller that ignores the promise causes no unhandled rejection.
    promise.then(
      () => undefined,
      () => {
        if (download?.promise === promise) download = null;
      },
    );
    return promise;
  }

  return {
    get settings() {
      return settings;
    },
    configure(next) {
      settings = { ...settings, ...next };
    },
    async checkForUpdates(): Promise<UpdaterCheckOutcome | null> {
      if (!options.feedUrl) return null;
      const base = feedBase();
      // Stands outside the try block: a refused address rejects the check without an 'error'
      // event, unlike a failed fetch or a malformed answer.
      assertReleaseAddressAllowed(base);
      let entry: FeedEntry;
      try {
        entry = parseFeed(await fetchJson(`${base}/${settings.channel ?? 'latest'}.json`));
      } catch (error) {
        emit('error', error instanceof Error ? error : new Error(String(error)));
        throw error;
      }
      const info: UpdateInfo = { version: entry.version, releaseNotes: entry.notes ?? null };
      const isUpdateAvailable = isNewerVersion(entry.version, options.currentVersion);
      if (!isUpdateAvailable) return { updateInfo: info, isUpdateAvailable };
      // Stored before the event, so a listener may call downloadUpdate() at once.
      found = entry;
      emit('update-available', info);
      // The promise travels inside the result object and is not awaited, so the check resolves
      // while the archive is still loading.
      return settings.autoDownload
        ? { updateInfo: info, isUpdateAvailable, downloadPromise: startDownload(entry) }
        : { updateInfo: info, isUpdateAvailable };
    },
    downloadUpdate() {
      if (!found) return Promise.reject(new Error('no update available to download'));
      return startDownload(found);
    },
    quitAndInstall() {
      if (downloaded) {
        options.log.warn(
          `[updater] this shell cannot replace the running application; the verified update ${downloaded.version} is at ${downloaded.file}`,
        );
      }
      // Quits whether or not an archive was downloaded; the warning above only tells where to find
      // one.
      options.quit();
    },
    on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): Cancel {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (...args: unknown[]) => void);
      listeners.set(event, set);
      return () => set.delete(listener as (...args: unknown[]) => void);
    },
    downloadedFile: () => downloaded?.file ?? null,
  };
}
