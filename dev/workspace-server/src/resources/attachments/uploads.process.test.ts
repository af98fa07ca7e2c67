// Uploads against the stand-in as its own process: files go to the data directory as they
// arrive, so memory stays bounded, and an upload that does not finish leaves nothing behind.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEMO_USERNAME } from '../../framework/settings';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { MAX_UPLOAD_BYTES } from './store';

const MiB = 1024 * 1024;
/**
 * The content-type header and the part delimiters in the body must carry this same text.
 * Neighbouring bytes of the file pattern step by 7 modulo 251, so the text cannot turn up inside a
 * file and end its part early.
 */
const BOUNDARY = 'ondix-test-boundary';

let server: ServerProcess;
let dataDir: string;
/**
 * Filled once after the sign-in and then sent with each request that needs an account: the
 * uploads, the issue list and the attachment count.
 */
let headers: Record<string, string>;
let issueId: string;

// The steps depend on each other: the server needs its directory, the sign-in needs a running
// server, and the issue list needs the token. One issue is enough, as all uploads attach to it.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'ondix-uploads-'));
  server = await startServerProcess(['--data-dir', dataDir]);
  const login = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_USERNAME, password: process.env.ONDIX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  headers = { authorization: `Bearer ${token}`, 'x-workspace-slug': 'demo' };
  const list = (await (await fetch(`${server.url}/api/issues?limit=1`, { headers })).json()) as { issues: Array<{ id: string }> };
  issueId = list.issues[0]!.id;
}, 60_000);

afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned. The process stops
  // first, so that it no longer writes to the directory being removed.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** One mebibyte of a pattern that differs per upload, so a mixed-up file shows in its hash. */
const chunkOf = (seed: number) => Buffer.from(Array.from({ length: MiB }, (_, i) => (i * 7 + seed) % 251));

interface StreamedUpload {
  /**
   * Bytes of the file part alone; the multipart text around it is added to the declared length
   * separately.
   */
  size: number;
  /**
   * Shifts the byte pattern and goes into the file name, so parallel uploads differ in both.
   */
  seed?: number;
  /** Leave out the length header and send the body in chunks. */
  chunked?: boolean;
  /** Drop the connection after this many bytes of the file. */
  abortAfter?: number;
}

/**
 * Sends a multipart upload written piece by piece, the file first and the issue after it as the
 * client's form does; answers the status and body, or "aborted".
 */
function streamUpload({ size, seed = 0, chunked = false, abortAfter }: StreamedUpload) {
  // Head and tail are buffers rather than strings because their byte lengths enter the
  // content-length sum, which must match what is written exactly.
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big-${seed}.bin"\r\n` +
      `Content-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="issue_id"\r\n\r\n${issueId}\r\n--${BOUNDARY}--\r\n`);
  const chunk = chunkOf(seed);
  const hash = createHash('sha256');
  return new Promise<{ status: number | 'aborted'; body: Record<string, unknown> | null; sha256: string }>((resolve) => {
    const req = request(`${server.url}/api/upload-file`, {
      method: 'POST',
      headers: {
        ...headers,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...(chunked ? {} : { 'content-length': String(head.length + size + tail.length) }),
      },
    });
    // A request can both get an answer and fail afterwards, for example when an upload is refused
    // midway. Only the first outcome counts; a second digest() on the same hash would throw.
    let settled = false;
    const settle = (value: { status: number | 'aborted'; body: Record<string, unknown> | null }) => {
      if (settled) return;
      settled = true;
      // The hash covers just the pieces handed to the request so far, so it describes the whole
      // file only when the upload ran to its end.
      resolve({ ...value, sha256: hash.digest('hex') });
    };
    req.on('response', (res) => {
      let text = '';
      res.on('data', (part) => (text += String(part)));
      res.on('end', () => settle({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as Record<string, unknown>) : null }));
    });
    // Destroying the request before an answer also raises this event, which is how a deliberate
    // drop resolves as "aborted" instead of leaving the promise open.
    req.on('error', () => settle({ status: 'aborted', body: null }));
    let sent = 0;
    // Writes until the socket's buffer is full, then waits for "drain" and enters again. The sent
    // count lives outside the function, so each entry goes on where the last one stopped.
    const pump = () => {
      while (sent < size) {
        // Checked before each piece, so a drop falls on a piece boundary: with 20 MiB of 50,
        // twenty pieces are written, then the request is destroyed and the tail is never sent.
        if (abortAfter !== undefined && sent >= abortAfter) {
          req.destroy();
          return;
        }
        // The last piece may be shorter: a size of 2 MiB + 1 gives two full pieces and one of a
        // single byte.
        const piece = chunk.subarray(0, Math.min(MiB, size - sent));
        sent += piece.length;
        hash.update(piece);
        // A false result still means the piece was accepted, so it is already counted and hashed
        // and must not be written again.
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      req.end(tail);
    };
    req.write(head);
    pump();
  });
}

