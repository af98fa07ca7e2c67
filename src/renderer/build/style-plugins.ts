// The app's styles as every build of its pages makes them (the window, and the benchmark and
// end-to-end pages), so what is measured is what ships.
import tailwindcss from '@tailwindcss/vite';
import type { Plugin, PluginOption } from 'vite';
import { splitChildSelectors } from './child-selectors';

/** Runs on the stylesheets Tailwind has just written, before Vite bundles them. */
function childSelectorSplit(): Plugin {
  return {
    name: 'ondix:child-selectors',
    enforce: 'pre',
    transform: {
      filter: { id: /\.css(?:\?.*)?$/ },
      handler(code) {
        const split = splitChildSelectors(code);
        // The rewrite shifts columns within a line only: Tailwind's map still names the right lines.
        return split === code ? undefined : { code: split, map: null };
      },
    },
  };
}

export function stylePlugins(): PluginOption[] {
  return [tailwindcss(), childSelectorSplit()];
}
