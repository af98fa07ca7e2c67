/*
 * Lays out one squad as a row that is a single link: picture, name, then the optional description
 * and people, and a chevron. It looks nothing up; the list passes the leader, the creator and the
 * target address.
 */
import type { Agent, Member, Squad } from '@ondix/core';
import { AppLink } from '@ondix/views/navigation';
import { Bot, ChevronRight, UserRound } from 'lucide-react';
import { SquadAvatar } from './squad-avatar';

export interface SquadCardProps {
  squad: Squad;
  /**
   * Undefined when the caller found no such agent; the card then drops that entry rather than
   * showing a bare id.
   */
  leader?: Pick<Agent, 'name'>;
  creator?: Pick<Member, 'name' | 'avatar_url'>;
  /**
   * The caller builds the address, so the card knows nothing of routes.
   */
  href: string;
}

/** One squad in the list, a link to its page; a leader or creator the workspace no longer has is left out. */
export function SquadCard({ squad, leader, creator, href }: SquadCardProps) {
  // An empty or null description adds no line, and with neither leader nor creator the whole third
  // line goes, so no blank gap is left. The min-w-0 classes let the flex children shrink below
  // their text width; without them the truncate spans would push the row wider.
  return (
    <AppLink
      href={href}
      data-slot="squad-card"
      className="group flex items-center gap-3 rounded-lg border border-border bg-card px-4 py-3 transition-colors hover:border-foreground/15 hover:bg-accent/40"
    >
      <SquadAvatar squad={squad} />
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="truncate text-sm font-medium">{squad.name}</span>
        {squad.description && <span className="truncate text-xs text-muted-foreground">{squad.description}</span>}
        {(leader || creator) && (
          <span className="flex min-w-0 items-center gap-3 pt-0.5 text-xs text-muted-foreground">
            {leader && (
              <span className="flex min-w-0 items-center gap-1">
                <Bot aria-hidden="true" className="size-3.5 shrink-0" />
                <span className="truncate">{leader.name}</span>
              </span>
            )}
            {creator && (
              <span className="flex min-w-0 items-center gap-1">
                <UserRound aria-hidden="true" className="size-3.5 shrink-0" />
                <span className="truncate">{creator.name}</span>
              </span>
            )}
          </span>
        )}
      </div>
      <ChevronRight
        aria-hidden="true"
        className="size-4 shrink-0 text-muted-foreground/50 transition-colors group-hover:text-muted-foreground"
      />
    </AppLink>
  );
}
