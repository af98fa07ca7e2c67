/*
 * Checks how versions are ordered and drives the update client over HTTP on this computer, from
 * reading the feed to a verified archive on disk. Most cases use one ready-made feed server,
 * started once and shared, whose faults, recorded requests and latest version are reset before
 * each test. The last group runs its own small server to send answers of its choosing. A check
 * resolves as soon as the feed is read, while the archive arrives behind a separate
 * downloadPromise, so the cases await the two one after the other.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startUpdateFeed, type UpdateFeed } from '@ondix/corvane-cli';
import { createFeedUpdater, isNewerVersion } from './feed-updater';

let feed: UpdateFeed;
let dir: string;
let quits: number;
/**
 * Not emptied between tests, so a case should look at the last entry only.
 */
const warnings: string[] = [];

beforeAll(async () => {
  feed = await startUpdateFeed({ version: '1.2.0', notes: 'Fixes' });
});
afterAll(() => feed.close());
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'feed-'));
  feed.faults = {};
  feed.requests.length = 0;
  feed.latest = { version: '1.2.0', notes: 'Fixes' };
  quits = 0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function client(currentVersion = '1.0.0', channel: string | null = null) {
  const updater = createFeedUpdater({
    feedUrl: feed.baseUrl,
    currentVersion,
    downloadDir: dir,
    // Counts the request to quit instead of ending the test process.
    quit: () => void (quits += 1),
    log: { info: () => undefined, warn: (m) => void warnings.push(m), error: () => undefined },
  });
  updater.configure({ autoDownload: true, autoInstallOnAppQuit: true, channel });
  return updater;
}

// A release outranks its own pre-releases, and a longer pre-release outranks the shorter one it
// begins with. Text order would put beta.10 before beta.9, hence the rows in both directions. In
// rc-2 the second hyphen belongs to the pre-release name, and what follows a plus sign does not
// count.
it.each([
  ['1.2.0', '1.0.0', true],
  ['1.0.0', '1.0.0', false],
  ['1.0.10', '1.0.9', true],
  ['1.0.0', '1.0.0-beta.1', true],
  ['1.0.0-beta.2', '1.0.0-beta.1', true],
  ['0.9.9', '1.0.0', false],
  ['v2.0', '1.9.9', true],
  // Pre-release parts count as numbers where they are numbers, as semantic versions order them.
  ['1.0.0-beta.10', '1.0.0-beta.9', true],
  ['1.0.0-beta.9', '1.0.0-beta.10', false],
  ['1.0.0-rc.1', '1.0.0-beta.11', true],
  ['1.0.0-beta.1', '1.0.0-beta', true],
  ['1.0.0-rc-2', '1.0.0-rc-1', true],
  ['1.0.0+build.5', '1.0.0', false],
])('%s is newer than %s: %s', (a, b, newer) => {
  expect(isNewerVersion(a, b)).toBe(newer);
});

