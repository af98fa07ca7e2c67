/*
 * Draws a round help button whose menu leads to the docs, the changelog and the feedback dialog.
 * The first two leave the app through a new window, while feedback stays inside it by setting the
 * shared modal store. The launcher keeps no state of its own.
 */
import { useModalStore } from '@ondix/core';
import { Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { ArrowUpRight, BookOpen, CircleQuestionMark, History, MessageCircle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { CHANGELOG_URL, DOCS_URL } from './nav-tables';

/** Outside pages open as a new window, which the host hands to the system browser. */
function openOutside(url: string): void {
  // With these features the opened page gets no handle on this window and no referrer.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The feedback item reads the store through getState() at click time instead of subscribing, so
 * opening or closing a modal does not redraw the launcher.
 */
export function HelpLauncher() {
  const { t } = useTranslation('layout');
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        render={
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={t('help.trigger')}
            title={t('help.trigger')}
            className="rounded-full text-muted-foreground"
          />
        }
      >
        <CircleQuestionMark />
      </DropdownMenuTrigger>
      <DropdownMenuContent side="top" align="end" sideOffset={8} className="min-w-40">
        <DropdownMenuItem onClick={() => openOutside(DOCS_URL)}>
          <BookOpen />
          <span className="flex-1">{t('help.docs')}</span>
          <ArrowUpRight className="text-muted-foreground" />
        </DropdownMenuItem>
        <DropdownMenuItem onClick={() => openOutside(CHANGELOG_URL)}>
          <History />
          <span className="flex-1">{t('help.changelog')}</span>
          <ArrowUpRight className="text-muted-foreground" />
        </DropdownMenuItem>
        <DropdownMenuItem onClick={() => useModalStore.getState().open('feedback')}>
          <MessageCircle />
          {t('help.feedback')}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
