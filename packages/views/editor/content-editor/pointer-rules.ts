// Where a click or a press inside the editor goes: node views keep their own, links open
// through the app's one rule, and the blank area below the text focuses its end.
const NODE_VIEW = '[data-node-view-wrapper]';
// The bubble menu and the mention popup live inside the container but are not the text.
const OVERLAY = '[data-editor-overlay]';
const INTERACTIVE = 'a, button, input, textarea, [role="button"]';

/**
 * The address of the link a click lands on (empty when the link has none, as when its unsafe
 * address was emptied), or null when the click is on no link or is a node view's own. A click
 * on a link is the editor's in every case, so the browser never opens one by itself.
 */
export function clickedLinkAddress(target: EventTarget | null): string | null {
  if (!(target instanceof Element) || target.closest(NODE_VIEW)) return null;
  const link = target.closest('a');
  return link ? (link.getAttribute('href') ?? '') : null;
}

/** A press in the container outside the editable text, on nothing that acts by itself. */
export function pressFocusesEnd(target: EventTarget | null, editable: Element): boolean {
  if (!(target instanceof Element) || editable.contains(target)) return false;
  return !target.closest(`${INTERACTIVE}, ${NODE_VIEW}, ${OVERLAY}`);
}
