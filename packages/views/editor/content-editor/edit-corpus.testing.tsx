// Texts written by others, loaded into the content editor and saved after a one-character edit:
// what changed outside the edited block, byte for byte and as the read view draws it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Editor } from '@tiptap/core';
import { Selection, TextSelection } from '@tiptap/pm/state';
import type { Root } from 'mdast';
import Markdown from 'react-markdown';
import { renderToStaticMarkup } from 'react-dom/server';
import spec from 'commonmark-spec';
import { limitNesting, preprocessMarkdown, rehypePlugins, remarkPlugins, urlTransform } from '@ondix/ui/markdown';
import { fromHtml } from 'hast-util-from-html';
import { toHtml } from 'hast-util-to-html';
import type { Element, Root as HtmlRoot, RootContent } from 'hast';
import { createLoadedEditor } from './content-editor.testing';
import { emittable } from './serialise';

/** The character typed: an East Asian comma, which no address runs through and no mark depends on. */
export const TYPED = '，';

export type EditPlace = 'end' | 'start' | 'middle';
export const EDIT_PLACES: readonly EditPlace[] = ['end', 'start', 'middle'];

export interface CorpusText {
  name: string;
  text: string;
}

/** Every markdown file under `root` (packages' READMEs, changelogs and documents), in a fixed order. */
export function markdownFiles(root: string): CorpusText[] {
  const found: CorpusText[] = [];
  const walk = (dir: string) => {
    let entries: string[];
    try {
      entries = readdirSync(dir).sort();
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry);
      const stat = statSync(path, { throwIfNoEntry: false });
      if (!stat) continue;
      if (stat.isDirectory()) walk(path);
      else if (/\.md$/i.test(entry) && stat.size > 0) found.push({ name: path.slice(root.length + 1), text: readFileSync(path, 'utf8') });
    }
  };
  walk(root);
  return found;
}

export const commonMarkExamples = (): CorpusText[] =>
  spec.tests.map((example) => ({ name: `CommonMark example ${example.number}`, text: example.markdown.replace(/→/g, '\t') }));

interface ReadView {
  /** The drawing as the pipeline gives it. */
  raw: string;
  /** The drawing with marks counted as drawn (`drawnMarks`), once, */
  once: string;
  /** and again, as a drawing is after the typed character was taken out of it. */
  html: string;
  /** First and last line (from 0) of each top-level block of the text. */
  blocks: Array<[number, number]>;
}

/** The read view's drawing of a stored text: its pipeline, without the app's element overrides. */
export function readView(stored: string): ReadView {
  const blocks: Array<[number, number]> = [];
  const keepBlocks = () => (tree: Root) => {
    for (const node of tree.children) if (node.position) blocks.push([node.position.start.line - 1, node.position.end.line - 1]);
  };
  const raw = renderToStaticMarkup(
    <Markdown remarkPlugins={[...remarkPlugins, keepBlocks]} rehypePlugins={rehypePlugins} urlTransform={urlTransform}>
      {limitNesting(preprocessMarkdown(stored))}
    </Markdown>,
  );
  const once = drawnMarks(raw);
  return { raw, once, html: drawnMarks(once), blocks };
}

// Inline marks: one inside another of its kind is drawn once, two side by side (a link: to one
// address) as one, and an empty one (or an empty paragraph) not at all.
const MARKS = ['a', 'strong', 'em', 'del', 'code', 'b', 'i', 's', 'u', 'kbd', 'sup', 'sub', 'span'];
// Marks that wrap only one another draw alike in either order: "<strong><a>" and "<a><strong>".
const NESTED_ORDER = ['a', 'strong', 'em', 'del', 'code'];

const sameElement = (a: Element, b: Element) => a.tagName === b.tagName && JSON.stringify(a.properties) === JSON.stringify(b.properties);

