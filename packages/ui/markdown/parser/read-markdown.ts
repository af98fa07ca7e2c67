// The read view's dialect, GFM and math, read by the parser kept in `upstream/`: micromark's own
// sources with the parts that read a text again and again replaced, so any text is read in about
// the time of prose of its length and gives the same tree as the released parser.
import type { Root } from 'mdast';
import { mathFromMarkdown } from 'mdast-util-math';
import type { Options as GfmOptions } from 'micromark-extension-gfm';
import type { Processor } from 'unified';
import { fromMarkdown, gfm, gfmFromMarkdown, math, newlineToBreak } from './upstream/index.js';

/** A text as the read view's tree, with GFM read with `options`. */
export function readMarkdown(text: string, options?: GfmOptions): Root {
  return fromMarkdown(text, { extensions: [gfm(options), math()], mdastExtensions: [...gfmFromMarkdown(), mathFromMarkdown()] });
}

/** A remark plugin: the processor reads the read view's dialect with the parser kept here. */
export function remarkReadMarkdown(this: Processor, options?: GfmOptions): void {
  this.parser = (text) => readMarkdown(String(text), options);
}

/** A remark plugin: every line break inside a paragraph becomes a visible break, as remark-breaks does, in linear time. */
export function remarkLineBreaks() {
  return (tree: Root) => newlineToBreak(tree);
}
