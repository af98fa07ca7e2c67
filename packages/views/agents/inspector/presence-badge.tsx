/*
 * Renders an agent's availability as a small pill with a coloured dot and a translated label. One
 * availability value picks the text colour, the dot colour and the label.
 */
import type { AgentPresenceDetail } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { availabilityConfig } from '@ondix/views/common';
import { useTranslation } from 'react-i18next';

/** The agent's availability; a pulsing placeholder while presence is still loading. */
export function PresenceBadge({ presence, className }: { presence: AgentPresenceDetail | null; className?: string }) {
  const { t } = useTranslation('agents');
  // Hidden from screen readers, as there is nothing to announce until presence arrives.
  if (!presence) return <span aria-hidden="true" className={cn('inline-block h-5 w-16 animate-pulse rounded-full bg-muted', className)} />;
  // A new availability needs an entry here and an `availability.` text in the catalogue.
  const style = availabilityConfig[presence.availability];
  return (
    <span
      data-slot="presence-badge"
      className={cn(
        'inline-flex h-5 items-center gap-1.5 rounded-full border border-border px-2 text-xs font-medium',
        style.textClass,
        className,
      )}
    >
      <span aria-hidden="true" className={cn('size-1.5 rounded-full', style.dotClass)} />
      {t(`availability.${presence.availability}`)}
    </span>
  );
}
