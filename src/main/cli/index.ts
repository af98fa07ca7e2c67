export { createCliResolver, GITHUB_LATEST_BASE, type CliResolver, type CliResolverOptions } from './resolve';
export { installFresh, type InstallOptions } from './install';
export { probeCliBinary, PROBE_TIMEOUT_MS } from './probe';
export { findCliOnPath, cliCandidatesOnPath } from './find-on-path';
export { fetchChecksums, parseChecksums, verifyChecksum, sha256File } from './checksums';
export { downloadToFile, assertReleaseAddressAllowed, type DownloadLimits } from '../release-files/download';
export { extractArchive, isUnsafeEntry } from './extract';
export {
  appCliPath,
  executableName,
  managedCliPath,
  platformArchiveDescriptor,
  runtimePlatformOf,
  selectPlatformReleaseAssetName,
  RELEASE_ARCHIVE_PREFIX,
  type RuntimePlatform,
} from './platform';
export { errorMessage } from './errors';
