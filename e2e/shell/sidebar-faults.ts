// What the sidebar draws wrongly: an entry drawn over another, or one whose middle takes no click.
import type { Locator } from 'playwright-core';

export interface Fault {
  entry: string;
  fault: string;
}

/**
 * Every entry the sidebar draws (navigation and pin rows, group headings, header and footer
 * buttons), each cut to the scroll areas around it: two drawn parts never meet, and the middle
 * of each drawn part hit-tests to the entry itself.
 */
export function sidebarFaults(sidebar: Locator): Promise<Fault[]> {
  return sidebar.evaluate((root) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    const drawnPart = (el: Element): Box => {
      let box: Box = el.getBoundingClientRect();
      box = cut(box, { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') box = cut(box, up.getBoundingClientRect());
      }
      return box;
    };
    const name = (el: Element) => `${el.closest('[data-slot]')?.getAttribute('data-slot')}: ${(el.textContent ?? '').trim().slice(0, 40)}`;
    const entries = [
      ...root.querySelectorAll('[data-sidebar="menu-button"], [data-sidebar="group-label"], [data-sidebar="footer"] button'),
    ].map((el) => ({ el, box: drawnPart(el) }));
    const drawn = entries.filter((entry) => area(entry.box) > 4);
    const faults: { entry: string; fault: string }[] = [];
    for (const { el, box } of drawn) {
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (!hit || !(el.contains(hit) || el.closest('[data-sidebar="menu-item"]')?.contains(hit)))
        faults.push({ entry: name(el), fault: `its middle hits ${hit ? name(hit) : 'nothing'}` });
    }
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (area(cut(a.box, b.box)) > 1) faults.push({ entry: name(a.el), fault: `is drawn over ${name(b.el)}` });
      }
    }
    return faults;
  });
}
