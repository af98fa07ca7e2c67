import type { Agent, AgentPresenceDetail } from '@ondix/core';
import { Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { AppLink } from '@ondix/views/navigation';
import { ArrowLeft, ChevronRight, Ellipsis, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PresenceBadge } from '../inspector/presence-badge';

function HeaderBar({ children }: { children: ReactNode }) {
  return <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-5 text-sm">{children}</header>;
}

/** The header of the no-access and not-found screens: one way back. */
export function BackHeader({ href }: { href: string }) {
  const { t } = useTranslation('agents');
  return (
    <HeaderBar>
      <AppLink href={href} className="inline-flex items-center gap-1.5 text-muted-foreground transition-colors hover:text-foreground">
        <ArrowLeft aria-hidden="true" className="size-4" />
        {t('detail.back_to_agents')}
      </AppLink>
    </HeaderBar>
  );
}

export interface DetailHeaderProps {
  agent: Agent;
  presence: AgentPresenceDetail | null;
  backHref: string;
  mayArchive: boolean;
  onArchive: () => void;
}

export function DetailHeader({ agent, presence, backHref, mayArchive, onArchive }: DetailHeaderProps) {
  const { t } = useTranslation('agents');
  const archived = !!agent.archived_at;
  return (
    <HeaderBar>
      <nav aria-label="Breadcrumb" className="flex min-w-0 flex-1 items-center gap-1.5">
        <AppLink href={backHref} className="shrink-0 text-muted-foreground transition-colors hover:text-foreground">
          {t('page.title')}
        </AppLink>
        <ChevronRight aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground/60" />
        <h1 className="truncate font-medium">{agent.name}</h1>
        {!archived && presence && <PresenceBadge presence={presence} className="shrink-0" />}
      </nav>
      {!archived && mayArchive && (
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
      )}
    </HeaderBar>
  );
}
