// Which workspace server the client talks to: ~/.corvane/desktop.json in installed builds,
// the development settings in runs from the source tree. Loaded once per run, never throws.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { DesktopRuntimeConfig, RuntimeConfigResult } from '../../shared/runtime-config-types';
import { errorMessage } from '../cli/errors';

/** Built-in addresses of installed builds (settings of the build). */
export const DEFAULT_RUNTIME_CONFIG: Readonly<DesktopRuntimeConfig> = Object.freeze({
  schemaVersion: 1,
  apiUrl: 'https://api.ondix.app',
  wsUrl: 'wss://api.ondix.app/ws',
  appUrl: 'https://app.ondix.app',
});

/**
 * Development fallback. runtimeConfigFromDevEnv takes apiUrl from here when no setting names one,
 * and deriveDevAppUrl takes appUrl; deriveWsUrl turns that apiUrl into the same wsUrl as written
 * here.
 */
export const LOCAL_DEV_RUNTIME_CONFIG: Readonly<DesktopRuntimeConfig> = Object.freeze({
  schemaVersion: 1,
  apiUrl: 'http://localhost:8080',
  wsUrl: 'ws://localhost:8080/ws',
  appUrl: 'http://localhost:3000',
});

/** Names of the development settings; each also names its field in messages. */
export const DEV_API_URL_SETTING = 'ONDIX_DEV_API_URL';
export const DEV_WS_URL_SETTING = 'ONDIX_DEV_WS_URL';
export const DEV_APP_URL_SETTING = 'ONDIX_DEV_APP_URL';

/**
 * Frozen at both levels, since Object.freeze is shallow and every importer shares this one object.
 */
export const NOT_LOADED_RESULT: RuntimeConfigResult = Object.freeze({
  ok: false,
  error: Object.freeze({ message: 'Runtime config has not loaded yet' }),
}) as RuntimeConfigResult;

/**
 * An empty string counts as unset, because runtimeConfigFromDevEnv tests for truth; a value of
 * blanks only is truthy and fails as an invalid URL.
 */
export interface DevRuntimeEnv {
  apiUrl?: string;
  wsUrl?: string;
  appUrl?: string;
}

const PREFIX = 'Invalid desktop runtime config: ';

/**
 * TypeScript does not narrow after a call to this, as the const itself has no type annotation:
 * hence the casts after the checks below and the `return fail(...)` where a path must end.
 */
const fail = (message: string): never => {
  throw new Error(message);
};

/**
 * Goes by the error's code, so a file that exists but does not parse is never taken for a missing
 * one.
 */
export function isMissingFileError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOENT';
}

export function trimTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/**
 * Drops at most one slash before joining: "/" with "/ws" gives "/ws", and "/base" gives
 * "/base/ws".
 */
export function joinPath(path: string, suffix: string): string {
  return (path.endsWith('/') ? path.slice(0, -1) : path) + suffix;
}

export function desktopConfigPath(homeDir: string = homedir()): string {
  return join(homeDir, '.corvane', 'desktop.json');
}

/**
 * Returns the text untrimmed; normalizeUrl trims it later.
 */
export function requiredString(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`${PREFIX}${field} must be a non-empty string`);
  return value as string;
}

/**
 * Called only when the key is present, so an explicit null or blank value is an error and does not
 * fall back to a derived address.
 */
export function optionalString(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`${PREFIX}${field} must be a non-empty string when set`);
  return value as string;
}

function normalizeUrl(value: string, field: string, schemes: readonly string[], schemeMessage: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return fail(`${PREFIX}${field} must be a valid URL`);
  }
  if (!schemes.includes(url.protocol)) fail(`${PREFIX}${field} ${schemeMessage}`);
  // The address is shown on the page and handed to the daemon: a password in it would travel in the clear.
  if (url.username || url.password) fail(`${PREFIX}${field} must not carry a user name or password`);
  // Query and fragment go before the trim, which only sees slashes at the very end of the address.
  url.search = '';
  url.hash = '';
  return trimTrailingSlash(url.href);
}

export function normalizeHttpUrl(value: string, field: string): string {
  return normalizeUrl(value, field, ['http:', 'https:'], 'must use http or https');
}

export function normalizeWsUrl(value: string, field: string): string {
  return normalizeUrl(value, field, ['ws:', 'wss:'], 'must use ws or wss');
}

export function deriveWsUrl(apiUrl: string): string {
  const url = new URL(apiUrl);
  // The setter accepts this change because http, https, ws and wss are all special schemes in the
  // URL standard; a change to a non-special scheme would be silently ignored.
  if (url.protocol === 'https:') url.protocol = 'wss:';
  else if (url.protocol === 'http:') url.protocol = 'ws:';
  else fail('apiUrl must use http or https');
  url.pathname = joinPath(url.pathname, '/ws');
  url.search = '';
  url.hash = '';
  return trimTrailingSlash(url.href);
}

export function deriveAppUrl(apiUrl: string): string {
  const url = new URL(apiUrl);
  url.pathname = '';
  url.search = '';
  url.hash = '';
  // The count includes "api" itself: api.example.com has three labels and is shortened, while
  // api.localhost has two and stays whole.
  if (url.hostname.startsWith('api.') && url.hostname.split('.').length >= 3) url.hostname = url.hostname.slice(4);
  return trimTrailingSlash(url.href);
}

