/*
 * Times the markdown reader, and katex by itself, on generated inputs of 10,000 and 40,000
 * repeats, so a cost growing faster than the fourfold length shows.
 */
import { treeReader } from './markdown-tree';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';
import katex from 'katex';
const read = treeReader({ remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform });
const shapes: Record<string, (n: number) => string> = {
  'wide table': (n) => '|a'.repeat(n) + '|\n' + '|-'.repeat(n) + '|\n' + '|b'.repeat(n) + '|',
  'long formula': (n) => '$' + 'a '.repeat(n) + '$',
  'katex alone': (n) => 'a '.repeat(n),
  'nested sqrt-free fractions': (n) => '$' + '\\frac{a}{b}'.repeat(n) + '$',
};
// An untimed first read keeps one-time setup out of the first figure printed.
read('x');
for (const [k, f] of Object.entries(shapes)) for (const n of [10_000, 40_000]) {
  const t = f(n); const s = performance.now();
  if (k === 'katex alone') katex.renderToString(t, { throwOnError: false }); else read(t);
  console.log(k.padEnd(28), n, Math.round(performance.now() - s), 'ms');
}
