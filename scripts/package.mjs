// @ts-check
// Turns the source tree into installers: resolves the targets, runs the project's build
// once, derives the version from git, then per target bundles that target's CLI into
// resources/bin and runs the packager for that target alone.
//
//   node scripts/package.mjs [--mac|--win|--linux [formats…]] [-mwl] [--x64] [--arm64]
//                            [--all-platforms] [packager options…]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { passedOnStatus, runTool } from './lib/child-process.mjs';
import { isEntryPoint, runAsProgram } from './lib/entry-point.mjs';
import { describeCheckout } from './lib/git.mjs';
import { CONSOLE_SINK, createScriptLog } from './lib/script-log.mjs';

/**
 * @typedef {'mac' | 'win' | 'linux'} PlatformKey
 * @typedef {'x64' | 'arm64' | 'ia32' | 'armv7l' | 'universal'} Arch
 * @typedef {{ platform: PlatformKey, arch: Arch }} Target
 * @typedef {{ aliases: readonly string[], builderFlag: string, runtimePlatform: string, label: string }} PlatformEntry
 * @typedef {{
 *   allPlatforms: boolean,
 *   sharedArgs: string[],
 *   platformTargets: Record<PlatformKey, string[]>,
 *   requestedPlatforms: PlatformKey[],
 *   requestedArchs: Arch[],
 * }} PackageArgs
 * @typedef {{ disableMacNotarize?: boolean, hostPlatform?: string, useScopedOutputDir?: boolean }} BuilderOptions
 */

const SCRIPTS_DIR = path.dirname(fileURLToPath(import.meta.url));
/** This checkout: the desktop application, its resources/bin and its local tools. */
export const DESKTOP_ROOT = path.resolve(SCRIPTS_DIR, '..');
export const BUNDLE_CLI_SCRIPT = path.join(SCRIPTS_DIR, 'bundle-cli.mjs');

/** The project's own build (host, bridge and UI into dist/). */
export const BUNDLER = Object.freeze({ command: 'npm', args: Object.freeze(['run', 'build']) });
export const PACKAGER_COMMAND = 'electron-builder';
/** The packager's update channel of Windows arm64; the host's updater asks for it there. */
export const WIN_ARM64_CHANNEL = 'latest-arm64';

/** @type {Readonly<Record<PlatformKey, PlatformEntry>>} */
export const PLATFORM_CONFIG = Object.freeze({
  mac: { aliases: ['--mac', '--macos', '-m'], builderFlag: '--mac', runtimePlatform: 'darwin', label: 'macOS' },
  win: { aliases: ['--win', '--windows', '-w'], builderFlag: '--win', runtimePlatform: 'win32', label: 'Windows' },
  linux: { aliases: ['--linux', '-l'], builderFlag: '--linux', runtimePlatform: 'linux', label: 'Linux' },
});

/** @type {Readonly<Record<string, Arch>>} */
export const ARCH_FLAGS = Object.freeze({
  '--x64': 'x64',
  '--arm64': 'arm64',
  '--ia32': 'ia32',
  '--armv7l': 'armv7l',
  '--universal': 'universal',
});

/** The CLI is built for these alone, so only they can be packaged. */
export const SUPPORTED_CLI_ARCHS = Object.freeze(/** @type {const} */ (['x64', 'arm64']));

/** @type {readonly Target[]} */
export const MAC_ALL_PLATFORM_TARGETS = Object.freeze([
  { platform: 'mac', arch: 'arm64' },
  { platform: 'win', arch: 'x64' },
  { platform: 'win', arch: 'arm64' },
  { platform: 'linux', arch: 'x64' },
  { platform: 'linux', arch: 'arm64' },
]);

/** @type {Readonly<Record<string, PlatformKey>>} */
const HOST_PLATFORM_KEYS = Object.freeze({ darwin: 'mac', win32: 'win', linux: 'linux' });

const PLATFORM_KEYS = /** @type {PlatformKey[]} */ (Object.keys(PLATFORM_CONFIG));
/** @type {Readonly<Record<string, PlatformKey>>} */
const SHORTHAND_LETTERS = Object.freeze({ m: 'mac', w: 'win', l: 'linux' });

/**
 * @template T
 * @param {Readonly<Record<string, T>>} table
 * @param {string} key
 * @returns {T | undefined}
 */
