// HTTP reads of a release location (the CLI's and the update feed's): only https, or plain http
// to this computer, and always bounded in time, so a stalled server cannot hold a set-up forever.
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { isIPv4 } from 'node:net';
import { dirname } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const MAX_REDIRECTS = 5;

export interface DownloadLimits {
  /** The whole transfer. */
  totalMs: number;
  /** No byte for this long. */
  stallMs: number;
}

export const CHECKSUMS_LIMITS: DownloadLimits = { totalMs: 30_000, stallMs: 15_000 };
export const ARCHIVE_LIMITS: DownloadLimits = { totalMs: 300_000, stallMs: 30_000 };

/** Release files are code the host will run: https only, except on loopback. */
export function assertReleaseAddressAllowed(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`release address is not a valid URL: ${address}`);
  }
  if (url.protocol === 'https:') return url;
  // 127.0.0.0/8 only as an address literal: a name like "127.x.example" is anyone's host.
  if (url.protocol === 'http:' && (LOOPBACK_HOSTS.has(url.hostname) || (isIPv4(url.hostname) && url.hostname.startsWith('127.'))))
    return url;
  throw new Error(`release address must use https: ${url.origin}`);
}

/** GET with redirects followed by hand, so every hop passes the address rule. */
export async function fetchReleaseFile(address: string, signal: AbortSignal): Promise<Response> {
  // Node loads its HTTP client at the first fetch, some 15 ms of work; a download begun by a host
  // module's set-up would spend them before the window's first page could start loading.
  await new Promise((resolve) => setImmediate(resolve));
  let current = address;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    assertReleaseAddressAllowed(current);
    const response = await fetch(current, { redirect: 'manual', signal });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      current = new URL(location, current).toString();
      continue;
    }
    return response;
  }
  throw new Error(`too many redirects for ${address}`);
}

function limitedSignal(limits: DownloadLimits, what: string): { signal: AbortSignal; touch(): void; done(): void } {
  const controller = new AbortController();
  const abort = (reason: string) => controller.abort(new Error(`${what}: ${reason}`));
  const total = setTimeout(() => abort(`timed out after ${limits.totalMs} ms`), limits.totalMs);
  let stall = setTimeout(() => abort(`no data for ${limits.stallMs} ms`), limits.stallMs);
  return {
    signal: controller.signal,
    touch() {
      clearTimeout(stall);
      stall = setTimeout(() => abort(`no data for ${limits.stallMs} ms`), limits.stallMs);
    },
    done() {
      clearTimeout(total);
      clearTimeout(stall);
    },
  };
}

function abortReason(signal: AbortSignal, error: unknown): unknown {
  return signal.aborted && signal.reason instanceof Error ? signal.reason : error;
}

/** A checksum list or an update feed is small; an answer past this is no such file. */
export const MAX_LISTING_BYTES = 1024 * 1024;

/**
 * The answer's text, read only up to `maxBytes`: a server that never ends its answer would
 * otherwise fill the host's memory within the time limit.
 */
export async function readLimitedText(response: Response, maxBytes: number, what: string): Promise<string> {
  const tooLarge = () => new Error(`${what}: the answer is larger than ${maxBytes} bytes`);
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export async function fetchText(address: string, limits: DownloadLimits, what: string): Promise<Response & { text(): Promise<string> }> {
  const limit = limitedSignal(limits, what);
  try {
    const response = await fetchReleaseFile(address, limit.signal);
    const text = await readLimitedText(response, MAX_LISTING_BYTES, what);
    return Object.assign(response, { text: async () => text });
  } catch (error) {
    throw abortReason(limit.signal, error);
  } finally {
    limit.done();
  }
}

/** Streams the answer to a file (its folder created); fails on a non-success status, no body, a cut or a stall. */
export async function downloadToFile(address: string, destination: string, limits: DownloadLimits = ARCHIVE_LIMITS): Promise<void> {
  const limit = limitedSignal(limits, `download of ${address}`);
  try {
    const response = await fetchReleaseFile(address, limit.signal);
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw new Error(`download failed: ${response.status} ${response.statusText}`);
    }
    await mkdir(dirname(destination), { recursive: true });
    // The length of an encoded answer counts the encoded bytes, not what reaches the file.
    const encoding = response.headers.get('content-encoding');
    const expected = encoding && encoding !== 'identity' ? NaN : Number(response.headers.get('content-length') ?? NaN);
    let received = 0;
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        received += chunk.length;
        limit.touch();
        callback(null, chunk);
      },
    });
    await pipeline(Readable.fromWeb(response.body as import('node:stream/web').ReadableStream), meter, createWriteStream(destination));
    if (Number.isFinite(expected) && received !== expected) {
      throw new Error(`download failed: received ${received} of ${expected} bytes`);
    }
  } catch (error) {
    throw abortReason(limit.signal, error);
  } finally {
    limit.done();
  }
}
