// Uploads of the largest file the product takes, in the real window: the avatar, an issue's
// description and a chat prompt each take 100 MB of zeros and 100 MB of random bytes, which the
// server stores whole; one byte more is refused before any request; the host stays up and its
// memory stays where it was, since the bodies go from the browser to the server, not through it.
import { createHash, randomBytes } from 'node:crypto';
import { closeSync, createReadStream, ftruncateSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '@ondix/core';
import type { TestPage } from './index';
import {
  dismissToasts,
  openWorkspaceRoute,
  screenshotBothThemes,
  SHELL,
  startSignedInApp,
  waitForToast,
  workspaceApi,
  type ShellApp,
} from './support';

const ACTIVE = '[data-slot="tab-view"][data-active="true"]';
const PICTURE_SIDE = 64;

let app: ShellApp;
let dir: string;
let issueId: string;
let hostMemoryAtStart: number;

/**
 * A 64×64 bitmap padded to `size` bytes: a picture every surface shows, whose bytes are nearly
 * all padding. Zeros are written as a hole in the file, so only the random one costs disk.
 */
function writePicture(name: string, size: number, fill: 'zeros' | 'random'): string {
  const path = join(dir, name);
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'ascii');
  header.writeUInt32LE(Math.min(size, 0xffffffff), 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(PICTURE_SIDE, 18);
  header.writeInt32LE(PICTURE_SIDE, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(PICTURE_SIDE * PICTURE_SIDE * 3, 34);
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, header);
    if (fill === 'random') for (let at = header.length; at < size; at += 1 << 20) writeSync(fd, randomBytes(Math.min(1 << 20, size - at)));
    ftruncateSync(fd, size);
  } finally {
    closeSync(fd);
  }
  return path;
}

async function sha256(stream: AsyncIterable<Uint8Array>): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of stream) hash.update(chunk);
  return hash.digest('hex');
}