function lookup(table, key) {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** @param {string} token @returns {PlatformKey | undefined} */
function platformOfAlias(token) {
  return PLATFORM_KEYS.find((key) => PLATFORM_CONFIG[key].aliases.includes(token));
}

/** @param {Target} target */
export function targetLabel(target) {
  return `${PLATFORM_CONFIG[target.platform].label} ${target.arch}`;
}

/**
 * Drops one leading "--": package runners put it before forwarded arguments, and the
 * packager would read every option after it as a plain word.
 * @param {readonly string[]} tokens
 * @returns {string[]}
 */
export function stripLeadingSeparator(tokens) {
  return tokens[0] === '--' ? tokens.slice(1) : [...tokens];
}

/**
 * "-mw" and the like: one dash and two or more of m, w, l; a single letter is the alias.
 * @param {string} token
 * @returns {PlatformKey[] | null}
 */
export function expandPlatformShorthand(token) {
  if (!/^-[mwl]{2,}$/.test(token)) return null;
  /** @type {PlatformKey[]} */
  const platforms = [];
  for (const letter of token.slice(1)) {
    const platform = SHORTHAND_LETTERS[letter];
    if (!platforms.includes(platform)) platforms.push(platform);
  }
  return platforms;
}

/**
 * @param {readonly string[]} tokens
 * @returns {PackageArgs}
 */
export function parsePackageArgs(tokens) {
  /** @type {PackageArgs} */
  const parsed = {
    allPlatforms: false,
    sharedArgs: [],
    platformTargets: { mac: [], win: [], linux: [] },
    requestedPlatforms: [],
    requestedArchs: [],
  };
  /** @param {PlatformKey} platform */
  const request = (platform) => {
    if (!parsed.requestedPlatforms.includes(platform)) parsed.requestedPlatforms.push(platform);
  };
  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i];
    if (token === '--all-platforms') {
      parsed.allPlatforms = true;
      continue;
    }
    const shorthand = expandPlatformShorthand(token);
    if (shorthand) {
      shorthand.forEach(request);
      continue;
    }
    const platform = platformOfAlias(token);
    if (platform) {
      request(platform);
      while (i + 1 < tokens.length && !tokens[i + 1].startsWith('-')) {
        i += 1;
        parsed.platformTargets[platform].push(tokens[i]);
      }
      continue;
    }
    const arch = lookup(ARCH_FLAGS, token);
    if (arch) {
      if (!parsed.requestedArchs.includes(arch)) parsed.requestedArchs.push(arch);
      continue;
    }
    parsed.sharedArgs.push(token);
  }
  return parsed;
}

/**
 * The ordered targets of a run, platform-major. Throws with the message to show.
 * @param {PackageArgs} parsed
 * @param {string} [hostPlatform]
 * @param {string} [hostArch]
 * @returns {Target[]}
 */
export function resolveBuildMatrix(parsed, hostPlatform = process.platform, hostArch = process.arch) {
  if (parsed.allPlatforms) {
    if (parsed.requestedPlatforms.length > 0 || parsed.requestedArchs.length > 0) {
      throw new Error('[package] --all-platforms cannot be combined with explicit platform or arch flags');
    }
    if (hostPlatform !== 'darwin') {
      throw new Error(`[package] --all-platforms is only supported on macOS hosts (current: ${hostPlatform})`);
    }
    return MAC_ALL_PLATFORM_TARGETS.map((target) => ({ ...target }));
  }

  let platforms = parsed.requestedPlatforms;
  if (platforms.length === 0) {
    const hostKey = lookup(HOST_PLATFORM_KEYS, hostPlatform);
    if (!hostKey) throw new Error(`[package] unsupported host platform: ${hostPlatform}`);
    platforms = [hostKey];
  }
  /** @type {readonly string[]} */
  let archs = parsed.requestedArchs;
  if (archs.length === 0) {
    if (!isSupportedCliArch(hostArch)) {
      throw new Error(`[package] unsupported host architecture for Desktop CLI bundling: ${hostArch}`);
    }
    archs = [hostArch];
  }
  const rejected = archs.filter((arch) => !isSupportedCliArch(arch));
  if (rejected.length > 0) {
    throw new Error(`[package] unsupported Desktop CLI architecture(s): ${rejected.join(', ')}. Use --x64 or --arm64.`);
  }
  return platforms.flatMap((platform) => archs.map((arch) => ({ platform, arch: /** @type {Arch} */ (arch) })));
}

