// Brings our output and the reference HTML to one form: the same DOM serialisation, classes and
// highlighter spans dropped, our wrappers and attachment views back to plain elements.
import { API_BASE } from '../content-test-kit.testing';

function canonicalise(node: Element): void {
  for (const child of [...node.children]) {
    if (child.classList.contains('tableWrapper') || child.tagName === 'TBODY') {
      child.replaceWith(...child.childNodes);
      canonicalise(node);
      return;
    }
    if (child.classList.contains('image-attachment')) {
      const image = child.querySelector('img');
      const plain = node.ownerDocument.createElement('img');
      if (image?.getAttribute('alt')) plain.setAttribute('alt', image.getAttribute('alt')!);
      plain.setAttribute('src', (image?.getAttribute('src') ?? '').replace(API_BASE, ''));
      child.replaceWith(plain);
      continue;
    }
    // Code blocks lose their trailing line feed by design, and their highlighter spans.
    if (child.tagName === 'CODE') child.textContent = (child.textContent ?? '').trim();
    // Images are attachment views, which show no title; an empty alternative text is no text.
    if (child.tagName === 'IMG') {
      child.removeAttribute('title');
      if (child.getAttribute('alt') === '') child.removeAttribute('alt');
    }
    const attributes = [...child.attributes].map((a) => [a.name, a.value.replace(/^user-content-/, '')] as const);
    for (const [name] of attributes) child.removeAttribute(name);
    for (const [name, value] of attributes.sort(([a], [b]) => a.localeCompare(b))) {
      if (name === 'class' || (child.tagName === 'A' && name !== 'href' && name !== 'title')) continue;
      child.setAttribute(name, value);
    }
    canonicalise(child);
  }
}

const MARKS = new Set(['EM', 'STRONG', 'DEL']);

/**
 * Marks that look the same however they are split: emphasis inside emphasis is emphasis once,
 * and two runs of one mark side by side, or with only a line break between, are one run.
 */
function joinMarks(root: Element): void {
  for (const mark of [...root.querySelectorAll('em, strong, del')].reverse()) {
    if (mark.parentElement?.closest(mark.tagName) && mark.parentElement !== root) mark.replaceWith(...mark.childNodes);
  }
  for (const mark of [...root.querySelectorAll('em, strong, del')]) {
    if (!mark.parentNode) continue;
    for (;;) {
      let next = mark.nextSibling;
      const between: ChildNode[] = [];
      // Only a line break, and the blanks around it, between the two.
      while (next && (next.nodeName === 'BR' || (next.nodeType === 3 && !next.textContent?.trim()))) {
        between.push(next);
        next = next.nextSibling;
      }
      if (!next || next.nodeName !== mark.tagName || !MARKS.has(mark.tagName)) break;
      mark.append(...between, ...next.childNodes);
      next.remove();
    }
  }
}

/** A reference HTML text, or our drawn element (cloned, so markup the parser would move stays put). */
export function normaliseHtml(source: string | Element, options: { joinMarks?: boolean } = {}): string {
  const root = document.createElement('div');
  if (typeof source === 'string') {
    const template = document.createElement('template');
    template.innerHTML = source;
    root.append(template.content.cloneNode(true));
  } else {
    root.append(...[...source.childNodes].map((n) => n.cloneNode(true)));
  }
  canonicalise(root);
  if (options.joinMarks) joinMarks(root);
  const html = root.innerHTML.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();
  // A blank after a line break is not drawn.
  return options.joinMarks ? html.replace(/<br> /g, '<br>') : html;
}
