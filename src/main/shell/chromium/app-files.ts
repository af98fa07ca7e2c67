// The built UI is served to the page from a fixed origin of its own (so its local storage lasts
// from run to run), straight from the application's files, with the page's security policy.
import { readFile } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

export const APP_ORIGIN = 'http://ondix.localhost';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that an address of the app origin names, or null when it leaves the root. */
export function resolveAppFile(root: string, url: string): string | null {
  let pathname: string;
  try {
    const parsed = new URL(url);
    if (parsed.origin !== APP_ORIGIN) return null;
    pathname = decodeURIComponent(parsed.pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const file = resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
  const rel = relative(resolve(root), file);
  if (rel === '' || rel.startsWith('..' + sep) || rel === '..' || isAbsolute(rel)) return null;
  return file;
}

/** The page's own HTML with the policy's nonce on each script element (the only ones that run there). */
export function withScriptNonce(html: string, nonce: string): string {
  return html.replace(/<script\b/gi, `<script nonce="${nonce}"`);
}

export interface AppFileAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

export async function answerAppRequest(root: string, url: string, contentSecurityPolicy: string, scriptNonce = ''): Promise<AppFileAnswer> {
  const file = resolveAppFile(root, url);
  const policyHeaders: Record<string, string> = contentSecurityPolicy ? { 'content-security-policy': contentSecurityPolicy } : {};
  if (!file) return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
  try {
    const raw = await readFile(file);
    const body = scriptNonce && extname(file).toLowerCase() === '.html' ? withScriptNonce(raw.toString('utf8'), scriptNonce) : raw;
    return {
      status: 200,
      headers: { 'content-type': contentTypeOf(file), 'cache-control': 'no-cache', ...policyHeaders },
      body,
    };
  } catch {
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
  }
}
