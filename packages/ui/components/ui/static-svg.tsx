import { useLayoutEffect, useRef, type SVGProps } from 'react';

const SVG_NS = 'http://www.w3.org/2000/svg';

// One parsed copy of each drawing; the markups are the app's own fixed marks, so the map stays small.
const parsed = new Map<string, DocumentFragment>();

function fragmentOf(markup: string): DocumentFragment {
  let fragment = parsed.get(markup);
  if (!fragment) {
    const holder = document.createElementNS(SVG_NS, 'svg');
    holder.innerHTML = markup;
    fragment = document.createDocumentFragment();
    fragment.append(...holder.childNodes);
    parsed.set(markup, fragment);
  }
  return fragment;
}

/**
 * An svg drawn from fixed markup, for marks that long lists repeat: the markup is parsed once
 * and each drawing gets a copy of it, which costs far less than parsing it again per row or
 * building it node by node. Markup that names identifiers of its own (a mask, a gradient) must
 * be unique per drawing, and so does not belong here.
 */
export function StaticSvg({
  markup,
  ...props
}: Omit<SVGProps<SVGSVGElement>, 'children' | 'ref' | 'dangerouslySetInnerHTML'> & { markup: string }) {
  const ref = useRef<SVGSVGElement>(null);
  // Before the first paint, so the mark is never drawn empty.
  useLayoutEffect(() => {
    ref.current?.replaceChildren(fragmentOf(markup).cloneNode(true));
  }, [markup]);
  return <svg ref={ref} {...props} />;
}
