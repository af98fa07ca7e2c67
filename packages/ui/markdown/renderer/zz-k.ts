/*
 * Times katex's full render, its parse alone and its DOM tree build; each starts again from the
 * text, so the figures overlap.
 */
import katex from 'katex';
const n = Number(process.argv[2] ?? 40000);
katex.renderToString('a', {});
const t = 'a '.repeat(n);
let s = performance.now(); katex.renderToString(t, { throwOnError: false }); console.log('render', Math.round(performance.now() - s));
s = performance.now(); katex.__parse(t, {} as never); console.log('parse', Math.round(performance.now() - s));
s = performance.now(); (katex as any).__renderToDomTree(t, {}); console.log('domtree', Math.round(performance.now() - s));
