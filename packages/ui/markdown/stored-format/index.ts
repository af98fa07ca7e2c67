// The stored markdown dialect: its writers, its tokenizers for the editor and its first reader.
export type { MentionAttrs, MentionToken, ReadMentionType } from './mentions';
export {
  ALL_MEMBERS_MENTION,
  MENTION_SCHEME,
  READ_MENTION_TYPES,
  escapeMentionLabel,
  findMentionStart,
  isMentionHref,
  parseMentionHref,
  parseReadableMention,
  tokenizeMention,
  writeMention,
} from './mentions';
export { preprocessMentionShortcodes } from './shortcodes';
export type { FileCardAttrs, FileCardToken } from './file-cards';
export {
  FILE_CARD_DATA_TYPE,
  FILE_CARD_MARKDOWN_RE,
  FILE_CARD_URL_PATTERN,
  NEW_FILE_CARD_RE,
  OBJECT_STORE_HOST_SUFFIX,
  isAllowedFileCardHref,
  isCdnUrl,
  isFileCardUrl,
  preprocessFileCards,
  toFileCardHtml,
  tokenizeFileCard,
  writeFileCard,
} from './file-cards';
export type { MathToken } from './math';
export { INLINE_MATH_INPUT_RE, tokenizeBlockMath, tokenizeInlineMath, writeBlockMath, writeInlineMath } from './math';
export { stripBlobUrls, writeImage } from './images';
export { HTML_ATTRIBUTES, HTML_DATA_TYPES } from './html-forms';
export { preprocessMarkdown, preprocessStoredMarkdown } from './preprocess';