/** Resident memory of the host process, in bytes. */
function hostMemory(): number {
  const status = readFileSync(`/proc/${app.host.child.pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)![1]) * 1024;
}

/**
 * Chooses a file in the page's file input as the system's chooser does: by path, read by the
 * browser. (Playwright would carry a file of over 50 MB only into a browser it started itself.)
 */
async function chooseFile(page: Page, input: string, path: string): Promise<void> {
  await page.locator(input).waitFor({ state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(input)})` })) as {
      result: { objectId?: string };
    };
    if (!result.objectId) throw new Error(`No file input ${input} on the page`);
    await cdp.send('DOM.setFileInputFiles', { files: [path], objectId: result.objectId });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The pictures in `root` that show a stored file (not the window's own preview), with their drawn width. */
const storedPictures = (page: Page, root: string) =>
  page
    .locator(`${root} img`)
    .evaluateAll((imgs) =>
      imgs.map((i) => [i.getAttribute('data-src') ?? i.getAttribute('src') ?? '', (i as HTMLImageElement).naturalWidth] as const),
    );

type Row = { id: string; filename: string; size_bytes: number; chat_session_id: string | null };
const lastRowId = () => (app.standin.server.db.prepare('SELECT COALESCE(MAX(rowid), 0) AS n FROM attachments').get() as { n: number }).n;
const rowsSince = (rowId: number) =>
  app.standin.server.db.prepare('SELECT id, filename, size_bytes, chat_session_id FROM attachments WHERE rowid > ?').all(rowId) as Row[];
const rowOf = (id: string) => app.standin.server.db.prepare('SELECT * FROM attachments WHERE id = ?').get(id) as Row;
/** The one attachment stored after `rowId`, once there; fails at once should the host go down meanwhile. */
async function storedSince(rowId: number): Promise<Row> {
  const hostGone = app.host.exited.then((code) => {
    throw new Error(`The host exited (status ${code}) during the upload:\n${app.host.output().slice(-400)}`);
  });
  await Promise.race([expect.poll(() => rowsSince(rowId).length, { timeout: 60_000 }).toBe(1), hostGone]);
  return rowsSince(rowId)[0]!;
}
const storedDescription = () =>
  (app.standin.server.db.prepare('SELECT description FROM issues WHERE id = ?').get(issueId) as { description: string | null })
    .description ?? '';
const uploadRequests = () => app.standin.server.requests.filter((r) => r.method === 'POST' && r.path === '/api/upload-file').length;

interface Surface {
  name: string;
  /** Names its pictures under .artifacts/e2e/host-uploads. */
  slug: string;
  open(): Promise<void>;
  input: string;
  /** Waits until the surface shows the stored file, and the server knows where it belongs. */
  shows(row: Row): Promise<void>;
  /** What the user is told of a file over the limit, or null where the surface only drops it. */
  refusal: string | null;
  /** The surface shows no trace of the refused file. */
  dropped(): Promise<void>;
}

const me = () =>
  app.standin.server.db.prepare("SELECT avatar_url FROM users WHERE username = 'demo'").get() as { avatar_url: string | null };

const AVATAR: Surface = {
  name: 'the profile avatar',
  slug: 'avatar',
  open: () => openWorkspaceRoute(app, 'settings?tab=profile'),
  input: `${ACTIVE} [data-slot="profile-avatar-input"]`,
  async shows(row) {
    await waitForToast(app.page, 'Avatar updated', 60_000);
    expect(me().avatar_url).toContain(row.id);
    // Shown from a copy the page read with the member's token.
    await expect
      .poll(() => storedPictures(app.page, `${ACTIVE} [data-slot="profile-avatar"]`), { timeout: 30_000 })
      .toEqual([[expect.stringMatching(/^blob:/), PICTURE_SIDE]]);
    await dismissToasts(app.page);
  },
  refusal: 'File exceeds 100 MB limit',
  async dropped() {
    await dismissToasts(app.page);
  },
};
const ISSUE_DESCRIPTION: Surface = {
  name: "an issue's description",
  slug: 'issue-description',
  open: () => openWorkspaceRoute(app, `issues/${issueId}`),
  input: `${ACTIVE} [data-slot="issue-description"] [data-slot="file-upload-input"]`,
  async shows(row) {
    await expect
      .poll(() => storedPictures(app.page, `${ACTIVE} [data-slot="issue-description"] .ProseMirror`), { timeout: 60_000 })
      .toContainEqual([expect.stringContaining(`/uploads/${row.id}/`), PICTURE_SIDE]);
    await expect.poll(storedDescription, { timeout: 15_000 }).toContain(`/uploads/${row.id}/`);
  },
  refusal: 'File exceeds 100 MB limit',
  async dropped() {
    await expect.poll(() => app.page.locator(`${ACTIVE} [data-slot="issue-description"] img[data-src^="blob:"]`).count()).toBe(0);
    await dismissToasts(app.page);
  },
};
const CHAT_PROMPT: Surface = {
  name: 'a chat prompt',
  slug: 'chat-prompt',
  open: async () => {
    await openWorkspaceRoute(app, 'ondix/agents');
    await app.page.locator(`${ACTIVE} [data-slot="chat-full-view"] [data-slot="chat-input"]`).waitFor({ timeout: 20_000 });
  },
  input: `${ACTIVE} [data-slot="chat-input"] [data-slot="file-upload-input"]`,
  async shows(row) {
    await expect
      .poll(() => storedPictures(app.page, `${ACTIVE} [data-slot="chat-input"]`), { timeout: 60_000 })
      .toContainEqual([expect.stringContaining(`/uploads/${row.id}/`), PICTURE_SIDE]);
    expect(rowOf(row.id).chat_session_id).not.toBeNull();
  },
  // The chat's composer drops a refused file without a word, as it does any failed upload.
  refusal: null,
  async dropped() {
    await expect.poll(() => app.page.locator(`${ACTIVE} [data-slot="chat-input"] img[data-src^="blob:"]`).count()).toBe(0);
  },
};
const SURFACES = [AVATAR, ISSUE_DESCRIPTION, CHAT_PROMPT];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ondix-e2e-uploads-'));
  app = await startSignedInApp({ label: 'host-uploads' });
  const call = workspaceApi(app.standin, await app.standin.demoToken());
  issueId = (await call<{ id: string }>('/api/issues', { method: 'POST', body: JSON.stringify({ title: 'Screenshots of the night run' }) }))
    .id;
  // The chat composer takes files once an agent is chosen.
  await app.page.evaluate(
    ([slug, agentId]) => localStorage.setItem(`corvane:chat:selectedAgentId:${slug}`, agentId!),
    [app.standin.workspace.slug, app.standin.server.seedIds.agentId],
  );
  await app.page.reload();
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
  hostMemoryAtStart = hostMemory();
});

