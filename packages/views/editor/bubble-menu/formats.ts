/*
 * Reads which formats hold at the selection and toggles the inline ones. readFormats takes a plain
 * snapshot, sameFormats compares two of them, and toggleMarkActions leads from a mark's name to
 * its command chain.
 */
import type { Editor } from '@tiptap/core';

export interface ActiveFormats {
  bold: boolean;
  italic: boolean;
  strike: boolean;
  code: boolean;
  link: boolean;
  blockquote: boolean;
  bulletList: boolean;
  orderedList: boolean;
  /** 1 to 3, or 0 outside headings. */
  heading: number;
}

/**
 * The heading is the first of the levels 1 to 3 that is active; a level 4 heading would read as 0.
 */
export function readFormats(editor: Editor): ActiveFormats {
  const is = (name: string, attrs?: Record<string, unknown>) => editor.isActive(name, attrs);
  return {
    bold: is('bold'),
    italic: is('italic'),
    strike: is('strike'),
    code: is('code'),
    link: is('link'),
    blockquote: is('blockquote'),
    bulletList: is('bulletList'),
    orderedList: is('orderedList'),
    heading: [1, 2, 3].find((level) => is('heading', { level })) ?? 0,
  };
}

/**
 * Compares by ===, which is enough for booleans and a number but not for a field holding an
 * object.
 */
export const sameFormats = (a: ActiveFormats, b: ActiveFormats) =>
  (Object.keys(a) as Array<keyof ActiveFormats>).every((key) => a[key] === b[key]);

export type MarkName = 'bold' | 'italic' | 'strike' | 'code';

export const toggleMarkActions: Record<MarkName, (editor: Editor) => void> = {
  bold: (editor) => editor.chain().focus().toggleBold().run(),
  italic: (editor) => editor.chain().focus().toggleItalic().run(),
  strike: (editor) => editor.chain().focus().toggleStrike().run(),
  code: (editor) => editor.chain().focus().toggleCode().run(),
};
