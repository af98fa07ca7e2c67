// Builds the content page with the window's Vite and Tailwind set-up and serves it on a loopback
// port under the window's own content policy; the server's paths are passed on to the stand-in,
// so the page reaches it from its own origin as the window reaches the configured server.
import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { withScriptNonce } from '../../src/main/shell/chromium/app-files';
import { contentSecurityPolicy, framedDocumentPolicy, newScriptNonce } from '../../src/main/window/content-security-policy';
import { stylePlugins } from '../../src/renderer/build/style-plugins';
import { workerOptions } from '../../src/renderer/build/worker-options';

const PAGE_ROOT = fileURLToPath(new URL('./page', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};
const SERVER_PATHS = /^\/(api|auth|uploads)\//;

export interface ContentPageServer {
  origin: string;
  close(): Promise<void>;
}

// A connection per request (no keep-alive), so the stand-in can close while the page is idle.
function forward(target: string, request: IncomingMessage, response: ServerResponse): void {
  const upstream = httpRequest(
    target + request.url,
    { method: request.method, headers: { ...request.headers, host: new URL(target).host }, agent: false },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => response.writeHead(502).end());
  request.pipe(upstream);
}

/** Serves the rich-content page, or another page folder given as `pageRoot`, beside the stand-in. */
export async function startContentPageServer(standIn: string, pageRoot: string = PAGE_ROOT): Promise<ContentPageServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'ondix-content-page-'));
  await build({
    root: pageRoot,
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [react(), ...stylePlugins()],
    worker: workerOptions(),
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 20_000,
      // The page draws the read-only view itself, so the providers' lazy import of it has no chunk
      // to split off; the window's own build keeps it apart, and there the note would count.
      rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
    },
  });
  let origin = '';
  // As the window does: the nonce on the page's own scripts alone, and the documents of the page's
  // origin it frames (the HTML preview's) under a policy of their own.
  const scriptNonce = newScriptNonce();
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://page').pathname);
    if (SERVER_PATHS.test(path)) {
      forward(standIn, request, response);
      return;
    }
    const file = resolve(outDir, normalize(`.${path === '/' ? '/index.html' : path}`));
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    const config = {
      ok: true as const,
      config: { schemaVersion: 1 as const, apiUrl: origin, wsUrl: origin.replace(/^http/, 'ws'), appUrl: origin },
    };
    const framed = request.headers['sec-fetch-dest'] === 'iframe';
    const policy = framed ? framedDocumentPolicy(config) : contentSecurityPolicy(config, undefined, scriptNonce);
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-security-policy': policy });
    if (extname(file) === '.html' && !framed) response.end(withScriptNonce(readFileSync(file, 'utf8'), scriptNonce));
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    origin,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