afterAll(async () => {
  await app?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('a file of exactly the limit', () => {
  it.each(SURFACES)('$name takes 100 MB of zeros and 100 MB of random bytes, stored whole', async (surface) => {
    await surface.open();
    for (const fill of ['zeros', 'random'] as const) {
      const path = writePicture(`night-${fill}.bmp`, MAX_UPLOAD_BYTES, fill);
      const before = lastRowId();
      await chooseFile(app.page, surface.input, path);
      const row = await storedSince(before);
      expect(row).toMatchObject({ filename: `night-${fill}.bmp`, size_bytes: MAX_UPLOAD_BYTES });
      const record = await workspaceApi(app.standin, await app.standin.demoToken())<{ download_url: string }>(`/api/attachments/${row.id}`);
      const stored = await fetch(new URL(record.download_url, app.standin.url));
      expect(
        createHash('sha256')
          .update(new Uint8Array(await stored.arrayBuffer()))
          .digest('hex'),
      ).toBe(await sha256(createReadStream(path)));
      await surface.shows(row);
      rmSync(path);
    }
  });
});

describe('a picture of the limit held in memory', () => {
  // A pasted picture is no file the browser can read from disk: its bytes live in the page, and
  // a request the host held would carry them all in one message.
  it("pasted into an issue's description, is stored whole", async () => {
    await ISSUE_DESCRIPTION.open();
    const before = lastRowId();
    await app.page.locator(`${ACTIVE} [data-slot="issue-description"] .ProseMirror`).evaluate(
      (root, { size, side }) => {
        const bytes = new Uint8Array(size);
        const view = new DataView(bytes.buffer);
        bytes.set([0x42, 0x4d]);
        view.setUint32(2, size, true);
        view.setUint32(10, 54, true);
        view.setUint32(14, 40, true);
        view.setInt32(18, side, true);
        view.setInt32(22, side, true);
        view.setUint16(26, 1, true);
        view.setUint16(28, 24, true);
        const data = new DataTransfer();
        data.items.add(new File([bytes], 'pasted.bmp', { type: 'image/bmp' }));
        root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      },
      { size: MAX_UPLOAD_BYTES, side: PICTURE_SIDE },
    );
    const row = await storedSince(before);
    expect(row).toMatchObject({ filename: 'pasted.bmp', size_bytes: MAX_UPLOAD_BYTES });
    await ISSUE_DESCRIPTION.shows(row);
  });
});

describe('a file one byte over the limit', () => {
  it.each(SURFACES)('$name refuses it before any request', async (surface) => {
    await surface.open();
    const path = writePicture('night-too-large.bmp', MAX_UPLOAD_BYTES + 1, 'zeros');
    const [requests, rows] = [uploadRequests(), lastRowId()];
    await chooseFile(app.page, surface.input, path);
    if (surface.refusal) {
      await waitForToast(app.page, surface.refusal);
      await screenshotBothThemes(app.page, 'host-uploads', `refused-${surface.slug}`);
    }
    await surface.dropped();
    expect([uploadRequests(), rowsSince(rows).length]).toEqual([requests, 0]);
  });
});

describe('the host', () => {
  it('is still up after the uploads, its memory near where it was', async () => {
    expect(app.host.child.exitCode).toBeNull();
    // A bridge round trip: the page still reaches the host.
    await app.page.evaluate(() => (globalThis as unknown as TestPage).desktopAPI.setImmersiveMode(false));
    const grown = hostMemory() - hostMemoryAtStart;
    // One body through the host would be hundreds of megabytes of text. The figures show where it fails.
    expect(
      grown,
      `host memory: ${(hostMemoryAtStart / 2 ** 20).toFixed(0)} MiB at start, ${(grown / 2 ** 20).toFixed(0)} MiB more after the uploads`,
    ).toBeLessThan(64 * 2 ** 20);
  });
});