/** Marks wrapping only one another, in one order. */
function ordered(element: Element): Element {
  const only = element.children.length === 1 ? element.children[0] : undefined;
  if (only?.type !== 'element' || !NESTED_ORDER.includes(element.tagName) || !NESTED_ORDER.includes(only.tagName)) return element;
  const inner = ordered(only);
  if (NESTED_ORDER.indexOf(element.tagName) <= NESTED_ORDER.indexOf(inner.tagName)) return { ...element, children: [inner] };
  return { ...inner, children: [ordered({ ...element, children: inner.children })] };
}

/**
 * The drawing with marks counted as drawn (see MARKS), marks wrapping only one another in one
 * order, and neither a code block's last line break nor the blanks after a line break counted.
 * Read without a DOM: thousands of long texts.
 */
function drawnMarks(html: string): string {
  const tree = fromHtml(html.replace(/\n<\/code><\/pre>/g, '</code></pre>'), { fragment: true });
  const visit = (parent: HtmlRoot | Element, inside: Set<string>) => {
    const children: RootContent[] = [];
    const preformatted = inside.has('pre');
    for (const child of parent.children) {
      if (child.type !== 'element') {
        const last = children.at(-1);
        if (child.type !== 'text' || preformatted) children.push(child);
        else if (last?.type === 'text') last.value = `${last.value}${child.value}`.replace(/\s+/g, ' ');
        // Blanks between blocks are the drawing's layout; elsewhere one blank stands for any.
        else if (!child.value.trim() && (last === undefined || (last.type === 'element' && !MARKS.includes(last.tagName)))) continue;
        else children.push({ ...child, value: child.value.replace(/\s+/g, ' ') });
        continue;
      }
      const mark = MARKS.includes(child.tagName) && child.tagName !== 'a' ? child.tagName : null;
      const within = child.tagName === 'pre' ? new Set([...inside, 'pre']) : inside;
      visit(child, mark ? new Set([...within, mark]) : within);
      Object.assign(child, ordered(child));
      const last = children.at(-1);
      const blank = child.children.every((inner) => inner.type === 'text' && !inner.value.trim());
      if (!preformatted && (MARKS.includes(child.tagName) || child.tagName === 'p') && blank) continue;
      // A line break at the end of a mark is drawn as the one after it.
      while (
        MARKS.includes(child.tagName) &&
        child.children.at(-1)?.type === 'text' &&
        !(child.children.at(-1) as { value: string }).value.trim()
      )
        child.children.pop();
      const trailing = MARKS.includes(child.tagName) ? child.children.at(-1) : undefined;
      const moved = trailing?.type === 'element' && trailing.tagName === 'br' ? [child.children.pop()!] : [];
      if (mark && inside.has(mark)) children.push(...(child.children as RootContent[]));
      else if (MARKS.includes(child.tagName) && last?.type === 'element' && sameElement(last, child)) last.children.push(...child.children);
      else children.push(child);
      children.push(...(moved as RootContent[]));
    }
    parent.children = children as typeof parent.children;
  };
  visit(tree, new Set());
  return toHtml(tree)
    .replace(/ ?<br> ?/g, '<br>')
    .replace(/ <\/(p|li|h[1-6]|td|th|summary|div|blockquote)>/g, '</$1>')
    .trim();
}

function placeOf(editor: Editor, place: EditPlace): Selection | null {
  const { doc } = editor.state;
  const near = (pos: number, bias: -1 | 1) =>
    Selection.findFrom(doc.resolve(pos), bias, true) ?? Selection.findFrom(doc.resolve(pos), bias === 1 ? -1 : 1, true);
  if (place === 'start') return near(0, 1);
  if (place === 'end') return near(doc.content.size, -1);
  return near(Math.floor(doc.content.size / 2), 1);
}

