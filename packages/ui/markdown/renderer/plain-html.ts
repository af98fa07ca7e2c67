// Plain parts of a worker's tree drawn from HTML. A long list read by the workers came back as a
// tree of about a million nodes, and the window spent most of its drawing taking that tree in and
// making an element of each node through React. The worker writes each plain block (one made only
// of elements the read view draws as themselves, with no attributes but a list's start) as the
// HTML the browser reads into the same elements, and sends that block without its children. What
// is written is these tags alone, bare or with a number, links with their address and title
// escaped, and text escaped: nothing of the text can become markup.
import type { Element, ElementContent, Root, RootContent } from 'hast';
import type { Components } from 'react-markdown';
import { isMentionHref } from '../stored-format';
import { drawnHtml } from './line-runs';

/** A block the worker wrote as HTML: its children are left out, its inner HTML is here. */
interface HtmlData {
  html: string;
}

const PHRASING = new Set(['em', 'strong', 'del', 'b', 'i', 's', 'ins', 'sub', 'sup', 'kbd', 'br']);
const BLOCKS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'ul', 'ol', 'li', 'hr']);
const VOID = new Set(['br', 'hr']);
/** Elements holding phrasing only; a block inside them would be moved out by the browser's reader. */
const PHRASING_ONLY = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', ...PHRASING]);

/**
 * A link of the read view drawn as `<a href title class data-content-link>` around its children,
 * its click answered by the page around it (which finds it by the mark); written so by the workers.
 */
export const CONTENT_LINK_CLASS = 'text-primary underline underline-offset-2';
export const CONTENT_LINK_MARK = 'data-content-link';

/** The tags that may be written as HTML, as far as the reader's components draw them as themselves. */
export const HTML_TAGS: readonly string[] = [...PHRASING, ...BLOCKS];

/** Deeper blocks stay a tree: the browser's reader puts elements past a depth of its own beside their parents. */
const DEPTH_MOST = 64;

const drawsItself = new WeakSet<object>();

/**
 * Marks a component that draws every element of no attributes holding only plain elements as that
 * element with its children, so such an element may be drawn from HTML.
 */
export function drawnAsItself<T extends object>(component: T): T {
  drawsItself.add(component);
  return component;
}

const drawsLinks = new WeakSet<object>();

/**
 * Marks a link component that draws every link but a mention's as the read view's content link
 * (see `CONTENT_LINK_CLASS`), so such a link may be drawn from HTML.
 */
export function drawnAsLink<T extends object>(component: T): T {
  drawsLinks.add(component);
  return component;
}

/** The tags the workers may write as HTML for a reader with these components. */
export function htmlTagsFor(components: Components | undefined): string[] {
  const tags = HTML_TAGS.filter((tag) => {
    const given = components?.[tag as keyof Components];
    return given === undefined || (typeof given === 'function' && drawsItself.has(given));
  });
  // Links only for a reader whose link says it draws them so: react-markdown's own answers no click.
  if (typeof components?.a === 'function' && drawsLinks.has(components.a)) tags.push('a');
  return tags;
}

