// Where a working CLI is, and which version it is: tried in a fixed order, proven by
// running it, cached for the life of the host until a retry resets it.
import { existsSync } from 'node:fs';
import { errorMessage } from './errors';
import { findCliOnPath } from './find-on-path';
import { installFresh, type InstallOptions } from './install';
import { appCliPath, managedCliPath, type RuntimePlatform } from './platform';
import { probeCliBinary } from './probe';
import type { HostLog } from './types';

/** The release folder of the build; `ONDIX_CLI_RELEASE_URL` overrides it. */
export const GITHUB_LATEST_BASE = 'https://github.com/ondix-ai/corvane/releases/latest/download';

export interface CliResolverOptions {
  platform: RuntimePlatform;
  arch: string;
  appPath: string;
  isPackaged: boolean;
  userDataDir: string;
  /** The executable search path at the moment of the search. */
  searchPath: () => string | Promise<string>;
  releaseBase: string;
  log: HostLog;
  exists?: (path: string) => boolean;
  probe?: (path: string, source: string) => Promise<string | null>;
  install?: (options: InstallOptions) => Promise<string>;
  /** Limits handed to the install (tests shorten them). */
  installOverrides?: Partial<InstallOptions>;
}

export interface CliResolver {
  resolveCliBinary(): Promise<string | null>;
  getCliBinaryVersion(): Promise<string | null>;
  /** Back to "not resolved"; a resolution still running completes on its own. */
  reset(): void;
}

type Cached = { path: string | null; version: string | null };

export function createCliResolver(options: CliResolverOptions): CliResolver {
  const { log, platform } = options;
  const exists = options.exists ?? existsSync;
  const probe = options.probe ?? ((path: string, source: string) => probeCliBinary(path, source, log));
  const install = options.install ?? installFresh;
  let cached: Cached | undefined;
  let inFlight: Promise<Cached> | null = null;

  async function resolveOnce(): Promise<Cached> {
    const own = appCliPath(options.appPath, options.isPackaged, platform);
    if (exists(own)) {
      const version = await probe(own, 'bundled');
      if (version) {
        log.info(`[daemon] using bundled CLI at ${own} (${version})`);
        return { path: own, version };
      }
    }
    const managed = managedCliPath(options.userDataDir, platform);
    if (exists(managed)) {
      const version = await probe(managed, 'managed');
      if (version) return { path: managed, version };
    }
    try {
      const installed = await install({
        base: options.releaseBase,
        target: managed,
        platform,
        arch: options.arch,
        log,
        ...options.installOverrides,
      });
      const version = await probe(installed, 'managed');
      if (version) return { path: installed, version };
      log.warn(`[daemon] managed CLI at ${installed} failed validation after install`);
    } catch (error) {
      log.warn(`[daemon] CLI auto-install failed, falling back to PATH: ${errorMessage(error)}`);
    }
    const onPath = findCliOnPath(await options.searchPath(), platform, exists);
    if (onPath) {
      const version = await probe(onPath, 'PATH');
      if (version) return { path: onPath, version };
    }
    return { path: null, version: null };
  }

  function resolve(): Promise<Cached> {
    if (cached) return Promise.resolve(cached);
    if (inFlight) return inFlight;
    const run: Promise<Cached> = resolveOnce()
      .catch((error): Cached => {
        log.warn(`[daemon] CLI resolution failed: ${errorMessage(error)}`);
        return { path: null, version: null };
      })
      .then((result) => {
        // Whichever resolution ends last decides the cached answer.
        cached = result;
        if (inFlight === run) inFlight = null;
        return result;
      });
    inFlight = run;
    return run;
  }

  return {
    resolveCliBinary: async () => (await resolve()).path,
    getCliBinaryVersion: async () => (await resolve()).version,
    reset() {
      cached = undefined;
      inFlight = null;
    },
  };
}
