/*
 * Draws the heading of a board column from its group and a count. Status groups go to
 * StatusHeading; the rest get an avatar or a placeholder icon, the title and the count.
 */
import type { IssueStatus } from '@ondix/core';
import { ActorAvatar } from '@ondix/views/common';
import { StatusHeading } from '@ondix/views/issues/components';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { UserMinusIcon } from 'lucide-react';
import { isStatusGroup, type BoardGroup } from './board-model';

export function BoardGroupHeading({ group, count }: { group: BoardGroup; count: number }) {
  // This has to come first: the markup below reads the assignee fields, which status groups do not
  // carry.
  if (isStatusGroup(group)) return <StatusHeading status={group.status as IssueStatus} count={count} />;
  // The avatar needs both type and id. The title is repeated in the tooltip because the heading
  // cuts off a long one.
  return (
    <div className="flex min-w-0 items-center gap-1.5">
      {group.assigneeType && group.assigneeId ? (
        <ActorAvatar actorType={group.assigneeType} actorId={group.assigneeId} size={18} showStatusDot />
      ) : (
        <span className="flex size-[18px] shrink-0 items-center justify-center rounded-full bg-muted text-muted-foreground">
          <UserMinusIcon className="size-3" />
        </span>
      )}
      <Tooltip>
        <TooltipTrigger render={<span className="min-w-0 truncate text-xs font-semibold" />}>{group.title}</TooltipTrigger>
        <TooltipContent>{group.title}</TooltipContent>
      </Tooltip>
      <span className="shrink-0 rounded-full bg-muted px-1.5 text-[11px] text-muted-foreground tabular-nums">{count}</span>
    </div>
  );
}
