// The lines that begin an HTML block, as CommonMark reads them, each with what ends it. A block
// that no end line is given for ends at a blank line. Every reader that must tell HTML lines
// from markdown lines reads them from here.

/** The tags of block elements: a line opening with one begins an HTML block, also after a paragraph line. */
export const BLOCK_TAG_NAMES =
  'address|article|aside|base|basefont|blockquote|body|caption|center|col|colgroup|dd|details|dialog|dir|div|dl|dt|fieldset|figcaption|figure|footer|form|frame|frameset|h[1-6]|head|header|hr|html|iframe|legend|li|link|main|menu|menuitem|nav|noframes|ol|optgroup|option|p|param|search|section|summary|table|tbody|td|tfoot|th|thead|title|tr|track|ul';

/** Elements that take no content and so no closing tag: they open nothing. */
export const VOID_TAGS: ReadonlySet<string> = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

export interface HtmlBlockKind {
  start: RegExp;
  /** A line holding this ends the block (that line included); none: a blank line ends it. */
  end?: RegExp;
  /** Whether it may begin right after a line of a paragraph. */
  interruptsParagraph: boolean;
}

/** HTML blocks that run past blank lines, up to the line holding their end. */
export const LONG_HTML_BLOCKS: readonly HtmlBlockKind[] = [
  { start: /^ {0,3}<(?:script|pre|style|textarea)(?:[\s>]|$)/i, end: /<\/(?:script|pre|style|textarea)>/i, interruptsParagraph: true },
  { start: /^ {0,3}<!--/, end: /-->/, interruptsParagraph: true },
  { start: /^ {0,3}<\?/, end: /\?>/, interruptsParagraph: true },
  { start: /^ {0,3}<![A-Za-z]/, end: />/, interruptsParagraph: true },
  { start: /^ {0,3}<!\[CDATA\[/, end: /\]\]>/, interruptsParagraph: true },
];

/** A block element's tag opening the line. */
export const BLOCK_TAG_RE = new RegExp(`^ {0,3}<\\/?(?:${BLOCK_TAG_NAMES})(?:[\\s>]|\\/>|$)`, 'i');

/** A whole tag, any tag, alone on its line. */
export const WHOLE_TAG_LINE_RE =
  /^ {0,3}(?:<[A-Za-z][A-Za-z0-9-]*(?:\s+[A-Za-z_:][\w.:-]*(?:\s*=\s*(?:[^\s"'=<>`]+|'[^']*'|"[^"]*"))?)*\s*\/?>|<\/[A-Za-z][A-Za-z0-9-]*\s*>)[ \t]*$/;

/** Every kind, in the order the reader tries them. */
export const HTML_BLOCK_KINDS: readonly HtmlBlockKind[] = [
  ...LONG_HTML_BLOCKS,
  { start: BLOCK_TAG_RE, interruptsParagraph: true },
  { start: WHOLE_TAG_LINE_RE, interruptsParagraph: false },
];
