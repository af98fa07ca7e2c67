// The selected machine: its header with health, counts, CLI version and subtitle, and its runtimes.
import { cn } from '@ondix/ui/lib';
import { Monitor, Server } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { HEALTH_VISUAL, HealthIcon, useHealthLabel } from '../components';
import type { RuntimeMachine, WorkloadIndex } from '../machines';
import { RuntimeList } from '../table';

/**
 * Stands in for the detail while no machine is selected. Both variants carry the same `data-slot`,
 * so only the icon and the text tell starting up from an ordinary missing selection.
 */
function EmptyDetail({ bootstrapping }: { bootstrapping: boolean }) {
  const { t } = useTranslation('runtimes');
  if (bootstrapping) {
    return (
      <div data-slot="machine-detail-empty" className="flex flex-1 flex-col items-center justify-center gap-2 p-10 text-center">
        <Server aria-hidden="true" className="size-8 text-muted-foreground motion-safe:animate-pulse" />
        <p className="text-sm font-medium">{t('page.bootstrapping.title')}</p>
        <p className="max-w-sm text-xs text-muted-foreground">{t('page.bootstrapping.hint')}</p>
      </div>
    );
  }
  return (
    <div data-slot="machine-detail-empty" className="flex flex-1 flex-col items-center justify-center gap-2 p-10 text-center">
      <Monitor aria-hidden="true" className="size-8 text-muted-foreground" />
      <p className="text-sm text-muted-foreground">{t('machine.select_machine')}</p>
    </div>
  );
}

export interface MachineDetailProps {
  machine: RuntimeMachine | null;
  now: number;
  workload: WorkloadIndex;
  /**
   * Matters only while `machine` is null; a selected machine is shown whether or not start-up is
   * still going on.
   */
  bootstrapping: boolean;
  /**
   * Shown only when the selected machine is the computer this client runs on.
   */
  localMachineActions?: ReactNode;
}

/**
 * Health, counts, title and subtitle come ready-made on `machine`, computed when the machine list
 * was built. `now` and `workload` are not used in the header and are passed on to `RuntimeList`,
 * so the header is only as fresh as the `machine` it is given.
 */
export function MachineDetail({ machine, now, workload, bootstrapping, localMachineActions }: MachineDetailProps) {
  const { t } = useTranslation('runtimes');
  const healthLabel = useHealthLabel();
  // This return must stay below both hooks. React needs the same hooks in the same order on each
  // render, and `machine` can change between null and a value while the component stays mounted.
  if (!machine) return <EmptyDetail bootstrapping={bootstrapping} />;

  // Queued tasks alone make the machine busy: with 0 running and 2 queued, the workload fact shows
  // both numbers instead of the idle text.
  const busy = machine.runningCount + machine.queuedCount;
  // Zero for the placeholder of this computer, which has no runtimes yet. The online part of the
  // first fact is then left out.
  const count = machine.runtimes.length;
  // The line beneath the title, each fact under a name of its own.
  const facts: Array<[string, ReactNode]> = [
    [
      'runtimes',
      <span>
        {t('machine.runtime_count', { count })}
        {count > 0 && ` · ${t('machine.metrics.runtimes_hint', { count: machine.onlineCount })}`}
      </span>,
    ],
    [
      'workload',
      busy > 0 ? (
        <span className="text-primary">
          {t('machine.metrics.workload_hint', { running: machine.runningCount, queued: machine.queuedCount })}
        </span>
      ) : (
        <span>{t('machine.metrics.workload_idle')}</span>
      ),
    ],
  ];
  // Null when no runtime reports a version or when two of them disagree, so a version shown here
  // holds for each runtime that reports one. The two optional facts are appended last, and the
  // names given to the facts must stay distinct because they serve as React keys below.
  if (machine.cliVersion) facts.push(['cli', <span className="font-mono">{machine.cliVersion}</span>]);
  if (machine.subtitle) facts.push(['subtitle', <span className="truncate">{machine.subtitle}</span>]);
  // For another machine this is undefined, which also drops the wrapper around the actions, so no
  // empty flex item takes up a gap in the header.
  const actions = machine.isCurrent ? localMachineActions : undefined;
  return (
    <section data-slot="machine-detail" data-machine-id={machine.id} className="flex min-h-0 flex-1 flex-col">
      {/* A narrow pane wraps whole blocks (title with its chips, facts, actions), never words. */}
      <header className="flex shrink-0 flex-wrap items-start gap-x-4 gap-y-3 border-b border-border px-5 py-4">
        <div className="flex min-w-0 flex-[1_1_14rem] flex-col gap-1.5">
          <div data-slot="machine-detail-title" className="flex min-w-0 items-center gap-2">
            <h2 className="min-w-0 truncate text-base font-semibold">{machine.title}</h2>
            <span
              data-health={machine.health}
              className={cn(
                'inline-flex shrink-0 items-center gap-1 rounded-md px-1.5 py-0.5 text-xs font-medium whitespace-nowrap',
                HEALTH_VISUAL[machine.health].tone,
              )}
            >
              <HealthIcon health={machine.health} className="text-current" />
              {healthLabel(machine.health)}
            </span>
            {machine.isCurrent && (
              <span className="shrink-0 rounded-md bg-primary/10 px-1.5 py-0.5 text-xs font-medium whitespace-nowrap text-primary">
                {t('machine.local_badge')}
              </span>
            )}
          </div>
          <div data-slot="machine-detail-facts" className="flex min-w-0 flex-wrap items-center gap-x-1.5 text-xs text-muted-foreground">
            {facts.map(([name, fact], index) => (
              // Each fact keeps its words on one line; the line breaks between facts, the dot going with the fact after it.
              <span key={name} data-slot="machine-fact" className="flex min-w-0 max-w-full items-center gap-x-1.5 whitespace-nowrap">
                {index > 0 && <span aria-hidden="true">·</span>}
                {fact}
              </span>
            ))}
          </div>
        </div>
        {actions && <div className="flex max-w-full shrink-0 flex-wrap items-center gap-2">{actions}</div>}
      </header>
      <RuntimeList runtimes={machine.runtimes} now={now} workload={workload} />
    </section>
  );
}
