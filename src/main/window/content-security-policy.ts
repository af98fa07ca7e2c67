// The page may run only its own scripts and talk only to the configured server.
import type { RuntimeConfigResult } from '../../shared/runtime-config-types';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

/** API and WebSocket origins of the configuration (none for a failure result). */
export function serverOrigins(result: RuntimeConfigResult): { api: string | null; ws: string | null } {
  if (!result.ok) return { api: null, ws: null };
  return { api: originOf(result.config.apiUrl), ws: originOf(result.config.wsUrl) };
}

/**
 * The policy header of the main window's page. A development UI server adds its own origin
 * (scripts and its reload socket); nothing else may run or be reached.
 */
export function contentSecurityPolicy(result: RuntimeConfigResult, devServerUrl?: string): string {
  const { api, ws } = serverOrigins(result);
  const dev = devServerUrl ? originOf(devServerUrl) : null;
  const devWs = dev ? dev.replace(/^http/, 'ws') : null;
  const list = (...items: Array<string | null>) => items.filter((i): i is string => !!i).join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", dev)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: https: http:`,
    `media-src 'self' blob: https: http:`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", api, ws, dev, devWs)}`,
    // PDF attachments open in frames with the built-in viewer.
    `frame-src 'self' blob: data: https: http:`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}
