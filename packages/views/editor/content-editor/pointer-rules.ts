// Where a click or a press inside the editor goes: node views keep their own, links open
// through the app's one rule, and the blank area below the text focuses its end.
import { isMentionHref } from '@ondix/ui/markdown';

const NODE_VIEW = '[data-node-view-wrapper]';
// The bubble menu and the mention popup live inside the container but are not the text.
const OVERLAY = '[data-editor-overlay]';
const INTERACTIVE = 'a, button, input, textarea, [role="button"]';

/** The address a click should open, or null when the click is not the editor's to handle. */
export function clickedLinkAddress(target: EventTarget | null): string | null {
  if (!(target instanceof Element) || target.closest(NODE_VIEW)) return null;
  const href = target.closest('a')?.getAttribute('href') ?? '';
  return href === '' || isMentionHref(href) ? null : href;
}

/** A press in the container outside the editable text, on nothing that acts by itself. */
export function pressFocusesEnd(target: EventTarget | null, editable: Element): boolean {
  if (!(target instanceof Element) || editable.contains(target)) return false;
  return !target.closest(`${INTERACTIVE}, ${NODE_VIEW}, ${OVERLAY}`);
}