/** @param {string} arch @returns {arch is 'x64' | 'arm64'} */
function isSupportedCliArch(arch) {
  return /** @type {readonly string[]} */ (SUPPORTED_CLI_ARCHS).includes(arch);
}

/**
 * The packager's arguments for one target, in a fixed order.
 * @param {Target} target
 * @param {PackageArgs} parsed
 * @param {string | null | undefined} version
 * @param {BuilderOptions} [options]
 * @returns {string[]}
 */
export function builderArgsForTarget(target, parsed, version, options = {}) {
  const { disableMacNotarize = false, hostPlatform = process.platform, useScopedOutputDir = false } = options;
  const args = [];
  if (version) args.push(`-c.extraMetadata.version=${version}`);
  if (disableMacNotarize) args.push('-c.mac.notarize=false');
  args.push(PLATFORM_CONFIG[target.platform].builderFlag);
  const names = parsed.platformTargets[target.platform];
  // Off Linux the packager builds only a few Linux formats dependably; AppImage is one.
  if (target.platform === 'linux' && hostPlatform !== 'linux' && names.length === 0) args.push('AppImage');
  else args.push(...names);
  args.push(`--${target.arch}`);
  args.push(...parsed.sharedArgs);
  if (useScopedOutputDir) args.push(`-c.directories.output=dist/${target.platform}-${target.arch}`);
  // Every Windows build's update metadata is "latest.yml"; arm64 publishes beside x64 on its own channel.
  if (target.platform === 'win' && target.arch === 'arm64') args.push(`-c.publish.channel=${WIN_ARM64_CHANNEL}`);
  return args;
}

/**
 * The environment for the build tools: the local tool directories of the desktop root
 * and the workspace root first on the search path, so a direct `node` start finds them too.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [desktopRoot]
 * @param {string} [workspaceRoot] defaults to two directories above the desktop root
 * @returns {NodeJS.ProcessEnv}
 */
export function envWithLocalBins(env = process.env, desktopRoot = DESKTOP_ROOT, workspaceRoot = path.resolve(desktopRoot, '..', '..')) {
  // Windows environments often spell it "Path"; that spelling is kept, and no second one added.
  const key = Object.keys(env).find((name) => name.toUpperCase() === 'PATH') ?? 'PATH';
  const entries = [
    path.join(desktopRoot, 'node_modules', '.bin'),
    path.join(workspaceRoot, 'node_modules', '.bin'),
    ...(env[key] ?? '').split(path.delimiter),
  ].filter((entry) => entry !== '');
  return { ...env, [key]: [...new Set(entries)].join(path.delimiter) };
}

// A description without a reachable tag is the abbreviated commit alone, which may begin with a digit.
const BARE_COMMIT = /^[0-9a-f]{4,40}(-dirty)?$/;

/**
 * The application version from git's description of the checkout, or null.
 * @param {string | null | undefined} described
 * @returns {string | null}
 */
export function normalizeGitVersion(described) {
  if (!described) return null;
  const rest = described.startsWith('v') ? described.slice(1) : described;
  if (!/^[0-9]/.test(rest) || BARE_COMMIT.test(rest)) return `0.0.0-${rest}`;
  return rest;
}

/**
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {string | null}
 */
export function deriveVersion(options = {}) {
  return normalizeGitVersion(describeCheckout(options));
}

/**
 * The value of the packager's publish option, the last one given, or null without one.
 * @param {readonly string[]} sharedArgs
 * @returns {string | null}
 */
export function publishValue(sharedArgs) {
  /** @type {string | null} */
  let value = null;
  for (let i = 0; i < sharedArgs.length; i += 1) {
    const token = sharedArgs[i];
    if (token === '--publish' || token === '-p') value = sharedArgs[i + 1] ?? '';
    else if (token.startsWith('--publish=')) value = token.slice('--publish='.length);
  }
  return value;
}

/** @param {readonly string[]} sharedArgs */
export function isPublishingRun(sharedArgs) {
  const value = publishValue(sharedArgs);
  return value !== null && value !== 'never';
}

