// HTML from a stored text or the clipboard, made harmless before any DOM parser of the window
// sees it. It is read by an HTML parser that builds no DOM (so no image loads, no handler is
// compiled and the page's content policy has nothing to refuse), cut down to what documents
// are made of, and written out again for the kit to read by its schema.
import { fromHtml } from 'hast-util-from-html';
import { defaultSchema, sanitize, type Schema } from 'hast-util-sanitize';
import { toHtml } from 'hast-util-to-html';

const attributes = defaultSchema.attributes ?? {};

/**
 * The standard list for user-written HTML, plus what the editor's own HTML forms and pasted
 * formatting carry: data attributes (mentions, file cards, math, task items, the kit's slice
 * marker), classes (code languages), inline styles (bold, italic and underline from word
 * processors) and a few elements of ordinary documents. No handler, script, frame, embedded
 * object or script address survives.
 */
export const INERT_HTML_SCHEMA: Schema = {
  ...defaultSchema,
  // Task items are read from their list item, so no form control is needed, not even a checkbox.
  tagNames: [...(defaultSchema.tagNames ?? []).filter((tag) => tag !== 'input'), 'u', 'mark', 'figure', 'figcaption', 'caption', 'label'],
  required: {},
  attributes: {
    ...attributes,
    ol: [...(attributes.ol ?? []), 'type'],
    '*': [...(attributes['*'] ?? []), 'data*', 'className', 'style'],
  },
  protocols: { ...defaultSchema.protocols, href: [...(defaultSchema.protocols?.href ?? []), 'mention'] },
  // Left out with their content, as the kit's parser ignores them.
  strip: ['script', 'style', 'title', 'noscript', 'template', 'object', 'iframe', 'frameset', 'head'],
};

/** The HTML made harmless, or nothing when it cannot be: the clipboard's plain text then goes in. */
export function inertHtml(html: string): string {
  try {
    return toHtml(sanitize(fromHtml(html, { fragment: true }), INERT_HTML_SCHEMA));
  } catch {
    // Nested deeper than the tree's walkers have stack for (a hostile page of a few thousand
    // divs): a paste that threw here would leave the clipboard to the window's own paste.
    return '';
  }
}