/** Types one character at `place` as a user would: typing rules first, then plain insertion. */
export function typeAt(editor: Editor, place: EditPlace, char = TYPED): boolean {
  const selection = placeOf(editor, place);
  if (!(selection instanceof TextSelection)) return false;
  editor.view.dispatch(editor.state.tr.setSelection(selection));
  const { from, to } = editor.state.selection;
  const handled = editor.view.someProp('handleTextInput', (f) =>
    f(editor.view, from, to, char, () => editor.state.tr.insertText(char, from, to)),
  );
  if (!handled) editor.view.dispatch(editor.state.tr.insertText(char, from, to));
  return true;
}

/** The lines of `saved` that differ from those of `stored`, as a range of stored lines (end exclusive). */
function changedLines(stored: string, saved: string): [number, number] | null {
  const a = stored.split('\n');
  const b = saved.split('\n');
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  if (head === a.length && head === b.length) return null;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  return [head, a.length - tail];
}

/** Whether the changed lines lie within one top-level block (or are lines added between blocks). */
function withinOneBlock(range: [number, number], blocks: Array<[number, number]>): boolean {
  const [from, to] = range;
  if (from >= to) return true;
  return blocks.some(([first, last]) => first <= from && to - 1 <= last);
}

/**
 * Where the drawing of the saved text leaves that of the stored one: null when, the typed
 * character taken out again, the two are drawn alike (see `drawnMarks`). The character may stand
 * in marks of its own or split a mark it was typed into without it.
 */
function drawnApart(stored: ReadView, savedRaw: string, char: string): string | null {
  const saved = drawnMarks(savedRaw);
  let head = 0;
  while (head < stored.once.length && stored.once[head] === saved[head]) head++;
  let tries = 0;
  let nearest: string | null = null;
  for (let at = saved.indexOf(char, Math.max(0, head - 24)); at >= 0 && tries < 4; at = saved.indexOf(char, at + 1), tries++) {
    const without = drawnMarks(saved.slice(0, at) + saved.slice(at + char.length));
    if (without === stored.html) return null;
    nearest ??= without;
  }
  const shown = nearest ?? drawnMarks(saved);
  let apart = 0;
  while (apart < stored.html.length && stored.html[apart] === shown[apart]) apart++;
  const around = (html: string) => JSON.stringify(html.slice(Math.max(0, apart - 60), apart + 100));
  return `${around(stored.html)} → ${around(shown)}`;
}

export type Finding =
  | { kind: 'invalid document'; detail: string }
  | { kind: 'typing throws'; place: EditPlace; detail: string }
  | { kind: 'changed outside the edited block'; place: EditPlace; detail: string }
  | { kind: 'drawn differently'; place: EditPlace; detail: string };

const shortly = (text: string, at = 0) => JSON.stringify(text.slice(Math.max(0, at - 40), at + 80));

/** What a load, a one-character edit at each place and a save did to `stored`. */
export async function editFindings(stored: string, options: { drawn?: boolean } = {}): Promise<Finding[]> {
  const findings: Finding[] = [];
  const editor = await createLoadedEditor(stored);
  try {
    try {
      editor.state.doc.check();
    } catch (error) {
      findings.push({ kind: 'invalid document', detail: String(error) });
    }
    const loaded = editor.state;
    const before = stored.trimEnd();
    const view = options.drawn === false ? null : readView(before);
    for (const place of EDIT_PLACES) {
      editor.view.updateState(loaded);
      let saved: string;
      try {
        if (!typeAt(editor, place)) continue;
        saved = emittable(editor);
      } catch (error) {
        findings.push({ kind: 'typing throws', place, detail: String(error) });
        continue;
      }
      const range = changedLines(before, saved);
      const blocks = view?.blocks ?? readView(before).blocks;
      if (range && !withinOneBlock(range, blocks)) {
        const at = before.split('\n').slice(0, range[0]).join('\n').length;
        findings.push({ kind: 'changed outside the edited block', place, detail: `${shortly(before, at)} → ${shortly(saved, at)}` });
      }
      const apart = view && drawnApart(view, readView(saved).raw, TYPED);
      if (apart) findings.push({ kind: 'drawn differently', place, detail: apart });
    }
  } finally {
    editor.destroy();
  }
  return findings;
}
