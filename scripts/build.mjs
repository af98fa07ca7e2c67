// Builds the host (Node), the bridge script (injected before the page's first line)
// and the UI (Vite) into dist/.
import { build as esbuild } from 'esbuild';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** A host-side bundle: Node, ESM, dependencies left to node_modules. */
const buildNode = (entry, outfile) =>
  esbuild({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });

const hostEntry = 'src/main/index.ts';
if (existsSync(hostEntry)) await buildNode(hostEntry, 'dist/main/index.js');

// The runnable host: the Chromium adapter handing its port to startHost.
const runEntry = 'src/main/run.ts';
if (existsSync(runEntry) && existsSync(hostEntry)) await buildNode(runEntry, 'dist/main/run.js');

const bridgeEntry = 'src/bridge/index.ts';
if (existsSync(bridgeEntry)) {
  await esbuild({
    entryPoints: [bridgeEntry],
    outfile: 'dist/bridge/bridge.js',
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    logLevel: 'warning',
  });
}

if (existsSync('src/renderer/vite.config.ts')) {
  // The config imports the connect dialog's address rule from the TypeScript sources, which the
  // bundling config loader reads well; Vite's note about its future loader is no warning of ours.
  execFileSync('npx', ['vite', 'build', '--config', 'src/renderer/vite.config.ts', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
}
