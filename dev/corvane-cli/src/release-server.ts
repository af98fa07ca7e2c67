// Loopback stand-in of the CLI's release download location: "checksums.txt" and one
// archive per platform, each holding the stand-in CLI at its root. Faults can be set
// (and changed) by a test.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { listenOnLoopback } from './loopback';
import { bakedStandinScript } from './standin';

export interface ReleaseFaults {
  /** "404": the list is missing; "wrong": every digest is wrong; "unlisted": the archives are not listed. */
  checksums?: 'ok' | '404' | 'wrong' | 'unlisted';
  /**
   * "truncated": the body stops half-way; "no-binary": no corvane at the root; "escape": an entry
   * climbs out; "symlink": the root's corvane is a link to a file outside the archive.
   */
  archive?: 'ok' | '404' | 'truncated' | 'no-binary' | 'escape' | 'symlink';
  /** The archive travels gzip-encoded, its length header counting the encoded bytes. */
  encoded?: boolean;
  /** The archive answer waits this long before its first byte. */
  stallMs?: number;
  /** Extra names to list in checksums.txt (with a digest of zeros). */
  extraListed?: string[];
}

export interface ReleaseServer {
  baseUrl: string;
  version: string;
  assetNames: string[];
  faults: ReleaseFaults;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

const PLATFORMS: Array<[os: string, arch: string]> = [
  ['linux', 'amd64'],
  ['linux', 'arm64'],
  ['darwin', 'amd64'],
  ['darwin', 'arm64'],
];

function tarGz(stage: string, out: string, entries: string[], transform?: string): Buffer {
  const args = ['-czf', out, '-C', stage];
  if (transform) args.push(`--transform=${transform}`);
  execFileSync('tar', [...args, ...entries], { stdio: 'ignore' });
  return readFileSync(out);
}

function buildArchives(version: string): { good: Buffer; noBinary: Buffer; escape: Buffer; symlink: Buffer } {
  const work = mkdtempSync(join(tmpdir(), 'corvane-release-'));
  try {
    const stage = join(work, 'stage');
    execFileSync('mkdir', ['-p', stage]);
    writeFileSync(join(stage, 'corvane'), bakedStandinScript(version));
    chmodSync(join(stage, 'corvane'), 0o755);
    writeFileSync(join(stage, 'README.md'), 'corvane CLI\n');
    const linked = join(work, 'linked');
    execFileSync('mkdir', ['-p', linked]);
    symlinkSync(process.execPath, join(linked, 'corvane'));
    return {
      symlink: tarGz(linked, join(work, 'symlink.tar.gz'), ['corvane']),
      good: tarGz(stage, join(work, 'good.tar.gz'), ['corvane', 'README.md']),
      noBinary: tarGz(stage, join(work, 'nobin.tar.gz'), ['README.md']),
      escape: tarGz(stage, join(work, 'escape.tar.gz'), ['corvane'], 's,^,../,'),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export async function startReleaseServer(options: { version?: string; faults?: ReleaseFaults } = {}): Promise<ReleaseServer> {
  const version = options.version ?? '1.4.0';
  const archives = buildArchives(version);
  const assetNames = PLATFORMS.map(([os, arch]) => `corvane-cli-${version}-${os}-${arch}.tar.gz`);
  const requests: string[] = [];
  const state: ReleaseServer = {
    baseUrl: '',
    version,
    assetNames,
    faults: { ...options.faults },
    requests,
    close: async () => undefined,
  };

  const archiveFor = (): Buffer => {
    if (state.faults.archive === 'no-binary') return archives.noBinary;
    if (state.faults.archive === 'escape') return archives.escape;
    if (state.faults.archive === 'symlink') return archives.symlink;
    return archives.good;
  };

  const server: Server = createServer((req, res) => {
    const name = decodeURIComponent((req.url ?? '/').split('?')[0].replace(/^\/+/, ''));
    requests.push(name);
    if (name === 'checksums.txt') {
      if (state.faults.checksums === '404') {
        res.writeHead(404, 'Not Found').end('not found');
        return;
      }
      const digest = state.faults.checksums === 'wrong' ? 'f'.repeat(64) : sha256(archiveFor());
      const lines = state.faults.checksums === 'unlisted' ? [] : assetNames.map((asset) => `${digest}  ${asset}`);
      for (const extra of state.faults.extraListed ?? []) lines.push(`${'0'.repeat(64)}  ${extra}`);
      res.writeHead(200, { 'content-type': 'text/plain' }).end(`# corvane ${version}\n${lines.join('\n')}\n`);
      return;
    }
    if (!assetNames.includes(name) || state.faults.archive === '404') {
      res.writeHead(404, 'Not Found').end('not found');
      return;
    }
    const body = archiveFor();
    const send = () => {
      if (state.faults.encoded) {
        const encoded = gzipSync(body);
        res.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-encoding': 'gzip',
          'content-length': String(encoded.length),
        });
        res.end(encoded);
        return;
      }
      res.writeHead(200, { 'content-type': 'application/gzip', 'content-length': String(body.length) });
      if (state.faults.archive === 'truncated') {
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
        return;
      }
      res.end(body);
    };
    if (state.faults.stallMs) setTimeout(send, state.faults.stallMs);
    else send();
  });
  ({ baseUrl: state.baseUrl, close: state.close } = await listenOnLoopback(server));
  return state;
}
