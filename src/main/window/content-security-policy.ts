// The page may run only its own scripts and talk only to the configured server.

/**
 * Host-name suffix of the object store that holds uploads; the page's file-card reader uses the
 * same value. Previews load PDFs from it (and from the server) in frames.
 */
export const OBJECT_STORE_HOST_SUFFIX = '.objects.ondix.app';
import { randomBytes } from 'node:crypto';
import type { RuntimeConfigResult } from '../../shared/runtime-config-types';

/** A fresh nonce for one window's page: its own script elements carry it. */
export function newScriptNonce(): string {
  return randomBytes(18).toString('base64');
}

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

type Sources = Array<string | null>;

/**
 * One policy; the page and the documents it frames differ only in which scripts run and who
 * may frame them. Everything else a framed document may reach is what the page may.
 */
function policy(result: RuntimeConfigResult, devServerUrl: string | undefined, scripts: Sources, ancestors: string): string {
  const { api, ws } = serverOrigins(result);
  const dev = devServerUrl ? originOf(devServerUrl) : null;
  const devWs = dev ? dev.replace(/^http/, 'ws') : null;
  const list = (...items: Sources) => items.filter((i): i is string => !!i).join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list(...scripts)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: https: http:`,
    `media-src 'self' blob: https: http:`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", api, ws, dev, devWs)}`,
    // PDF previews load an address into a frame (the built-in viewer), from the server's files
    // or the object store; HTML previews load the app's own frame document; diagrams are
    // framed as inline text.
    `frame-src ${list("'self'", api, `https://*${OBJECT_STORE_HOST_SUFFIX}`)}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
    `frame-ancestors ${ancestors}`,
  ].join('; ');
}

/**
 * The policy header of the main window's page. A development UI server adds its own origin
 * (scripts and its reload socket); nothing else may run or be reached. Only the page's own
 * script elements carry the nonce: script injected into the page does not run.
 */
export function contentSecurityPolicy(result: RuntimeConfigResult, devServerUrl?: string, scriptNonce?: string): string {
  const dev = devServerUrl ? originOf(devServerUrl) : null;
  return policy(result, devServerUrl, ["'self'", scriptNonce ? `'nonce-${scriptNonce}'` : null, dev], "'none'");
}

/**
 * The policy of the app's documents the page loads into frames: the HTML preview's document,
 * which becomes the untrusted text it is handed, in a frame sandboxed to scripts alone. Its
 * inline scripts run without the page's nonce (an inline frame document would inherit the
 * page's policy and need it), in an opaque origin; only the page may frame it.
 */
export function framedDocumentPolicy(result: RuntimeConfigResult, devServerUrl?: string): string {
  return policy(result, devServerUrl, ["'self'", "'unsafe-inline'"], "'self'");
}
