/*
 * Two accessibility checks for a page open in Chromium, each answering a list of offending
 * elements that is empty when all is well. One reads the browser's own accessibility tree over a
 * DevTools session, the other presses Tab and compares the elements that took focus with those
 * that should have. The answers are strings rather than handles, so a failed expectation prints
 * them directly.
 */
import type { Page } from 'playwright-core';

const INTERACTIVE_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'listbox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

/** Interactive elements of the page's accessibility tree that have no accessible name. */
export async function unnamedControls(page: Page): Promise<string[]> {
  // The accessibility tree comes over the DevTools protocol, which Playwright offers for Chromium
  // only.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string }; backendDOMNodeId?: number }[];
  };
  const unnamed: string[] = [];
  for (const node of nodes) {
    const role = node.role?.value ?? '';
    // Ignored nodes are not exposed to assistive technology, so a missing name there does not
    // count.
    if (node.ignored || !INTERACTIVE_ROLES.has(role)) continue;
    if ((node.name?.value ?? '').trim()) continue;
    const { node: dom } = (await session.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as {
      node: { localName: string; attributes?: string[] };
    };
    // The protocol gives attributes as one flat list of names and values, so a button with
    // type="button" reads as "button <button type button>".
    unnamed.push(`${role} <${dom.localName} ${(dom.attributes ?? []).join(' ')}>`);
  }
  await session.detach();
  return unnamed;
}

/** Tabs through the page and answers the tabbable elements that keyboard focus never reached. */
export async function unreachableByTab(page: Page, maxPresses = 200): Promise<string[]> {
  await page.evaluate(() => {
    (window as unknown as { __visited: Set<Element> }).__visited = new Set();
    // The listener must be in place before the first Tab; focusin is used because, unlike focus,
    // it bubbles up to the document.
    document.addEventListener('focusin', (event) =>
      (window as unknown as { __visited: Set<Element> }).__visited.add(event.target as Element),
    );
    // An element focused before the listener existed has not been recorded, so focus is dropped
    // first and has to arrive again.
    (document.activeElement as HTMLElement | null)?.blur();
  });
  // A page with more tab stops than maxPresses would have its last ones reported as unreachable.
  for (let i = 0; i < maxPresses; i += 1) await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const visited = (window as unknown as { __visited: Set<Element> }).__visited;
    const selector =
      'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select, [tabindex]';
    // Elements that are hidden, inert or disabled, also through a fieldset, are not expected to
    // take focus. Unselected tabs are dropped too, since a tab list usually has one tab stop and
    // moves between tabs with the arrow keys.
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter(
        (el) =>
          el.tabIndex >= 0 && !el.matches(':disabled') && el.getClientRects().length > 0 && !el.closest('[inert]') && !visited.has(el),
      )
      .filter((el) => !(el.getAttribute('role') === 'tab' && el.getAttribute('aria-selected') === 'false'))
      .map((el) => el.outerHTML.slice(0, 160));
  });
}
