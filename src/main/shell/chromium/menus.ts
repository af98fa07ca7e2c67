// Popup menus drawn by the window's own page; a click comes back as a page report.
import type { MenuItem, ShellMenus } from '../port';
import { reportField, type ChromiumWebContents, type PageScope } from './web-contents';
import type { ChromiumWindow } from './window';

const ROLE_LABELS = { cut: 'Cut', copy: 'Copy', paste: 'Paste', selectAll: 'Select All' } as const;

export interface PageMenus {
  readonly menus: ShellMenus;
  /** Routes the window's menu clicks to the items of the menu it showed. */
  attach(win: ChromiumWindow): void;
}

export function createPageMenus(): PageMenus {
  let menuSeq = 0;
  const openMenus = new Map<string, { items: MenuItem[]; contents: ChromiumWebContents }>();
  return {
    menus: {
      popup(items, { window, x, y }) {
        const contents = window.webContents as ChromiumWebContents;
        const id = `m${++menuSeq}`;
        // Only the newest menu can be answered; a late click carrying an older id finds nothing.
        openMenus.clear();
        openMenus.set(id, { items, contents });
        // Click handlers stay in the host and only plain data goes to the page. Separators keep
        // their place in the list, so the index the page reports fits `items` directly.
        const shown = items.map((item) => ({
          separator: item.type === 'separator',
          label: item.label ?? (item.role ? ROLE_LABELS[item.role] : ''),
          enabled: item.enabled !== false,
        }));
        void contents.evaluateInPage((a) => (globalThis as unknown as PageScope)[a.handle]?.showMenu(a.value), {
          id,
          items: shown,
          x: x ?? 0,
          y: y ?? 0,
        });
      },
    },
    attach(win) {
      const contents = win.webContents;
      // The handler already installed is kept and receives every report other than a menu click.
      const previous = contents.onReport;
      contents.onReport = (report) => {
        if (report.name !== 'menu-click') return previous?.(report);
        const open = openMenus.get(String(reportField(report.payload, 'id')));
        const item = open?.items[Number(reportField(report.payload, 'index'))];
        // Cleared before the action runs, so a repeated report does nothing and a menu opened by
        // the click itself survives.
        openMenus.clear();
        if (!open || !item || item.enabled === false) return;
        // An item's own click wins over its role; a role acts on the contents that showed the
        // menu.
        if (item.click) item.click();
        else if (item.role) open.contents[item.role]();
      };
    },
  };
}
