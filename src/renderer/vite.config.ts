import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { DEFAULT_CLI_INSTALL_URL, installScriptUrlProblem } from '../../packages/views/runtimes/connect/install-script';

const here = fileURLToPath(new URL('.', import.meta.url));

// The address the connect dialog's install command downloads the CLI from: a setting of the
// build, refused here before it can reach a command the user pastes into a shell.
const cliInstallUrl = process.env.ONDIX_CLI_INSTALL_URL ?? DEFAULT_CLI_INSTALL_URL;
const cliInstallProblem = installScriptUrlProblem(cliInstallUrl);
if (cliInstallProblem) throw new Error(`ONDIX_CLI_INSTALL_URL: ${cliInstallProblem}`);

/**
 * The first script imports the app's code only once it has run; named in the page as well, that
 * code is fetched beside the first script instead of after it.
 */
function preloadAppCode(entry: string): Plugin {
  return {
    name: 'ondix-preload-app-code',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === entry);
        if (!chunk) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

// The page is served from the host's own origin; relative asset paths keep it independent of
// where the built files sit. No inline scripts: the page runs under a strict security policy.
export default defineConfig({
  root: here,
  base: './',
  plugins: [react(), tailwindcss(), preloadAppCode(fileURLToPath(new URL('./src/boot.tsx', import.meta.url)))],
  define: { __ONDIX_CLI_INSTALL_URL__: JSON.stringify(cliInstallUrl) },
  build: {
    outDir: fileURLToPath(new URL('../../dist/renderer', import.meta.url)),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    sourcemap: true,
    // Code-highlighting grammars, the emoji picker and the app's own code pass 500 kB: the first
    // script is a small chunk of its own, and the others load when first used.
    chunkSizeWarningLimit: 2048,
  },
});