describe('feed update client', () => {
  it('finds a newer version, downloads it in the background with progress, and verifies it', async () => {
    const updater = client('1.0.0');
    // The listeners go on before the check, because autoDownload starts the download without a
    // further call.
    const events: string[] = [];
    updater.on('update-available', (info) => events.push(`available ${info.version}`));
    updater.on('download-progress', (p) => events.push(`progress ${p.percent}`));
    updater.on('update-downloaded', (info) => events.push(`downloaded ${info.version} ${info.releaseNotes}`));
    const outcome = await updater.checkForUpdates();
    expect(outcome).toMatchObject({ updateInfo: { version: '1.2.0', releaseNotes: 'Fixes' }, isUpdateAvailable: true });
    await outcome?.downloadPromise;
    // Only the first and last events are fixed; how many progress steps lie between depends on how
    // the archive arrives.
    expect(events[0]).toBe('available 1.2.0');
    expect(events).toContain('progress 100');
    expect(events.at(-1)).toBe('downloaded 1.2.0 Fixes');
    expect(readFileSync(updater.downloadedFile()!)).toEqual(feed.archive);
    // The client still quits, exactly once, even though it warns that it cannot replace the
    // running application.
    updater.quitAndInstall({ isSilent: false, isForceRunAfter: true });
    expect(quits).toBe(1);
    expect(warnings.at(-1)).toMatch(/cannot replace the running application/);
  });

  it('the Windows arm64 channel reads its own feed', async () => {
    const outcome = await client('1.0.0', 'latest-arm64').checkForUpdates();
    expect(feed.requests[0]).toBe('/latest-arm64.json');
    // Let its background download end here, so it is not counted by the next case.
    await outcome?.downloadPromise?.catch(() => undefined);
  });

  it('no newer version starts no download', async () => {
    const outcome = await client('1.2.0').checkForUpdates();
    expect(outcome).toEqual({ updateInfo: { version: '1.2.0', releaseNotes: 'Fixes' }, isUpdateAvailable: false });
    // A single request shows that the archive was not fetched.
    expect(feed.requests).toEqual(['/latest.json']);
  });

  it('an archive whose digest differs is refused and removed', async () => {
    feed.faults = { archive: 'bad-sha' };
    const updater = client();
    const errors: string[] = [];
    updater.on('error', (e) => errors.push(e.message));
    const outcome = await updater.checkForUpdates();
    // The check itself has succeeded by now; the mismatch rejects the download's promise and is
    // also reported as one error event.
    await expect(outcome?.downloadPromise).rejects.toThrow(/update checksum mismatch/);
    expect(updater.downloadedFile()).toBeNull();
    expect(existsSync(path.join(dir, 'ondix-agents-1.2.0.gz'))).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it('a version naming other folders still downloads into the download folder', async () => {
    // Joined unchanged into the file name, this would climb out of c and b and leave escaped.gz in
    // folder a, which is why a must list nothing but b afterwards.
    feed.latest = { version: '2.0.0/../../../escaped', notes: '' };
    const downloadDir = path.join(dir, 'a', 'b', 'c');
    const updater = createFeedUpdater({ feedUrl: feed.baseUrl, currentVersion: '1.0.0', downloadDir, quit: () => undefined, log: console });
    updater.configure({ autoDownload: true });
    await (
      await updater.checkForUpdates()
    )?.downloadPromise;
    expect(path.dirname(updater.downloadedFile()!)).toBe(downloadDir);
    expect(readdirSync(path.join(dir, 'a'))).toEqual(['b']);
  });

  it.each([
    ['404', /answered 404/],
    ['not-json', /did not answer JSON/],
  ] as const)('a feed that answers %s fails the check', async (fault, message) => {
    feed.faults = { feed: fault };
    await expect(client().checkForUpdates()).rejects.toThrow(message);
  });

  it('without a feed every check answers nothing', async () => {
    // An empty address means updates are not set up, which answers null rather than failing.
    const updater = createFeedUpdater({ feedUrl: '', currentVersion: '1', downloadDir: dir, quit: () => undefined, log: console });
    expect(await updater.checkForUpdates()).toBeNull();
  });

  it('refuses a plain http feed outside this computer', async () => {
    const updater = createFeedUpdater({
      feedUrl: 'http://updates.example.com',
      currentVersion: '1',
      downloadDir: dir,
      quit: () => undefined,
      log: console,
    });
    // Plain http is accepted for loopback, which the server in the next group relies on.
    await expect(updater.checkForUpdates()).rejects.toThrow(/must use https/);
  });
});

describe('a feed of its own making', () => {
  const archive = Buffer.alloc(1024, 3);
  let server: Server;
  let base: string;
  // Read anew for each request, so a test must set it before its check starts.
  let answer: (res: ServerResponse) => void;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/latest.json') answer(res);
      else if (req.url === '/releases/ondix-agents-1.2.0.tar.gz') res.end(archive);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // close waits for open connections, so one kept alive or still receiving an endless answer
        // would hold up the end of the tests.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  const updaterOf = () => {
    const updater = createFeedUpdater({ feedUrl: base, currentVersion: '1.0.0', downloadDir: dir, quit: () => undefined, log: console });
    updater.configure({ autoDownload: true });
    return updater;
  };

  it('downloads an archive the feed names relative to itself', async () => {
    const sha256 = createHash('sha256').update(archive).digest('hex');
    // Without a leading slash or host, the address resolves against the feed's own to the
    // /releases path served above. The digest is the real one, so verification passes.
    answer = (res) => res.end(JSON.stringify({ version: '1.2.0', url: 'releases/ondix-agents-1.2.0.tar.gz', sha256 }));
    const updater = updaterOf();
    await (
      await updater.checkForUpdates()
    )?.downloadPromise;
    expect(readFileSync(updater.downloadedFile()!)).toEqual(archive);
    // The saved name is built from the version, not from the address, so .tar.gz ends up as .gz.
    expect(path.basename(updater.downloadedFile()!)).toBe('ondix-agents-1.2.0.gz');
  });

  // Loopback passes gigabytes in the check's 30 s: the whole answer used to be held first.
  it.each([
    ['an answer of 2 MiB', (res: ServerResponse) => res.end(JSON.stringify({ notes: 'x'.repeat(2 << 20) }))],
    [
      'an answer without end',
      (res: ServerResponse) => {
        // Spaces are valid JSON whitespace, so nothing in the content gives the client a reason to
        // stop. Sixteen chunks of 64 KiB make exactly 1,048,576 bytes, and the seventeenth passes
        // the limit.
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        const more = () => {
          // write returns false once the buffer is full, and drain resumes the loop. The destroyed
          // check ends it when the client hangs up.
          while (!res.destroyed && res.write(chunk));
        };
        res.on('drain', more);
        more();
      },
    ],
  ])('%s fails the check', async (_case, hostile) => {
    answer = hostile;
    await expect(updaterOf().checkForUpdates()).rejects.toThrow(/larger than 1048576 bytes/);
  });
});
