/*
 * Draws the headers of the agent detail page: a plain back link for screens without an agent, and
 * a breadcrumb with the agent's name, presence and menu when there is one. Both take their link
 * target from the caller and keep no state. Choosing the menu's archive item just calls onArchive,
 * so asking for confirmation and sending the request are left to the caller.
 */
import type { Agent, AgentPresenceDetail } from '@ondix/core';
import { PageHeader } from '@ondix/ui/components/common';
import { Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { BreadcrumbHeader } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { ArrowLeft, Ellipsis, Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { PresenceBadge } from '../inspector/presence-badge';

/** The header of the no-access and not-found screens: one way back. */
export function BackHeader({ href }: { href: string }) {
  const { t } = useTranslation('agents');
  return (
    <PageHeader>
      <AppLink
        href={href}
        className="inline-flex items-center gap-1.5 text-sm text-muted-foreground transition-colors hover:text-foreground"
      >
        <ArrowLeft aria-hidden="true" className="size-4" />
        {t('detail.back_to_agents')}
      </AppLink>
    </PageHeader>
  );
}

export interface DetailHeaderProps {
  agent: Agent;
  /**
   * Null leaves the badge out and the name stands alone.
   */
  presence: AgentPresenceDetail | null;
  backHref: string;
  /**
   * Permission alone does not show the menu; the agent must also be unarchived.
   */
  mayArchive: boolean;
  onArchive: () => void;
}

export function DetailHeader({ agent, presence, backHref, mayArchive, onArchive }: DetailHeaderProps) {
  const { t } = useTranslation('agents');
  // Any non-empty timestamp counts as archived. That hides both the presence badge and the menu,
  // so an archived agent cannot be archived again from here, even when mayArchive is true.
  const archived = !!agent.archived_at;
  return (
    <BreadcrumbHeader
      segments={[{ href: backHref, label: t('page.title') }]}
      leaf={
        <span className="flex min-w-0 items-center gap-2">
          <h1 className="truncate font-medium">{agent.name}</h1>
          {!archived && presence && <PresenceBadge presence={presence} className="shrink-0" />}
        </span>
      }
      actions={
        !archived &&
        mayArchive && (
          <DropdownMenu>
            <DropdownMenuTrigger render={<Button variant="ghost" size="icon-sm" aria-label={t('detail.more_aria')} />}>
              <Ellipsis />
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end" className="min-w-40">
              <DropdownMenuItem variant="destructive" onClick={onArchive}>
                <Trash2 />
                {t('detail.more_archive')}
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        )
      }
    />
  );
}
