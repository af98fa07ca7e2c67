// How every build of the app's pages bundles its workers (the window, and the benchmark and
// end-to-end pages). A worker has no document: a package whose browser build takes a shortcut
// through the DOM is taken in the build it has for other places (the one Node loads).
import { createRequire } from 'node:module';
import type { Plugin, UserConfig } from 'vite';

const require = createRequire(import.meta.url);

/** Packages whose browser build needs a document. */
const DOCUMENT_BOUND = ['decode-named-character-reference', 'hast-util-from-html-isomorphic'];

function withoutDocument(): Plugin {
  const paths = new Map(DOCUMENT_BOUND.map((name) => [name, require.resolve(name)]));
  return { name: 'ondix:worker-builds', enforce: 'pre', resolveId: (source) => paths.get(source) ?? null };
}

export function workerOptions(): NonNullable<UserConfig['worker']> {
  return { plugins: () => [withoutDocument()] };
}
