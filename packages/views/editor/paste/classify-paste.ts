// Which way a paste goes in: the kit's own paste, the plain text as it is, or the plain text
// read as stored markdown.
import { hasSemanticRichHtml } from './rich-html';

export const LARGE_PASTE_TEXT_THRESHOLD = 50_000;

export type PasteMode = 'native' | 'literal' | 'markdown';

export interface PasteFacts {
  text: string;
  html: string;
  hasFiles: boolean;
  isInsideCodeBlock: boolean;
}

/** A whole JSON object or array: logs and payloads go in as they are. */
export function isJsonDocumentText(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const wrapped = (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'));
  if (!wrapped) return false;
  try {
    JSON.parse(trimmed);
    return true;
  } catch {
    return false;
  }
}

export const isStructuredPlainText = isJsonDocumentText;

export function classifyPaste({ text, html, hasFiles, isInsideCodeBlock }: PasteFacts): PasteMode {
  if (hasFiles) return 'native';
  if (text === '') return 'native';
  if (isInsideCodeBlock) return 'literal';
  if (html.includes('data-pm-slice')) return 'native';
  if (hasSemanticRichHtml(html, text)) return 'native';
  if (text.length > LARGE_PASTE_TEXT_THRESHOLD) return 'literal';
  if (isStructuredPlainText(text)) return 'literal';
  return 'markdown';
}
