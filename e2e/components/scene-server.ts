// Builds the component scenes page with the product's own Vite and Tailwind set-up and serves it on
// a loopback port, so the scenes are drawn by the same stylesheet the window uses.
import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { stylePlugins } from '../../src/renderer/build/style-plugins';
import { workerOptions } from '../../src/renderer/build/worker-options';

const PAGE_ROOT = fileURLToPath(new URL('./page', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

export interface SceneServer {
  url: (scene: string, theme: 'light' | 'dark') => string;
  close: () => Promise<void>;
}

/**
 * Builds the page under `root` (the component scenes unless another page is given) and serves it;
 * `keepNames` leaves the code unminified, for pages that find components by name.
 */
export async function startSceneServer(root: string = PAGE_ROOT, options: { keepNames?: boolean } = {}): Promise<SceneServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'ondix-scenes-'));
  await build({
    root,
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [react(), ...stylePlugins()],
    worker: workerOptions(),
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 10_000,
      minify: !options.keepNames,
      // A scene page is one bundle, so a module the window loads lazily (the pinyin dictionary)
      // lands in it beside its static importers: the bundler's note on that lazy import tells
      // nothing about the window's own build, which splits it.
      rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
    },
  });
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://scenes').pathname);
    const file = resolve(outDir, normalize(`.${path === '/' ? '/index.html' : path}`));
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: (scene, theme) => `http://127.0.0.1:${port}/index.html?scene=${scene}&theme=${theme}`,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
