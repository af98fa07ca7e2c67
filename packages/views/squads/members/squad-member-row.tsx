/*
 * Renders one membership of a squad: who it is, its state, its role, the issue it leads with and
 * the actions it offers. The rules module turns the membership, its status entry and the leader
 * flag into what is shown, and this component lays that out. Writes leave through the callbacks,
 * with the role passing through the inline editor first. The decision does not change which action
 * buttons a row has, it only turns the writing ones off and gives the reason.
 */
import { useWorkspacePaths, type Decision, type SquadMember } from '@ondix/core';
import { buttonVariants, Tooltip, TooltipContent, TooltipIconButton, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn, HOVER_ACTIONS_BOX } from '@ondix/ui/lib';
import { ActorAvatar, DeniedHint } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { useTimeAgo } from '@ondix/views/platform';
import { Crown, ExternalLink, Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { SquadMemberStatus } from '../detail/squad-detail-rules';
import { activeIssueSummary, rowActions, showsLastActive, statusDotClass, statusLabelKey } from './member-rules';
import { RoleEditor } from './role-editor';

/**
 * What the parent has already looked up for one membership, along with the callbacks for its
 * writes.
 */
export interface SquadMemberRowProps {
  membership: SquadMember;
  /**
   * Undefined when the member has no entry; the row then has no status label, issue or last-active
   * line.
   */
  status: SquadMemberStatus | undefined;
  name: string;
  /**
   * The one source of leadership for the row. The text in the membership's role has no say, even
   * when it reads 'leader'.
   */
  isLeader: boolean;
  /**
   * An agent's id is enough, since the crown appears on agent rows alone.
   */
  onSetLeader: (agentId: string) => void;
  /**
   * Gets the whole membership, because people can be removed too and an id by itself does not tell
   * the type.
   */
  onRemove: (membership: SquadMember) => void;
  /**
   * Must reject when the save fails: the role editor closes once this promise resolves and keeps
   * the draft open when it rejects.
   */
  onUpdateRole: (membership: SquadMember, role: string) => Promise<unknown>;
  /**
   * Turns off this row's crown while a leader change is running; removal and the role stay usable.
   */
  setLeaderPending: boolean;
  decision: Decision;
}

/**
 * A type missing from this table is shown as its raw value.
 */
const TYPE_LABEL: Record<string, string> = { agent: 'Agent', member: 'Member' };

/**
 * Separates the parts of the second line and is hidden from screen readers. Each use first checks
 * that something stands before it, so a line never starts with a dot.
 */
const Dot = () => <span aria-hidden="true">·</span>;

/**
 * Works out what to show first and then renders it. The outer box has to keep `group` and
 * `relative`: the action buttons are placed against it and appear on its hover or focus.
 */
export function SquadMemberRow({
  membership,
  status,
  name,
  isLeader,
  onSetLeader,
  onRemove,
  onUpdateRole,
  setLeaderPending,
  decision,
}: SquadMemberRowProps) {
  const { t } = useTranslation('squads');
  const paths = useWorkspacePaths();
  const timeAgo = useTimeAgo();
  const isAgent = membership.member_type === 'agent';
  // A person's entry can carry a status such as 'idle' that has a label of its own, so the type is
  // checked here. The coloured dot is drawn inside the label, so an unknown status like 'archived'
  // shows neither.
  const label = isAgent ? statusLabelKey(status?.status) : null;
  // Not limited to agents: a person with active issues gets the issue line too. Three issues give
  // the first as primary and 2 as others.
  const { primary, others } = activeIssueSummary(status);
  const actions = rowActions(membership.member_type, isLeader);
  const denied = !decision.allowed;
  // A missing role and an empty one are treated alike from here on; the editor needs a string to
  // compare its draft with.
  const role = membership.role ?? '';
  // One who may not edit sees a role only where there is one.
  const showsRole = !denied || role !== '';
  // The assertion holds because showsLastActive is true only for an existing entry with a last
  // activity. A working agent gets null here and so no line.
  const lastActive = showsLastActive(membership.member_type, status) ? status!.last_active_at : null;

  return (
    <div
      data-slot="squad-member-row"
      data-member-id={membership.member_id}
      className="group relative flex items-center gap-3 rounded-lg px-3 py-2.5 transition-colors focus-within:bg-accent/40 hover:bg-accent/40"
    >
      <ActorAvatar
        actorType={membership.member_type}
        actorId={membership.member_id}
        size={32}
        showStatusDot={isAgent}
        enableHoverCard={isAgent}
        hoverCardVariant="live"
      />
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <div className="flex min-w-0 items-center gap-2">
          <span className="truncate text-sm font-medium">{name}</span>
          <span className="shrink-0 text-xs text-muted-foreground">{TYPE_LABEL[membership.member_type] ?? membership.member_type}</span>
          {isLeader && (
            <span className="inline-flex shrink-0 items-center gap-1 rounded-md bg-amber-500/15 px-1.5 py-px text-[11px] font-medium text-amber-700 dark:text-amber-400">
              <Crown aria-hidden="true" className="size-3" />
              {t('members_tab.leader_chip')}
            </span>
          )}
          {label && (
            <span className="inline-flex shrink-0 items-center gap-1 text-xs text-muted-foreground">
              <span aria-hidden="true" className={cn('size-1.5 rounded-full', statusDotClass(status?.status))} />
              {t(label)}
            </span>
          )}
        </div>
        {/* In a narrow pane the issue goes under the role rather than squeezing it to a letter. */}
        <div className="flex min-w-0 flex-wrap items-center gap-x-1.5 gap-y-0.5 text-xs text-muted-foreground">
          {showsRole && <RoleEditor value={role} onSave={(next) => onUpdateRole(membership, next)} decision={decision} />}
          {primary && (
            <span className="flex min-w-0 items-center gap-1">
              {showsRole && <Dot />}
              <AppLink href={paths.issueDetail(primary.issue_id)} className="flex min-w-0 items-center gap-1 hover:text-foreground">
                <span className="shrink-0 font-mono">{primary.identifier.toUpperCase()}</span>
                <span className="truncate">{primary.title}</span>
              </AppLink>
              {primary.issue_status === 'blocked' && (
                <span className="shrink-0 rounded bg-destructive/10 px-1 text-[11px] font-medium text-destructive">
                  {t('members_tab.issue_status_blocked')}
                </span>
              )}
              {others > 0 && <span className="shrink-0">· {t('members_tab.active_issue_more', { count: others })}</span>}
            </span>
          )}
          {lastActive && (
            <span className="flex shrink-0 items-center gap-1">
              {(showsRole || primary) && <Dot />}
              {t('members_tab.last_active_label', { time: timeAgo(lastActive) })}
            </span>
          )}
        </div>
      </div>
      {/* Over the row's end rather than beside it: hidden, the buttons would still keep their room,
          and a narrow pane would cut the member's issue for nothing. Focus within shows them too. */}
      <div
        data-slot="squad-member-actions"
        className={cn(
          HOVER_ACTIONS_BOX,
          'absolute top-1/2 right-3 -translate-y-1/2 opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 empty:hidden',
        )}
      >
        {actions.viewAgent && (
          <Tooltip>
            <TooltipTrigger
              render={
                <AppLink
                  href={paths.agentDetail(membership.member_id)}
                  aria-label={t('members_tab.view_agent_tooltip')}
                  className={buttonVariants({ variant: 'ghost', size: 'icon-sm' })}
                />
              }
            >
              <ExternalLink />
            </TooltipTrigger>
            <TooltipContent>{t('members_tab.view_agent_tooltip')}</TooltipContent>
          </Tooltip>
        )}
        {actions.makeLeader && (
          <DeniedHint decision={decision}>
            <TooltipIconButton
              label={t('members_tab.make_leader_tooltip')}
              disabled={denied || setLeaderPending}
              onClick={() => onSetLeader(membership.member_id)}
            >
              <Crown />
            </TooltipIconButton>
          </DeniedHint>
        )}
        {actions.remove && (
          <DeniedHint decision={decision}>
            <TooltipIconButton
              label={t('members_tab.remove_member_tooltip')}
              disabled={denied}
              onClick={() => onRemove(membership)}
              className="hover:text-destructive"
            >
              <Trash2 />
            </TooltipIconButton>
          </DeniedHint>
        )}
      </div>
    </div>
  );
}
