// @ts-check
// Compiles the corvane CLI for one target into server/bin/<os>-<arch>/ and places it,
// alone, in resources/bin, where the host looks for its own copy first.
//
//   node scripts/bundle-cli.mjs [--target-platform darwin|linux|win32] [--target-arch x64|arm64] [--publishing]
//
// Without the Go toolchain the compile is skipped and an earlier output of the same
// target is used, or none; a publishing run refuses that instead.
import { chmodSync, copyFileSync, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { captureTool, passedOnStatus, runTool } from './lib/child-process.mjs';
import { isEntryPoint, runAsProgram } from './lib/entry-point.mjs';
import { describeCheckout, shortCommit } from './lib/git.mjs';
import { CONSOLE_SINK, createScriptLog } from './lib/script-log.mjs';

/**
 * @typedef {{ os: string, executable: string }} PlatformEntry
 * @typedef {{ platform: string, arch: string, os: string, goArch: string, executable: string }} BundleTarget
 * @typedef {{ version: string, commit: string, date: string }} Stamps
 * @typedef {{ moduleDir: string, outputDir: string, outputPath: string, destDir: string, destPath: string }} BundlePaths
 */

/** This checkout; the CLI's module is "server" under it. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const TOOLCHAIN = 'go';
export const MAIN_PACKAGE = './cmd/corvane';
export const CODESIGN = 'codesign';

/**
 * Runtime platform name to the toolchain's OS and the executable's name.
 * @type {Readonly<Record<string, PlatformEntry>>}
 */
export const TARGET_PLATFORMS = Object.freeze({
  darwin: { os: 'darwin', executable: 'corvane' },
  linux: { os: 'linux', executable: 'corvane' },
  win32: { os: 'windows', executable: 'corvane.exe' },
});

/**
 * Runtime architecture to the toolchain's.
 * @type {Readonly<Record<string, string>>}
 */
export const SUPPORTED_ARCHS = Object.freeze({ x64: 'amd64', arm64: 'arm64' });

/**
 * The token right after the flag's first occurrence; "" when the flag ends the list,
 * null when it is missing.
 * @param {readonly string[]} argv
 * @param {string} flag
 */
function flagValue(argv, flag) {
  const at = argv.indexOf(flag);
  if (at === -1) return null;
  return argv[at + 1] ?? '';
}

/**
 * @param {readonly string[]} argv
 * @param {string} [hostPlatform]
 * @param {string} [hostArch]
 * @returns {{ platform: string, arch: string, publishing: boolean }}
 */
export function parseBundleArgs(argv, hostPlatform = process.platform, hostArch = process.arch) {
  return {
    platform: flagValue(argv, '--target-platform') ?? hostPlatform,
    arch: flagValue(argv, '--target-arch') ?? hostArch,
    publishing: argv.includes('--publishing'),
  };
}

/**
 * The toolchain's view of a target; throws with the message to show.
 * @param {string} platform
 * @param {string} arch
 * @returns {BundleTarget}
 */
export function resolveBundleTarget(platform, arch) {
  if (!Object.hasOwn(TARGET_PLATFORMS, platform)) {
    throw new Error(`[bundle-cli] unsupported target platform: ${platform}. Use darwin, linux, or win32.`);
  }
  if (!Object.hasOwn(SUPPORTED_ARCHS, arch)) {
    throw new Error(`[bundle-cli] unsupported target architecture: ${arch}. Use x64 or arm64.`);
  }
  const { os, executable } = TARGET_PLATFORMS[platform];
  return { platform, arch, os, goArch: SUPPORTED_ARCHS[arch], executable };
}

/**
 * @param {string} repoRoot
 * @param {BundleTarget} target
 * @returns {BundlePaths}
 */
export function bundlePaths(repoRoot, target) {
  const moduleDir = path.join(repoRoot, 'server');
  const outputDir = path.join(moduleDir, 'bin', `${target.os}-${target.goArch}`);
  const destDir = path.join(repoRoot, 'resources', 'bin');
  return {
    moduleDir,
    outputDir,
    outputPath: path.join(outputDir, target.executable),
    destDir,
    destPath: path.join(destDir, target.executable),
  };
}

/**
 * ISO 8601 in UTC, whole seconds.
 * @param {Date} date
 */
export function buildDate(date) {
  return date.toISOString().replace(/\.\d+Z$/, 'Z');
}

/**
 * The version, commit and date the CLI reports; git runs in `cwd`.
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, now?: Date }} [options]
 * @returns {Stamps}
 */
export function versionStamps(options = {}) {
  const git = { cwd: options.cwd, env: options.env };
  return {
    version: describeCheckout(git) ?? 'dev',
    commit: shortCommit(git) ?? 'unknown',
    date: buildDate(options.now ?? new Date()),
  };
}

/** @param {Stamps} stamps */
export function linkerFlags(stamps) {
  return `-X main.version=${stamps.version} -X main.commit=${stamps.commit} -X main.date=${stamps.date}`;
}

/**
 * The script's environment plus the toolchain's target, so one host builds every target.
 * @param {NodeJS.ProcessEnv} env
 * @param {BundleTarget} target
 * @returns {NodeJS.ProcessEnv}
 */
export function toolchainEnv(env, target) {
  return { ...env, CGO_ENABLED: '0', GOOS: target.os, GOARCH: target.goArch };
}

/**
 * @param {BundlePaths} paths
 * @param {Stamps} stamps
 */
export function compileArgs(paths, stamps) {
  return ['build', '-ldflags', linkerFlags(stamps), '-o', paths.outputPath, MAIN_PACKAGE];
}

/**
 * How long ago a build output was made, for the line that says it is reused.
 * @param {number} ms
 */
export function formatAge(ms) {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes < 1) return 'less than a minute';
  if (minutes < 120) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h`;
  return `${Math.floor(hours / 24)} days`;
}

/**
 * @typedef {{
 *   argv?: readonly string[],
 *   env?: NodeJS.ProcessEnv,
 *   cwd?: string,
 *   repoRoot?: string,
 *   hostPlatform?: string,
 *   hostArch?: string,
 *   now?: () => Date,
 *   sink?: import('./lib/script-log.mjs').LineSink,
 * }} BundleRunOptions
 */

/**
 * One bundling run; resolves to the exit status.
 * @param {BundleRunOptions} [options]
 * @returns {Promise<number>}
 */
export async function main(options = {}) {
  const {
    argv = process.argv.slice(2),
    env = process.env,
    cwd = process.cwd(),
    repoRoot = REPO_ROOT,
    hostPlatform = process.platform,
    hostArch = process.arch,
    now = () => new Date(),
    sink = CONSOLE_SINK,
  } = options;
  const log = createScriptLog('bundle-cli', sink);

  const requested = parseBundleArgs(argv, hostPlatform, hostArch);
  /** @type {BundleTarget} */
  let target;
  try {
    target = resolveBundleTarget(requested.platform, requested.arch);
  } catch (error) {
    sink.err(/** @type {Error} */ (error).message);
    return 1;
  }
  const paths = bundlePaths(repoRoot, target);
  const goal = `${target.os}/${target.goArch}`;

  const toolchainFound = captureTool(TOOLCHAIN, ['version'], { cwd, env }) !== null;
  const sourcesFound = existsSync(paths.moduleDir);
  if (toolchainFound && sourcesFound) {
    const stamps = versionStamps({ cwd, env, now: now() });
    log.info(`${TOOLCHAIN} build → ${paths.outputPath} (${goal}, version=${stamps.version} commit=${stamps.commit})`);
    mkdirSync(paths.outputDir, { recursive: true });
    const compiled = await runTool(TOOLCHAIN, compileArgs(paths, stamps), { cwd: paths.moduleDir, env: toolchainEnv(env, target) });
    if (!compiled.started) {
      log.error(`failed to spawn ${TOOLCHAIN}: ${compiled.error.message}`);
      return 1;
    }
    if (compiled.status !== 0) {
      log.error(`${TOOLCHAIN} build for ${goal} failed (status ${passedOnStatus(compiled.status)}); ${paths.destDir} left as it was`);
      return 1;
    }
  } else {
    const missing = toolchainFound ? `the CLI sources are not at ${paths.moduleDir}` : `\`${TOOLCHAIN}\` is not on the search path (PATH)`;
    // A release must carry the CLI of its own revision, never a stale one or none.
    if (requested.publishing) {
      log.error(`${missing}; a publishing run needs the CLI compiled for ${goal}.`);
      return 1;
    }
    log.warn(
      `${missing} — skipping the CLI build. Desktop will use whatever is already in resources/bin/, or fall back ` +
        'to auto-installing the latest release at runtime.',
    );
    if (existsSync(paths.outputPath)) {
      const age = formatAge(now().getTime() - statSync(paths.outputPath).mtimeMs);
      log.warn(`reusing the earlier build ${paths.outputPath}, made ${age} ago`);
    }
  }

  if (!existsSync(paths.outputPath)) {
    log.warn(`${paths.outputPath} not present — Desktop will fall back to auto-installing the latest release at runtime.`);
    rmSync(paths.destDir, { recursive: true, force: true });
    return 0;
  }

  // The destination holds this target's CLI alone: an earlier target's never ships.
  rmSync(paths.destDir, { recursive: true, force: true });
  mkdirSync(paths.destDir, { recursive: true });
  copyFileSync(paths.outputPath, paths.destPath);
  chmodSync(paths.destPath, 0o755);

  // An ad-hoc signature keeps the gatekeeper quiet when an unsigned development build
  // starts the CLI; a failure changes nothing for a signed release.
  if (hostPlatform === 'darwin') captureTool(CODESIGN, ['-s', '-', '--force', paths.destPath], { env });

  log.info(`${paths.outputPath} → ${paths.destPath}`);
  return 0;
}

if (isEntryPoint(import.meta.url)) runAsProgram('bundle-cli', () => main());
