// The runtime's identity: provider, name, health and last contact, owner, device and back-end,
// and the daemon's technical details behind a toggle.
import { deriveRuntimeHealth, type AgentRuntime, type Member } from '@ondix/core';
import { Collapsible, CollapsibleContent, CollapsibleTrigger, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { ChevronRight } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { HealthBadge, ProviderLogo } from '../components';
import { formatLastSeen } from '../display';
import { compactDaemonId, getCliVersion, parseDeviceInfo } from './runtime-facts';

/**
 * Shown in place of a missing owner or unparsed device info, so the grid keeps its three cells.
 */
const DASH = '—';

/**
 * The `min-w-0` on both levels matters: a flex item does not shrink below its content by default,
 * and the `truncate` of the children would then have no effect on long names.
 */
export function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div data-slot="fact" className="flex min-w-0 flex-col gap-1 rounded-md border border-border bg-muted/30 px-3 py-2.5">
      <span className="text-[0.6875rem] font-medium tracking-wide text-muted-foreground uppercase">{label}</span>
      <div className="flex min-w-0 items-center gap-1.5 text-sm">{children}</div>
    </div>
  );
}

/**
 * Empty text is returned as it is, because `text[0]` would be undefined and the call on it would
 * throw. `claude` becomes `Claude`; the rest of the string keeps its case.
 */
const capitalise = (text: string) => (text ? text[0]!.toUpperCase() + text.slice(1) : text);

/**
 * `now` comes from the caller and serves both the health badge and the last-seen text, so the two
 * are judged at the same instant. The card has no clock of its own: these values age only when it
 * is rendered with a newer `now`.
 */
export function HeroCard({ runtime, owner, now }: { runtime: AgentRuntime; owner: Member | null; now: number }) {
  const { t } = useTranslation('runtimes');
  // Starts closed and is lost on unmount. The toggle it drives is rendered only if there is a CLI
  // version or a daemon id to show.
  const [open, setOpen] = useState(false);
  const health = deriveRuntimeHealth(runtime, now);
  // May be null, which gives a dash for the device. The runtime cell has its own fallback, the
  // capitalised provider, used both when there is no device info and when that info names no
  // runtime.
  const device = parseDeviceInfo(runtime.device_info);
  const cliVersion = getCliVersion(runtime);
  // Shortened for display: `a1b2c3d4e5f6a7b8` becomes `a1b2c3··b8`, the first six and last two
  // characters. The full id stays available as the `title` of the row, so anyone who has to
  // compare ids should use that one.
  const daemonId = compactDaemonId(runtime.daemon_id);

  return (
    <section data-slot="hero-card" className="flex flex-col gap-4 rounded-lg border border-border bg-card p-5">
      <div className="flex min-w-0 items-center gap-3">
        <span className="flex size-10 shrink-0 items-center justify-center rounded-lg border border-border bg-background">
          <ProviderLogo provider={runtime.provider} className="size-5" />
        </span>
        <div className="flex min-w-0 flex-col gap-1">
          <div className="flex min-w-0 items-center gap-2">
            <h2 className="truncate font-mono text-base font-semibold">{runtime.name}</h2>
            <HealthBadge health={health} />
          </div>
          <p className="text-xs text-muted-foreground">{t('detail.last_seen', { when: formatLastSeen(runtime.last_seen_at, now) })}</p>
        </div>
      </div>
      <div className="grid grid-cols-1 gap-2 sm:grid-cols-3">
        <Fact label="Owner">
          {owner ? (
            <>
              <ActorAvatar actorType="member" actorId={owner.user_id} size={18} enableHoverCard />
              <span className="truncate">{owner.name}</span>
            </>
          ) : (
            <span className="text-muted-foreground">{DASH}</span>
          )}
        </Fact>
        <Fact label="Device">
          {device ? (
            <Tooltip>
              <TooltipTrigger render={<span className="truncate font-mono text-xs" />}>{device.hostname}</TooltipTrigger>
              <TooltipContent>{device.hostname}</TooltipContent>
            </Tooltip>
          ) : (
            <span className="text-muted-foreground">{DASH}</span>
          )}
        </Fact>
        <Fact label="Runtime">
          <span className="truncate">{device?.runtime ?? capitalise(runtime.provider)}</span>
        </Fact>
      </div>
      {(cliVersion || daemonId) && (
        <Collapsible open={open} onOpenChange={setOpen}>
          <CollapsibleTrigger className="inline-flex items-center gap-1 rounded-sm text-xs font-medium text-muted-foreground outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/40">
            <ChevronRight aria-hidden="true" className={cn('size-3.5 transition-transform', open && 'rotate-90')} />
            {t('detail.technical_details')}
          </CollapsibleTrigger>
          <CollapsibleContent>
            <dl data-slot="technical-details" className="mt-2 grid grid-cols-[max-content_1fr] gap-x-6 gap-y-1.5 text-xs">
              {cliVersion && (
                <>
                  <dt className="text-muted-foreground">Daemon CLI</dt>
                  <dd className="font-mono">{cliVersion}</dd>
                </>
              )}
              {daemonId && (
                <>
                  <dt className="text-muted-foreground">Daemon ID</dt>
                  <dd className="font-mono" title={runtime.daemon_id ?? undefined}>
                    {daemonId}
                  </dd>
                </>
              )}
            </dl>
          </CollapsibleContent>
        </Collapsible>
      )}
    </section>
  );
}
