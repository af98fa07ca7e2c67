// Name, ids and scheme under which the application presents itself to the platform.
import { join } from 'node:path';

export const PROTOCOL = 'corvane';
export const DEEP_LINK_PREFIX = `${PROTOCOL}://`;

export const APP_NAME = 'ondix Agents';
export const DEV_APP_NAME_BASE = 'ondix Agents Canary';
export const APP_ID = 'app.ondix.agents';
export const DEV_APP_ID = 'app.ondix.agents.canary';

/**
 * With DESKTOP_APP_SUFFIX set to "two" the name is "ondix Agents Canary two"; an unset or empty
 * suffix leaves the base name without a trailing space.
 */
export function devAppName(env: Readonly<Record<string, string | undefined>>): string {
  const suffix = env.DESKTOP_APP_SUFFIX;
  return suffix ? `${DEV_APP_NAME_BASE} ${suffix}` : DEV_APP_NAME_BASE;
}

export function appIconPath(resourcesPath: string): string {
  return join(resourcesPath, 'icon.png');
}

/**
 * The match is case-sensitive and needs the whole prefix; later links are ignored, and without a
 * match the result is undefined.
 */
export function firstDeepLink(args: readonly string[]): string | undefined {
  return args.find((a) => typeof a === 'string' && a.startsWith(DEEP_LINK_PREFIX));
}
