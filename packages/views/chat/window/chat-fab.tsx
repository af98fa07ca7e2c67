// The round chat button in the content area's bottom-right corner, shown while the window is closed.
import { chatSessionsOptions, createLogger, pendingChatTasksOptions, useChatStore, useWorkspaceId, type ChatSession } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { MessageCircleIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { isFullScreenChatRoute } from '../chat-layout';

const log = createLogger('chat.ui');

/**
 * Sessions that have not loaded yet count as none, so the button shows no badge until the list
 * arrives.
 */
export function unreadSessionCount(sessions: readonly ChatSession[] | undefined): number {
  return (sessions ?? []).filter((session) => session.has_unread).length;
}

/**
 * Null means no badge at all, which is what zero gives. The cap keeps the text to two characters:
 * 9 shows as "9", 10 and 250 both show as "9+".
 */
export function fabBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

// The dark theme's red is light for red text on dark grounds: under white digits the badge takes a
// deeper red, opaque since it overlaps the button's light ground.
export const FAB_BADGE_CLASSES =
  'absolute -top-1 -right-1 flex h-5 min-w-5 items-center justify-center rounded-full bg-destructive px-1 text-[11px] leading-none font-semibold text-white ring-2 ring-background dark:bg-red-700';

/**
 * Only the unread case carries a count, so a caller has to narrow on the key before it can read
 * one.
 */
export type FabTooltip = { key: 'fab.running' } | { key: 'fab.unread'; count: number } | { key: 'fab.default' };

/** Running wins over unread. */
export function fabTooltip(isRunning: boolean, unread: number): FabTooltip {
  // The order decides the wording: with a running task and 3 unread sessions the result is
  // 'fab.running' and the 3 is not mentioned. The badge is worked out separately and still shows
  // it.
  if (isRunning) return { key: 'fab.running' };
  if (unread > 0) return { key: 'fab.unread', count: unread };
  return { key: 'fab.default' };
}

export function ChatFab() {
  const { t } = useTranslation('chat');
  const wsId = useWorkspaceId();
  const { pathname } = useNavigation();
  const isOpen = useChatStore((state) => state.isOpen);
  const toggle = useChatStore((state) => state.toggle);
  const unread = unreadSessionCount(useQuery(chatSessionsOptions(wsId)).data);
  // Missing data counts as no tasks, so the pulse starts only after the query has returned at
  // least one.
  const isRunning = (useQuery(pendingChatTasksOptions(wsId)).data?.tasks.length ?? 0) > 0;
  // This exit has to stay below every hook call: React needs the same hooks on each render, also
  // when the button is hidden.
  if (isOpen || isFullScreenChatRoute(pathname)) return null;
  const tooltip = fabTooltip(isRunning, unread);
  const badge = fabBadge(unread);
  // One string serves as both the accessible name and the tooltip. It gets the uncapped count, so
  // with 12 unread sessions the badge reads "9+" while the translation receives 12.
  const label = tooltip.key === 'fab.unread' ? t('fab.unread', { count: tooltip.count }) : t(tooltip.key);
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <button
            type="button"
            data-slot="chat-fab"
            data-running={isRunning || undefined}
            aria-label={label}
            onClick={() => {
              log.info('fab.click (open chat)', { unreadSessionCount: unread, isRunning });
              toggle();
            }}
            className={cn(
              'absolute right-4 bottom-4 z-30 flex size-12 items-center justify-center rounded-full bg-primary text-primary-foreground shadow-lg ring-1 ring-black/5 transition-transform outline-none hover:scale-105 focus-visible:ring-3 focus-visible:ring-ring/50 motion-reduce:transition-none dark:ring-white/10',
              isRunning && 'animate-[chat-fab-pulse_1.6s_ease-in-out_infinite] motion-reduce:animate-none',
            )}
          />
        }
      >
        <MessageCircleIcon className="size-5" />
        {badge ? (
          <span data-slot="chat-fab-badge" className={FAB_BADGE_CLASSES}>
            {badge}
          </span>
        ) : null}
      </TooltipTrigger>
      <TooltipContent side="top">{label}</TooltipContent>
    </Tooltip>
  );
}
