// Fresh install of the CLI from the release location into the managed copy's path.
import { chmod, copyFile, lstat, mkdir, mkdtemp, rename, rm, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fetchChecksums, verifyChecksum } from './checksums';
import {
  ARCHIVE_LIMITS,
  CHECKSUMS_LIMITS,
  assertReleaseAddressAllowed,
  downloadToFile,
  type DownloadLimits,
} from '../release-files/download';
import { errorMessage } from './errors';
import { extractArchive, TAR_TIMEOUT_MS } from './extract';
import { runBounded } from './run-bounded';
import { executableName, selectPlatformReleaseAssetName, type RuntimePlatform } from './platform';
import type { HostLog } from './types';

export const CODESIGN_TIMEOUT_MS = 30_000;

export interface InstallOptions {
  /** The release folder (`GITHUB_LATEST_BASE` or its override). */
  base: string;
  /** Where the managed copy lives. */
  target: string;
  platform: RuntimePlatform;
  arch: string;
  log: HostLog;
  /** Folder the work folder is made in; the system's temporary folder by default. */
  tempDir?: string;
  checksumLimits?: DownloadLimits;
  archiveLimits?: DownloadLimits;
  tarTimeoutMs?: number;
}

async function codesign(file: string): Promise<void> {
  await runBounded('codesign', ['-s', '-', '--force', file], { timeoutMs: CODESIGN_TIMEOUT_MS });
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    // The temporary folder may sit on another device.
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await copyFile(from, to);
    await unlink(from);
  }
}

/** Downloads, verifies and unpacks the latest release; answers the installed path. */
export async function installFresh(options: InstallOptions): Promise<string> {
  const { log, platform, target } = options;
  const base = options.base.replace(/\/+$/, '');
  assertReleaseAddressAllowed(base);
  const checksums = await fetchChecksums(base, options.checksumLimits ?? CHECKSUMS_LIMITS);
  const asset = selectPlatformReleaseAssetName(checksums.keys(), platform, options.arch);
  const expected = checksums.get(asset);
  if (!expected) throw new Error(`checksums.txt has no digest for ${asset}`);

  const work = await mkdtemp(path.join(options.tempDir ?? tmpdir(), `corvane-cli-${Date.now()}`));
  try {
    const address = `${base}/${encodeURIComponent(asset)}`;
    const archive = path.join(work, asset);
    log.info(`[cli-bootstrap] downloading ${address}`);
    await downloadToFile(address, archive, options.archiveLimits ?? ARCHIVE_LIMITS);
    log.info(`[cli-bootstrap] verifying ${asset} against checksums.txt`);
    await verifyChecksum(archive, asset, expected);
    log.info(`[cli-bootstrap] extracting ${asset}`);
    await extractArchive(archive, work, options.tarTimeoutMs ?? TAR_TIMEOUT_MS);
    const exe = executableName(platform);
    const unpacked = path.join(work, exe);
    // A link is not the executable: it could point anywhere outside the archive.
    const found = await lstat(unpacked).catch(() => null);
    if (!found?.isFile()) throw new Error(`archive ${asset} did not contain ${exe} at its root`);

    await mkdir(path.dirname(target), { recursive: true });
    await rm(target, { force: true }).catch(() => undefined);
    await moveFile(unpacked, target);
    await chmod(target, 0o755);
    if (platform === 'darwin') {
      await codesign(target).catch((error) => log.warn(`[cli-bootstrap] ad-hoc codesign failed: ${errorMessage(error)}`));
    }
    log.info(`[cli-bootstrap] installed CLI at ${target}`);
    return target;
  } finally {
    await rm(work, { recursive: true, force: true }).catch(() => undefined);
  }
}
