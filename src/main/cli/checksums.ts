/*
 * Reads a release's published digests and compares a file on disk with one of them. The caller
 * joins the two halves: it looks up the asset's digest in the fetched map and passes it to the
 * verification.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { CHECKSUMS_LIMITS, fetchText, type DownloadLimits } from '../release-files/download';

/**
 * Exactly 64 hex digits, whitespace, an optional asterisk, then a name without spaces.
 */
const ENTRY = /^([0-9a-fA-F]{64})\s+\*?(\S+)$/;

/** "checksums.txt": file name → lower-case hex digest; lines of any other form are skipped. */
export function parseChecksums(text: string): Map<string, string> {
  const digests = new Map<string, string>();
  for (const raw of text.split('\n')) {
    // Trimming also removes the carriage return of CRLF files.
    const line = raw.trim();
    if (line === '') continue;
    const match = ENTRY.exec(line);
    // A name listed twice keeps its last digest.
    if (match) digests.set(match[2], match[1].toLowerCase());
  }
  return digests;
}

export async function fetchChecksums(base: string, limits: DownloadLimits = CHECKSUMS_LIMITS): Promise<Map<string, string>> {
  const response = await fetchText(`${base}/checksums.txt`, limits, 'checksums.txt fetch');
  if (!response.ok) throw new Error(`checksums.txt fetch failed: ${response.status} ${response.statusText}`);
  return parseChecksums(await response.text());
}

/** SHA-256 of a file as lower-case hex, read from disk in chunks. */
export async function sha256File(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

export async function verifyChecksum(path: string, asset: string, expected: string): Promise<void> {
  const actual = await sha256File(path);
  // The computed digest is lower-case, so an upper-case expected value must be lowered to match.
  if (actual !== expected.toLowerCase()) {
    throw new Error(`checksum mismatch for ${asset}: expected ${expected}, got ${actual}`);
  }
}
