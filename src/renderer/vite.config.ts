import { compileHints } from './build/compile-hints';
import { stylePlugins } from './build/style-plugins';
import { workerOptions } from './build/worker-options';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { DEFAULT_CLI_INSTALL_URL, installScriptUrlProblem } from '../../packages/views/runtimes/connect/install-script';

const here = fileURLToPath(new URL('.', import.meta.url));

// The address the connect dialog's install command downloads the CLI from: a setting of the
// build, refused here before it can reach a command the user pastes into a shell.
const cliInstallUrl = process.env.ONDIX_CLI_INSTALL_URL ?? DEFAULT_CLI_INSTALL_URL;
const cliInstallProblem = installScriptUrlProblem(cliInstallUrl);
if (cliInstallProblem) throw new Error(`ONDIX_CLI_INSTALL_URL: ${cliInstallProblem}`);

// The page is served from the host's own origin; relative asset paths keep it independent of
// where the built files sit. No inline scripts: the page runs under a strict security policy.
export default defineConfig({
  root: here,
  base: './',
  plugins: [react(), ...stylePlugins(), compileHints()],
  worker: workerOptions(),
  define: { __ONDIX_CLI_INSTALL_URL__: JSON.stringify(cliInstallUrl) },
  build: {
    outDir: fileURLToPath(new URL('../../dist/renderer', import.meta.url)),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    sourcemap: true,
    // Code-highlighting grammars, the emoji picker and the app's own code pass 500 kB: the first
    // script is a small chunk of its own, and the others load when first used.
    chunkSizeWarningLimit: 2048,
    // Each icon shared by several screens would otherwise be a chunk of its own: the start
    // fetched and linked dozens of few-hundred-byte files. They are grouped into a few chunks instead.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'icons', test: /node_modules[\\/]lucide-react[\\/]/ }] } } },
  },
});