const storedFiles = () => readdirSync(join(dataDir, 'uploads'));

describe('uploads to a server process', () => {
  it('four parallel 100 MiB uploads keep memory bounded, and it comes back near its start', async () => {
    // One small upload first, so that what every upload loads is counted in the start.
    expect((await streamUpload({ size: MiB })).status).toBe(201);
    const start = server.residentBytes();
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, server.residentBytes())), 50);
    // Promise.all keeps the order of the seeds, so answers[2] further down belongs to seed 3
    // whichever upload finishes first.
    const answers = await Promise.all([1, 2, 3, 4].map((seed) => streamUpload({ size: MAX_UPLOAD_BYTES, seed })));
    clearInterval(sampler);
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 201]);
    expect(answers.map((a) => a.body?.size_bytes)).toEqual([MAX_UPLOAD_BYTES, MAX_UPLOAD_BYTES, MAX_UPLOAD_BYTES, MAX_UPLOAD_BYTES]);
    // Together the four files are about twice this bound, so a server holding them whole in memory
    // would exceed it.
    expect(peak - start).toBeLessThan(200 * MiB);
    // Memory is handed back some time after the answers, hence polling for up to 30 seconds
    // instead of one reading.
    await expect.poll(() => server.residentBytes() - start, { timeout: 30_000, interval: 500 }).toBeLessThan(80 * MiB);

    // Each stored file is the one sent, read back whole through a fresh download address.
    const third = answers[2]!.body as { download_url: string };
    // Sent without the sign-in headers: the address from the upload's answer has to be enough by
    // itself.
    const download = await fetch(server.url + third.download_url);
    expect(download.status).toBe(200);
    const hash = createHash('sha256');
    const reader = download.body!.getReader();
    // Hashes the download part by part, so the test does not need to join the file in memory.
    for (let part = await reader.read(); !part.done; part = await reader.read()) hash.update(part.value);
    expect(hash.digest('hex')).toBe(answers[2]!.sha256);
  }, 180_000);

  it.each<[string, StreamedUpload, number | 'aborted', RegExp | null]>([
    ['one byte over the limit, with its length declared', { size: MAX_UPLOAD_BYTES + 1 }, 413, /larger than 100 MB/],
    ['one byte over the limit, sent in chunks without a length', { size: MAX_UPLOAD_BYTES + 1, chunked: true }, 413, /larger than 100 MB/],
    ['a client that drops the connection halfway', { size: 50 * MiB, abortAfter: 20 * MiB }, 'aborted', null],
  ])(
    '%s: no file and no record are left behind',
    async (_name, upload, status, message) => {
      // Earlier uploads leave their files in the directory, so the test compares before and after
      // rather than expecting it empty. Sorting removes any dependence on directory order.
      const filesBefore = storedFiles().sort();
      const recordsBefore = await countAttachments();
      const answer = await streamUpload(upload);
      expect(answer.status).toBe(status);
      if (message) expect(String(answer.body?.error)).toMatch(message);
      // A dropped client settles at once on its own side, while the server may still be removing
      // the partial file, so the listing is polled.
      await expect.poll(() => storedFiles().sort(), { timeout: 10_000 }).toEqual(filesBefore);
      expect(await countAttachments()).toBe(recordsBefore);
      // A plain request afterwards shows that the refused or broken upload did not take the
      // process down.
      expect((await fetch(`${server.url}/api/config`)).status).toBe(200);
    },
    60_000,
  );
});

async function countAttachments(): Promise<number> {
  // The status is checked before counting, so a failed request cannot pass for a number of
  // records.
  const answer = await fetch(`${server.url}/api/issues/${issueId}/attachments`, { headers });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as unknown[]).length;
}
