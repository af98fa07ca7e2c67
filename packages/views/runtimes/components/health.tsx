/*
 * Maps a runtime's health to colours, an icon and a translated label, and draws it as a dot, an
 * icon or a badge. The components look their classes up in two tables keyed by the health value.
 * Loading is a value like the others, so callers can render before the runtime list is there.
 */
import type { RuntimeHealth } from '@ondix/core';
import { Badge, StaticIcon } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import type { LucideIconData } from 'lucide-react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ROW_ICONS } from './row-icons';

/** A runtime's health, or "loading" while the runtime list has not arrived. */
export type HealthValue = RuntimeHealth | 'loading';

/**
 * The dot class colours the small circle and the tone class the badge around it. A health value
 * without an entry fails to compile.
 */
export const HEALTH_VISUAL: Readonly<Record<HealthValue, { dot: string; tone: string }>> = {
  online: { dot: 'bg-success', tone: 'bg-success/10 text-success' },
  recently_lost: { dot: 'bg-warning', tone: 'bg-warning/10 text-warning' },
  offline: { dot: 'bg-muted-foreground/40', tone: 'bg-muted text-muted-foreground' },
  about_to_gc: { dot: 'bg-destructive', tone: 'bg-destructive/10 text-destructive' },
  loading: { dot: 'bg-muted', tone: 'bg-muted text-muted-foreground' },
};

/**
 * Offline and about_to_gc share one icon, as do online and loading, so only the colour tells each
 * pair apart.
 */
export const HEALTH_ICON: Readonly<Record<HealthValue, { icon: LucideIconData; className: string }>> = {
  online: { icon: ROW_ICONS.wifi, className: 'text-success' },
  recently_lost: { icon: ROW_ICONS.wifiHigh, className: 'text-warning' },
  offline: { icon: ROW_ICONS.wifiOff, className: 'text-muted-foreground' },
  about_to_gc: { icon: ROW_ICONS.wifiOff, className: 'text-destructive' },
  loading: { icon: ROW_ICONS.wifi, className: 'text-muted-foreground/40' },
};

const NOT_KNOWN = '—';

/** The translated label of a health value; "—" while loading. */
export function useHealthLabel(): (health: HealthValue) => string {
  const { t } = useTranslation('runtimes');
  // Stays the same function until t changes, so it can serve as a hook dependency. A value such as
  // recently_lost reads the key health.recently_lost.label.
  return useCallback((health: HealthValue) => (health === 'loading' ? NOT_KNOWN : t(`health.${health}.label`)), [t]);
}

/**
 * Hidden from screen readers, so the health has to be given in text nearby.
 */
export function HealthDot({ health, className }: { health: HealthValue; className?: string }) {
  return (
    <span
      aria-hidden="true"
      data-health={health}
      className={cn('inline-block size-2 shrink-0 rounded-full', HEALTH_VISUAL[health].dot, className)}
    />
  );
}

export function HealthIcon({ health, className }: { health: HealthValue; className?: string }) {
  const { icon, className: color } = HEALTH_ICON[health];
  return <StaticIcon icon={icon} data-health={health} className={cn('size-3 shrink-0', color, className)} />;
}

export function HealthBadge({ health }: { health: HealthValue }) {
  const label = useHealthLabel();
  // Returns after the hook above, which must run on every render. The loading badge has no dot,
  // just the dash.
  if (health === 'loading') {
    return (
      <Badge variant="secondary" data-health={health} className={HEALTH_VISUAL.loading.tone}>
        {NOT_KNOWN}
      </Badge>
    );
  }
  return (
    <Badge variant="secondary" data-health={health} className={cn('gap-1.5', HEALTH_VISUAL[health].tone)}>
      <span aria-hidden="true" className={cn('size-1.5 rounded-full', HEALTH_VISUAL[health].dot)} />
      {label(health)}
    </Badge>
  );
}
