/*
 * Building blocks for cards that describe one agent: a hook that finds the agent in the cached
 * workspace list, a header, an availability line and labelled rows for runtime, skills, issue and
 * last activity. Some parts read their own data through queries or the presence hook, others get
 * it from the caller, and each has an answer for data that is loading or absent.
 * pickLatestTerminal chooses a finished task from a list, in the shape LastActivityRow takes.
 */
import {
  actorInitials,
  agentListOptions,
  deriveRuntimeHealth,
  issueDetailOptions,
  resolvePublicFileUrl,
  useAgentPresenceDetail,
  type Agent,
  type AgentRuntime,
  type AgentTask,
} from '@ondix/core';
import {
  ActorAvatarBase,
  ProfileCardChip,
  ProfileCardPlaceholder,
  ProfileCardRow,
  ProfileCardUnavailable,
} from '@ondix/ui/components/common';
import { Skeleton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { AppLink } from '@ondix/views/navigation';
import { useTimeAgo } from '@ondix/views/platform';
import { HealthIcon } from '@ondix/views/runtimes';
import { useQuery } from '@tanstack/react-query';
import { TriangleAlertIcon } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { availabilityConfig } from '@ondix/views/common';

/** The agent, or what the card shows in its place while its list loads or when it is missing. */
export function useCardAgent(ws: string, agentId: string): { agent: Agent } | { fallback: ReactNode } {
  const { t } = useTranslation('agents');
  const { data, isPending } = useQuery(agentListOptions(ws));
  const agent = data?.find((candidate) => candidate.id === agentId);
  if (agent) return { agent };
  // Pending lasts only while there is no list and no error. A list that failed to load therefore
  // ends in the unavailable text below, just like a loaded list without this agent.
  if (isPending) return { fallback: <ProfileCardPlaceholder shape="square" /> };
  return { fallback: <ProfileCardUnavailable>{t('profile_card.unavailable')}</ProfileCardUnavailable> };
}

/**
 * The children are stacked in a column beside the avatar, which may shrink so that long texts can
 * be cut off. The aside keeps its place at the end of the row.
 */
export function AgentCardHeader({ agent, children, aside }: { agent: Agent; children?: ReactNode; aside?: ReactNode }) {
  return (
    <div className="flex items-start gap-3">
      <ActorAvatarBase
        name={agent.name}
        initials={actorInitials(agent.name)}
        avatarUrl={resolvePublicFileUrl(agent.avatar_url)}
        isAgent
        size={40}
        className="rounded-[25%]"
      />
      <div className="flex min-w-0 flex-1 flex-col gap-1">{children}</div>
      {aside}
    </div>
  );
}

export function AgentAvailabilityLine({ wsId, agentId }: { wsId: string; agentId: string }) {
  const { t } = useTranslation('agents');
  const presence = useAgentPresenceDetail(wsId, agentId);
  // Presence is either this word or an object, so the check has to come before availability is
  // read.
  if (presence === 'loading') return <Skeleton className="h-3 w-14" />;
  // The same availability value picks the colours here and the text below, so a new value needs an
  // entry in both places.
  const style = availabilityConfig[presence.availability];
  return (
    <span className={cn('inline-flex items-center gap-1.5 text-xs', style.textClass)}>
      <span aria-hidden="true" className={cn('size-1.5 rounded-full', style.dotClass)} />
      {t(`availability.${presence.availability}`)}
    </span>
  );
}

/**
 * Reads the clock at the moment of the call, so the result grows old until the function is called
 * again.
 */
function healthNow(runtime: AgentRuntime) {
  return deriveRuntimeHealth(runtime, Date.now());
}

/**
 * A cloud agent shows as online whatever its runtime record says. A local agent without a runtime
 * record shows as offline.
 */
export function RuntimeRow({ agent, runtime }: { agent: Agent; runtime: AgentRuntime | null | undefined }) {
  const { t } = useTranslation('agents');
  const cloud = agent.runtime_mode === 'cloud';
  // Judged when the runtime record changes, not on every draw.
  const health = useMemo(() => (cloud ? 'online' : runtime ? healthNow(runtime) : 'offline'), [cloud, runtime]);
  // The runtime's own name wins for cloud agents too; the two fallback texts serve only when there
  // is no record.
  const name = runtime?.name ?? (cloud ? t('row.fallback_runtime_cloud') : t('profile_card.unknown_runtime'));
  return (
    <ProfileCardRow label={t('profile_card.runtime_label')}>
      <HealthIcon health={health} />
      <span className="truncate" title={name}>
        {name}
      </span>
    </ProfileCardRow>
  );
}

const SHOWN_SKILLS = 3;

/**
 * Shows the first three skills and a chip with the number left over. Five skills give 5 - 3 = 2
 * and the chip "+2"; three give 0 and one gives -2, both without a chip. The names double as React
 * keys, so they should not repeat within the list.
 */
export function SkillsRow({ skills }: { skills: string[] }) {
  const { t } = useTranslation('agents');
  const rest = skills.length - SHOWN_SKILLS;
  return (
    <ProfileCardRow label={t('profile_card.skills_label')}>
      <div className="flex min-w-0 flex-wrap gap-1">
        {skills.slice(0, SHOWN_SKILLS).map((skill) => (
          <ProfileCardChip key={skill} title={skill}>
            {skill}
          </ProfileCardChip>
        ))}
        {rest > 0 && <ProfileCardChip>+{rest}</ProfileCardChip>}
      </div>
    </ProfileCardRow>
  );
}

/**
 * The value is cut off when it is too long, and the title still gives it in full.
 */
export function ProfileMetaRow({ label, value }: { label: ReactNode; value: string }) {
  return (
    <ProfileCardRow label={label}>
      <span className="truncate" title={value}>
        {value}
      </span>
    </ProfileCardRow>
  );
}

/**
 * Has three states: without an id the empty label, with an id but no issue data yet a skeleton,
 * and after that the link. An empty id counts as no id.
 */
export function CurrentIssueRow({
  wsId,
  issueId,
  label,
  emptyLabel,
  issueHref,
}: {
  wsId: string;
  issueId: string | null | undefined;
  label: ReactNode;
  emptyLabel: ReactNode;
  issueHref: (id: string) => string;
}) {
  // A hook cannot be skipped, so the query is always set up and merely switched off without an id.
  // No request goes out in that case.
  const { data: issue } = useQuery({ ...issueDetailOptions(wsId, issueId ?? ''), enabled: !!issueId });
  return (
    <ProfileCardRow label={label} width="w-16">
      {!issueId ? (
        <span className="text-muted-foreground">{emptyLabel}</span>
      ) : !issue ? (
        <Skeleton className="h-3 w-24" />
      ) : (
        <AppLink
          href={issueHref(issueId)}
          title={`${issue.identifier} ${issue.title}`}
          className="flex min-w-0 items-center gap-1.5 text-brand hover:underline"
        >
          <span className="shrink-0 font-mono text-[11px]">{issue.identifier}</span>
          <span className="truncate">{issue.title}</span>
        </AppLink>
      )}
    </ProfileCardRow>
  );
}

/**
 * Only the two fields the code below reads, so callers and tests need not build a whole task.
 */
type SnapshotTask = Pick<AgentTask, 'status' | 'completed_at'>;

/**
 * Tasks with a status outside this set are passed over by pickLatestTerminal, even if they carry a
 * completion time.
 */
const FINISHED = new Set(['completed', 'failed', 'cancelled']);

/** The newest finished task; ties keep the earlier one. */
export function pickLatestTerminal<T extends SnapshotTask>(tasks: readonly T[]): T | null {
  let latest: T | null = null;
  for (const task of tasks) {
    // A finished task without a time cannot be ordered and is skipped. Whatever ends up in latest
    // thus has a time, which the "!" in the next line relies on.
    if (!FINISHED.has(task.status) || !task.completed_at) continue;
    // The times are compared as text, which matches their order in time as long as they share one
    // format and time zone. For 10:01, 10:05 and 10:03 the second is taken and the third does not
    // replace it.
    if (!latest || task.completed_at > latest.completed_at!) latest = task;
  }
  return latest;
}

/**
 * A missing task and a task without a completion time both show the empty label. The badge is for
 * failed tasks only; a completed or cancelled one shows just its time.
 */
export function LastActivityRow({
  task,
  label,
  emptyLabel,
  failedLabel,
}: {
  task: SnapshotTask | null | undefined;
  label: ReactNode;
  emptyLabel: ReactNode;
  failedLabel: string;
}) {
  const timeAgo = useTimeAgo();
  return (
    <ProfileCardRow label={label} width="w-16">
      {!task?.completed_at ? (
        <span className="text-muted-foreground">{emptyLabel}</span>
      ) : (
        <>
          <span>{timeAgo(task.completed_at)}</span>
          {task.status === 'failed' && (
            <span
              title={failedLabel}
              className="inline-flex items-center gap-1 rounded-md bg-warning/10 px-1.5 py-px text-[11px] font-medium text-warning"
            >
              <TriangleAlertIcon aria-hidden="true" className="size-3" />
              {failedLabel}
            </span>
          )}
        </>
      )}
    </ProfileCardRow>
  );
}
