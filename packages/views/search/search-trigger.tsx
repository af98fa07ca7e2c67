/*
 * Draws the sidebar button that opens the palette. It only sets the shared search store, which the
 * palette follows, so the two need no common parent or props. The shortcut shown is just a label;
 * usePaletteKeys handles the key itself.
 */
import { formatShortcut, modKey, useSearchStore } from '@ondix/core';
import { Kbd, SidebarMenuButton } from '@ondix/ui/components/ui';
import { Search } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/** The sidebar's way into the palette; it only opens, the palette closes itself. */
export function SearchTrigger() {
  const { t } = useTranslation('search');
  return (
    <SidebarMenuButton
      data-slot="search-trigger"
      className="h-7 text-sidebar-foreground/75"
      onClick={() => useSearchStore.getState().setOpen(true)}
    >
      <Search />
      <span className="flex-1">{t('trigger.label')}</span>
      <Kbd className="ml-auto border-sidebar-border bg-sidebar">{formatShortcut(modKey, 'K')}</Kbd>
    </SidebarMenuButton>
  );
}