export function deriveDevAppUrl(apiUrl: string): string {
  const { hostname } = new URL(apiUrl);
  return hostname === 'localhost' || hostname === '127.0.0.1' ? LOCAL_DEV_RUNTIME_CONFIG.appUrl : deriveAppUrl(apiUrl);
}

/**
 * Throws on the first problem found, with the field named in the message. Unknown keys are
 * ignored, and wsUrl and appUrl are derived from the normalized apiUrl when their keys are absent.
 */
export function parseRuntimeConfig(text: string): DesktopRuntimeConfig {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'parse failed';
    return fail(`Invalid desktop runtime config JSON: ${message}`);
  }
  // Arrays need their own test, as typeof reports them as "object" too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`${PREFIX}expected a JSON object`);
  const raw = value as Record<string, unknown>;
  if (raw.schemaVersion !== 1) fail('Unsupported desktop runtime config schemaVersion: expected 1');
  const apiText = requiredString(raw.apiUrl, 'apiUrl');
  const appText = 'appUrl' in raw ? optionalString(raw.appUrl, 'appUrl') : undefined;
  const wsText = 'wsUrl' in raw ? optionalString(raw.wsUrl, 'wsUrl') : undefined;
  const apiUrl = normalizeHttpUrl(apiText, 'apiUrl');
  const wsUrl = wsText !== undefined ? normalizeWsUrl(wsText, 'wsUrl') : deriveWsUrl(apiUrl);
  const appUrl = appText !== undefined ? normalizeHttpUrl(appText, 'appUrl') : deriveAppUrl(apiUrl);
  return { schemaVersion: 1, apiUrl, wsUrl, appUrl };
}

export function runtimeConfigFromDevEnv(env: DevRuntimeEnv): DesktopRuntimeConfig {
  const apiUrl = normalizeHttpUrl(env.apiUrl ? env.apiUrl : LOCAL_DEV_RUNTIME_CONFIG.apiUrl, DEV_API_URL_SETTING);
  const wsUrl = env.wsUrl ? normalizeWsUrl(env.wsUrl, DEV_WS_URL_SETTING) : deriveWsUrl(apiUrl);
  const appUrl = env.appUrl ? normalizeHttpUrl(env.appUrl, DEV_APP_URL_SETTING) : deriveDevAppUrl(apiUrl);
  return { schemaVersion: 1, apiUrl, wsUrl, appUrl };
}

/** The development settings as the environment carries them. */
export function devRuntimeEnv(env: Readonly<Record<string, string | undefined>>): DevRuntimeEnv {
  return { apiUrl: env[DEV_API_URL_SETTING], wsUrl: env[DEV_WS_URL_SETTING], appUrl: env[DEV_APP_URL_SETTING] };
}

/** The configuration file is small; anything larger is not one. */
export const MAX_CONFIG_BYTES = 64 * 1024;

/**
 * The file's text, read only when it is a regular file of bounded size: a named pipe or a
 * device in its place would otherwise hold the start for good. Opened without waiting, so a
 * pipe without a writer cannot block the open itself.
 */
export async function readConfigText(path: string): Promise<string> {
  // Windows has no O_NONBLOCK, hence the zero.
  const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    // Asked of the open handle, not the path, so the file checked is the file read.
    const stat = await handle.stat();
    if (!stat.isFile()) return fail('not a regular file');
    if (stat.size > MAX_CONFIG_BYTES) return fail(`larger than ${MAX_CONFIG_BYTES} bytes`);
    // One byte over the limit, so a file that grew after the stat shows itself by filling 65537
    // bytes.
    const buffer = Buffer.alloc(MAX_CONFIG_BYTES + 1);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    if (bytesRead > MAX_CONFIG_BYTES) return fail(`larger than ${MAX_CONFIG_BYTES} bytes`);
    return buffer.subarray(0, bytesRead).toString('utf8');
  } finally {
    await handle.close();
  }
}

export interface LoadRuntimeConfigOptions {
  isDev: boolean;
  env: DevRuntimeEnv;
  configPath?: string;
}

/**
 * Turns failures of either source into an ok: false result. Only a missing file leads to the
 * defaults; a broken one is reported, so a typing error cannot quietly send the client to another
 * server.
 */
export async function loadRuntimeConfig(options: LoadRuntimeConfigOptions): Promise<RuntimeConfigResult> {
  if (options.isDev) {
    try {
      return { ok: true, config: runtimeConfigFromDevEnv(options.env) };
    } catch (error) {
      return { ok: false, error: { message: errorMessage(error) } };
    }
  }
  const configPath = options.configPath ?? desktopConfigPath();
  try {
    const text = await readConfigText(configPath);
    return { ok: true, config: parseRuntimeConfig(text) };
  } catch (error) {
    // Copied, so the caller gets an object that is not frozen.
    if (isMissingFileError(error)) return { ok: true, config: { ...DEFAULT_RUNTIME_CONFIG } };
    return { ok: false, error: { message: `Invalid ${configPath}: ${errorMessage(error)}` } };
  }
}
