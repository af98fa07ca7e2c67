// One benchmark module in this process (the runner starts one per bench):
// `node --import tsx bench/run-one.ts FILE`. Views import pictures and stylesheets, which Node
// cannot load: the asset hooks hand them over as their paths, as the bundler would.
import { register } from 'node:module';
import { pathToFileURL } from 'node:url';

register('./asset-hooks.mjs', import.meta.url);

const file = process.argv[2];
if (!file) throw new Error('Name the benchmark module to run.');
try {
  const mod = (await import(pathToFileURL(file).href)) as { default?: () => Promise<void> | void };
  if (typeof mod.default !== 'function') throw new Error(`${file} has no default export to run.`);
  await mod.default();
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
}
// A handle a bench left open (a keep-alive socket, a timer) must not hold the run.
process.exit(0);
