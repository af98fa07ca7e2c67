import type { DecisionReason } from '@ondix/core';
import { Lock } from 'lucide-react';
import { cn } from '../../lib';
import { getCopy, RESOURCE_NOUN, type CapabilityResource } from './capability-copy';

export interface CapabilityBannerProps {
  reason: DecisionReason;
  resource: CapabilityResource;
  ownerName?: string;
  className?: string;
}

/** Why the user may look but not change; nothing while allowed or still pending, so pages place it unconditionally. */
export function CapabilityBanner({ reason, resource, ownerName, className }: CapabilityBannerProps) {
  if (reason === 'allowed' || reason === 'unknown') return null;
  return (
    <div
      role="status"
      aria-live="polite"
      className={cn(
        'flex items-center gap-2 rounded-md border border-dashed border-border px-3 py-1.5 text-xs text-muted-foreground',
        className,
      )}
    >
      <Lock aria-hidden="true" className="size-3 shrink-0" />
      <span>{getCopy(reason, RESOURCE_NOUN[resource], ownerName)}</span>
    </div>
  );
}
