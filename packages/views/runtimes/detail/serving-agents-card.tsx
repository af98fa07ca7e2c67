// The agents bound to the runtime, each with its live availability and workload.
import { useWorkspacePaths, type Agent, type AgentPresenceDetail } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, availabilityConfig, workloadConfig } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { ChevronRight, Cpu } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * Used for an agent with no entry in the presence map, so the row can look up its labels and
 * colours without a null check. The idle workload and zero counts leave just the availability
 * text. `as const` keeps the literal types, which a plain object would widen to string.
 */
const OFFLINE = { availability: 'offline', workload: 'idle', runningCount: 0, queuedCount: 0 } as const;

/**
 * One agent as a single link to its page. Availability is shown in each case, the workload part
 * only while there is work.
 */
function ServingAgentRow({
  agent,
  presence,
}: {
  agent: Agent;
  /**
   * Narrowed to the four fields the row reads, so that both a full presence record and `OFFLINE`
   * fit.
   */
  presence: Pick<AgentPresenceDetail, 'availability' | 'workload' | 'runningCount' | 'queuedCount'>;
}) {
  // The first namespace is the default: `detail.running_chip` is looked up in "runtimes", while
  // keys with the `agents:` prefix reach the second one. Swapping the two would break the
  // unprefixed keys.
  const { t } = useTranslation(['runtimes', 'agents']);
  const paths = useWorkspacePaths();
  const availability = availabilityConfig[presence.availability];
  // An idle agent shows no workload. With 1 running and 2 queued tasks both chips appear; with 0
  // running and 2 queued just the queued chip does, and the icon stands still because it spins for
  // "working" alone.
  const busy = presence.workload === 'working' || presence.workload === 'queued';
  // Kept as an object so that its icon can be written as `workload.icon` in JSX: a dotted tag is
  // taken as a component even when it starts with a small letter.
  const workload = workloadConfig[presence.workload];
  return (
    <li>
      <AppLink
        href={paths.agentDetail(agent.id)}
        className="flex min-w-0 items-center gap-2.5 rounded-md px-2 py-2 text-sm transition-colors hover:bg-muted/60"
      >
        <ActorAvatar actorType="agent" actorId={agent.id} size={20} enableHoverCard showStatusDot />
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="truncate font-medium">{agent.name}</span>
          <span data-slot="agent-presence" className="flex min-w-0 flex-wrap items-center gap-1 text-xs text-muted-foreground">
            <span aria-hidden="true" className={cn('size-1.5 rounded-full', availability.dotClass)} />
            <span className={availability.textClass}>{t(`agents:availability.${presence.availability}`)}</span>
            {busy && (
              <>
                <span aria-hidden="true">·</span>
                <workload.icon
                  aria-hidden="true"
                  className={cn('size-3', workload.textClass, presence.workload === 'working' && 'motion-safe:animate-spin')}
                />
                <span className={workload.textClass}>{t(`agents:workload.${presence.workload}`)}</span>
                {presence.runningCount > 0 && <span>{t('detail.running_chip', { count: presence.runningCount })}</span>}
                {presence.queuedCount > 0 && <span>{t('detail.queued_chip', { count: presence.queuedCount })}</span>}
              </>
            )}
          </span>
        </span>
        <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground/60" />
      </AppLink>
    </li>
  );
}

/**
 * Expects a list already narrowed to this runtime: the count, the empty state and the rows all
 * come from `agents` as given, in its order. The presence map is only consulted per agent and
 * cannot add or remove a row. With three agents and two presence entries the count is 3 and the
 * third row reads as offline.
 */
export function ServingAgentsCard({ agents, presence }: { agents: readonly Agent[]; presence: ReadonlyMap<string, AgentPresenceDetail> }) {
  const { t } = useTranslation('runtimes');
  return (
    <section data-slot="serving-agents" className="flex flex-col gap-2 rounded-lg border border-border bg-card p-4">
      <header className="flex items-baseline justify-between gap-2 px-1">
        <h3 className="text-sm font-semibold">{t('detail.serving_title')}</h3>
        <span className="text-xs text-muted-foreground tabular-nums">{t('detail.serving_count', { count: agents.length })}</span>
      </header>
      {agents.length === 0 ? (
        <div className="flex flex-col items-center gap-2 px-2 py-6 text-center">
          <Cpu aria-hidden="true" className="size-6 text-muted-foreground/70" />
          <p className="text-xs text-muted-foreground">{t('detail.no_agents')}</p>
        </div>
      ) : (
        <ul className="-mx-1 flex flex-col">
          {agents.map((agent) => (
            <ServingAgentRow key={agent.id} agent={agent} presence={presence.get(agent.id) ?? OFFLINE} />
          ))}
        </ul>
      )}
    </section>
  );
}
