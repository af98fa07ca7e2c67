/*
 * Pops up an edit menu where the user right-clicks in a page. Each click's parameters are turned
 * into a fresh item list, and that list decides whether a menu appears at all.
 */
import type { ContextMenuParams, MenuItem, ShellMenus, ShellWebContents, ShellWindow } from '../shell/port';

/** The platform's standard edit items that apply where the user right-clicked. */
export function editMenuItems(params: Pick<ContextMenuParams, 'selectionText' | 'isEditable' | 'editFlags'>): MenuItem[] {
  // A selection of blanks alone counts as none, so it offers no Copy.
  const hasSelection = params.selectionText.trim() !== '';
  const { canCut, canCopy, canPaste, canSelectAll } = params.editFlags;
  const items: MenuItem[] = [];
  if (params.isEditable && canCut) items.push({ role: 'cut', label: 'Cut' });
  if (hasSelection && canCopy) items.push({ role: 'copy', label: 'Copy' });
  if (params.isEditable && canPaste) items.push({ role: 'paste', label: 'Paste' });
  if (params.isEditable && canSelectAll) {
    // With nothing above it, Select All stands alone without a leading separator.
    if (items.length > 0) items.push({ type: 'separator' });
    items.push({ role: 'selectAll', label: 'Select All' });
  }
  return items;
}

export function installContextMenu(contents: ShellWebContents, window: ShellWindow, menus: ShellMenus): void {
  contents.on('context-menu', (params) => {
    const items = editMenuItems(params);
    if (items.length === 0) return;
    menus.popup(items, { window, x: params.x, y: params.y });
  });
}
