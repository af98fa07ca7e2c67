// The constructs' HTML forms (clipboard HTML of the editor, and the file-card element of
// preprocessed markdown): their "data-type" values and the attributes that carry their fields.
export const HTML_DATA_TYPES = {
  mention: 'mention',
  fileCard: 'fileCard',
  inlineMath: 'inline-math',
  blockMath: 'block-math',
  htmlBlock: 'html-block',
  htmlInline: 'html-inline',
} as const;

export const HTML_ATTRIBUTES = {
  mentionType: 'data-mention-type',
  mentionId: 'data-mention-id',
  fileHref: 'data-href',
  fileName: 'data-filename',
  expression: 'data-expression',
  htmlSource: 'data-source',
} as const;
