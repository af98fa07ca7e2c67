export {
  BLOCK_TAG_NAMES,
  BLOCK_TAG_RE,
  HTML_BLOCK_KINDS,
  LONG_HTML_BLOCKS,
  VOID_TAGS,
  WHOLE_TAG_LINE_RE,
  type HtmlBlockKind,
} from './html-block-kinds';
export { findHtmlBlockRanges } from './html-block-ranges';
