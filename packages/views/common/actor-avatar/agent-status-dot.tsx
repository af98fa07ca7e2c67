import { useAgentPresenceDetail, useCurrentWorkspace } from '@ondix/core';
import { usePopupOnReach } from '@ondix/ui/components/common';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useRef } from 'react';
import { availabilityConfig } from '../presence';

/** The presence dot on an agent avatar's bottom-right corner; nothing until presence is known. */
export function AgentStatusDot({ agentId, size }: { agentId: string; size?: number }) {
  const workspace = useCurrentWorkspace();
  const presence = useAgentPresenceDetail(workspace?.id, agentId);
  // Pickers and lists draw a dot per agent: its tooltip mounts when the pointer first reaches it.
  const ref = useRef<HTMLSpanElement>(null);
  const { reached, dormantProps, triggerProps } = usePopupOnReach(ref);
  if (presence === 'loading') return null;
  const { label, dotClass } = availabilityConfig[presence.availability];
  const dot = {
    role: 'img',
    // English in every language, as the presence tables are.
    'aria-label': `Status: ${label}`,
    'data-slot': 'agent-status-dot',
    'data-availability': presence.availability,
    className: cn('absolute right-0 bottom-0 rounded-full ring-1 ring-background', (size ?? 24) >= 24 ? 'size-1.5' : 'size-1', dotClass),
  };
  if (!reached) return <span ref={ref} {...dot} {...dormantProps} />;
  return (
    <Tooltip>
      <TooltipTrigger render={<span ref={ref} />} {...dot} {...triggerProps} />
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}
