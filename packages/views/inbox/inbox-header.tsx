/*
 * Draws the top bar of the inbox: the title, the unread count and a menu of actions on many
 * entries at once. It holds no state; the count comes in as a prop and each menu click goes
 * straight to a callback of the parent.
 */
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@ondix/ui/components/ui';
import { ArchiveIcon, ArchiveRestoreIcon, CheckCheckIcon, CircleCheckBigIcon, EllipsisIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * These functions are handed to `onClick` as they are, so they run detached from the object that
 * holds them: an implementation must not rely on `this`. None is given an entry, so the
 * implementation has to work out which ones it applies to.
 */
export interface InboxMenuActions {
  markAllRead(): void;
  archiveAll(): void;
  archiveAllRead(): void;
  archiveCompleted(): void;
}

/**
 * The badge is left out at 0, so a missing `inbox-unread` element means nothing is unread. Other
 * counts are shown in full, without a cap.
 */
export function InboxHeader({ unread, actions }: { unread: number; actions: InboxMenuActions }) {
  const { t } = useTranslation('inbox');
  return (
    <div data-slot="inbox-header" className="flex h-12 shrink-0 items-center gap-2 border-b px-4">
      <h1 className="text-sm font-medium">{t('page.title')}</h1>
      {unread > 0 ? (
        <span data-slot="inbox-unread" className="rounded-full bg-brand/10 px-1.5 text-[11px] font-medium text-brand tabular-nums">
          {unread}
        </span>
      ) : null}
      <DropdownMenu>
        <DropdownMenuTrigger render={<Button variant="ghost" size="icon-sm" aria-label="…" className="ml-auto text-muted-foreground" />}>
          <EllipsisIcon />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="w-52">
          <DropdownMenuItem onClick={actions.markAllRead}>
            <CheckCheckIcon />
            {t('menu.mark_all_read')}
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem onClick={actions.archiveAll}>
            <ArchiveIcon />
            {t('menu.archive_all')}
          </DropdownMenuItem>
          <DropdownMenuItem onClick={actions.archiveAllRead}>
            <ArchiveRestoreIcon />
            {t('menu.archive_all_read')}
          </DropdownMenuItem>
          <DropdownMenuItem onClick={actions.archiveCompleted}>
            <CircleCheckBigIcon />
            {t('menu.archive_completed')}
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
