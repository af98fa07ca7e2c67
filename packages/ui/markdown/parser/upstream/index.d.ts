// Added (not upstream): types of the entry of the patched copy, as upstream's.
import type { Nodes as HastNodes } from 'hast';
import type { Schema } from 'hast-util-sanitize';
import type { Nodes, Root } from 'mdast';
import type { Extension as FromMarkdownExtension, Options } from 'mdast-util-from-markdown';
import type { Options as GfmOptions } from 'micromark-extension-gfm';
import type { Options as MathOptions } from 'micromark-extension-math';
import type { Extension } from 'micromark-util-types';

export function fromMarkdown(value: string, options?: Options | null): Root;
/**
 * Returns a list to spread into `mdastExtensions`, whereas `gfm` gives one value for `extensions`.
 */
export function gfmFromMarkdown(): FromMarkdownExtension[];
/**
 * Edits `tree` in place; the `undefined` result makes unified keep that same tree.
 */
export function newlineToBreak(tree: Nodes): undefined;
export function gfm(options?: GfmOptions | null): Extension;
export function math(options?: MathOptions | null): Extension;
/**
 * Each top-level key in `options` replaces the default one whole: `{tagNames: ['a']}` keeps the
 * default `attributes`. A dropped `node` yields an empty root.
 */
export function sanitize(node: HastNodes, options?: Schema | null): HastNodes;