const ESCAPED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const escapeText = (text: string) => text.replace(/[&<>]/g, (mark) => ESCAPED[mark]!);
const ESCAPED_IN_ATTRIBUTE: Record<string, string> = { ...ESCAPED, '"': '&quot;' };
const escapeAttribute = (value: string) => value.replace(/[&<>"]/g, (mark) => ESCAPED_IN_ATTRIBUTE[mark]!);
/** Characters the browser's reader changes or drops in text. */
const ALTERED_RE = /[\r\0]/;

/** The inner HTML of an element whose subtree is plain, or null. */
function innerHtml(element: Element, tags: ReadonlySet<string>, depth: number): string | null {
  if (depth > DEPTH_MOST) return null;
  const phrasingOnly = PHRASING_ONLY.has(element.tagName);
  const listOnly = element.tagName === 'ul' || element.tagName === 'ol';
  let html = '';
  for (const child of element.children) {
    if (child.type === 'text') {
      if (ALTERED_RE.test(child.value) || (listOnly && child.value.trim() !== '')) return null;
      html += escapeText(child.value);
      continue;
    }
    if (child.type !== 'element' || !tags.has(child.tagName)) return null;
    if (phrasingOnly && !PHRASING.has(child.tagName) && child.tagName !== 'a') return null;
    if (listOnly !== (child.tagName === 'li')) return null;
    const open = openTag(child);
    if (open === null) return null;
    if (VOID.has(child.tagName)) {
      if (child.children.length > 0) return null;
      html += open;
      continue;
    }
    const inner = innerHtml(child, tags, depth + 1);
    if (inner === null) return null;
    html += `${open}${inner}</${child.tagName}>`;
  }
  return html;
}

/** A link's opening tag as the read view's link draws it, with its address and title alone; a mention is drawn as a chip. */
function linkTag(element: Element): string | null {
  const { href, title, ...rest } = element.properties;
  if (Object.keys(rest).length > 0 || typeof href !== 'string' || isMentionHref(href)) return null;
  if (title !== undefined && typeof title !== 'string') return null;
  const titled = title === undefined ? '' : ` title="${escapeAttribute(title)}"`;
  return `<a href="${escapeAttribute(href)}"${titled} class="${CONTENT_LINK_CLASS}" ${CONTENT_LINK_MARK}="">`;
}

/** The element's opening tag: none but a list's start number and a link's address and title is written. */
function openTag(element: Element): string | null {
  if (element.tagName === 'a') return linkTag(element);
  const keys = Object.keys(element.properties);
  if (keys.length === 0) return `<${element.tagName}>`;
  const start = element.properties.start;
  if (element.tagName !== 'ol' || keys.length !== 1 || typeof start !== 'number' || !Number.isSafeInteger(start)) return null;
  return `<ol start="${start}">`;
}

/** Writes one top-level element, or a top-level list's items, as HTML where plain. */
function writeBlock(element: Element, tags: ReadonlySet<string>): void {
  if (element.tagName === 'ul' || element.tagName === 'ol') {
    // The list stays an element: a long list's pieces are joined into one.
    for (const item of element.children) if (item.type === 'element' && item.tagName === 'li') writeElement(item, tags);
    return;
  }
  writeElement(element, tags);
}

function writeElement(element: Element, tags: ReadonlySet<string>): void {
  if (!tags.has(element.tagName) || VOID.has(element.tagName) || Object.keys(element.properties).length > 0) return;
  if (element.tagName === 'ul' || element.tagName === 'ol' || PHRASING.has(element.tagName)) return;
  const html = innerHtml(element, tags, 1);
  if (html === null) return;
  element.children = [];
  element.data = { html } as unknown as Element['data'];
}

/** The worker's side: the tree's plain blocks written as HTML, in place. */
export function writePlainBlocks(root: Root, htmlTags: readonly string[]): void {
  if (htmlTags.length === 0) return;
  const tags = new Set(htmlTags);
  for (const node of root.children) if (node.type === 'element') writeBlock(node, tags);
}

/** The inner HTML of a block the worker wrote as HTML. */
export function writtenHtml(node: RootContent | ElementContent): string | undefined {
  return node.type === 'element' ? (node.data as Partial<HtmlData> | undefined)?.html : undefined;
}

/**
 * The nodes as one run of HTML, where each is a written block or text; null otherwise. The element
 * holding them is given it whole: the browser reads it at once, with no element made through React.
 */
export function nodesAsHtml(nodes: readonly (RootContent | ElementContent)[]): string | null {
  let html = '';
  let written = false;
  for (const node of nodes) {
    if (node.type === 'text') {
      if (ALTERED_RE.test(node.value)) return null;
      html += escapeText(node.value);
      continue;
    }
    const inner = writtenHtml(node);
    if (inner === undefined) return null;
    const { tagName } = node as Element;
    html += `<${tagName}>${drawnHtml(tagName, inner)}</${tagName}>`;
    written = true;
  }
  return written ? html : null;
}