/**
 * @typedef {{
 *   argv?: readonly string[],
 *   env?: NodeJS.ProcessEnv,
 *   desktopRoot?: string,
 *   hostPlatform?: string,
 *   hostArch?: string,
 *   bundleCliScript?: string,
 *   sink?: import('./lib/script-log.mjs').LineSink,
 * }} PackageRunOptions
 */

/**
 * One packaging run; resolves to the exit status.
 * @param {PackageRunOptions} [options]
 * @returns {Promise<number>}
 */
export async function main(options = {}) {
  const {
    argv = process.argv.slice(2),
    env = process.env,
    desktopRoot = DESKTOP_ROOT,
    hostPlatform = process.platform,
    hostArch = process.arch,
    bundleCliScript = BUNDLE_CLI_SCRIPT,
    sink = CONSOLE_SINK,
  } = options;
  const log = createScriptLog('package', sink);

  const parsed = parsePackageArgs(stripLeadingSeparator(argv));
  /** @type {Target[]} */
  let matrix;
  try {
    matrix = resolveBuildMatrix(parsed, hostPlatform, hostArch);
  } catch (error) {
    sink.err(/** @type {Error} */ (error).message);
    return 1;
  }
  log.info(`build matrix → ${matrix.map(targetLabel).join(', ')}`);

  // Everything that can refuse the run does so before anything is built.
  const version = deriveVersion({ cwd: desktopRoot, env });
  if (version === null) {
    log.warn('could not derive version from git; falling back to package.json');
  } else if (semver.valid(version) !== version) {
    log.error(`version "${version}" from git describe is not a valid semantic version; tag releases as v<major>.<minor>.<patch>`);
    return 1;
  } else {
    log.info(`Desktop version → ${version} (from git describe)`);
  }

  const publishing = isPublishingRun(parsed.sharedArgs);
  const disableMacNotarize = !env.APPLE_TEAM_ID;
  if (disableMacNotarize) {
    if (publishing && matrix.some((target) => target.platform === 'mac')) {
      log.error(
        'refusing to publish macOS builds without notarization. ' +
          'Set APPLE_ID + APPLE_APP_SPECIFIC_PASSWORD + APPLE_TEAM_ID, or pass --publish never.',
      );
      return 1;
    }
    log.warn(
      'APPLE_TEAM_ID not set — skipping notarization (local dev build). ' +
        'Set APPLE_ID + APPLE_APP_SPECIFIC_PASSWORD + APPLE_TEAM_ID for a release build.',
    );
  }

  // The repository root is the workspace root: nothing outside the checkout goes on the path.
  const toolEnv = envWithLocalBins(env, desktopRoot, desktopRoot);
  const built = await runTool(BUNDLER.command, BUNDLER.args, { env: toolEnv, cwd: desktopRoot });
  if (!built.started) {
    log.error(`failed to spawn ${BUNDLER.command}: ${built.error.message}`);
    return 1;
  }
  if (built.status !== 0) return passedOnStatus(built.status);

  const useScopedOutputDir = matrix.length > 1;
  // One target at a time: resources/bin holds the CLI of one target only.
  for (const target of matrix) {
    log.info(`bundling CLI → ${targetLabel(target)}`);
    const bundleArgs = [
      bundleCliScript,
      '--target-platform',
      PLATFORM_CONFIG[target.platform].runtimePlatform,
      '--target-arch',
      target.arch,
      ...(publishing ? ['--publishing'] : []),
    ];
    const bundled = await runTool(process.execPath, bundleArgs, { env, cwd: desktopRoot });
    if (!bundled.started) {
      log.error(`failed to spawn ${process.execPath}: ${bundled.error.message}`);
      return 1;
    }
    if (bundled.status !== 0) return passedOnStatus(bundled.status);

    const args = builderArgsForTarget(target, parsed, version, { disableMacNotarize, hostPlatform, useScopedOutputDir });
    const packaged = await runTool(PACKAGER_COMMAND, args, { env: toolEnv, cwd: desktopRoot });
    if (!packaged.started) {
      log.error(`failed to spawn ${PACKAGER_COMMAND}: ${packaged.error.message}`);
      return 1;
    }
    if (packaged.status !== 0) return passedOnStatus(packaged.status);
  }
  return 0;
}

if (isEntryPoint(import.meta.url)) runAsProgram('package', () => main());
