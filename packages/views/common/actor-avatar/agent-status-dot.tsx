import { useAgentPresenceDetail, useCurrentWorkspace } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { availabilityConfig } from '../presence';

/** The presence dot on an agent avatar's bottom-right corner; nothing until presence is known. */
export function AgentStatusDot({ agentId, size }: { agentId: string; size?: number }) {
  const workspace = useCurrentWorkspace();
  const presence = useAgentPresenceDetail(workspace?.id, agentId);
  if (presence === 'loading') return null;
  const { label, dotClass } = availabilityConfig[presence.availability];
  // English in every language, as the presence tables are.
  return (
    <Tooltip>
      <TooltipTrigger
        render={<span />}
        role="img"
        aria-label={`Status: ${label}`}
        data-slot="agent-status-dot"
        data-availability={presence.availability}
        className={cn(
          'absolute right-0 bottom-0 rounded-full ring-1 ring-background',
          (size ?? 24) >= 24 ? 'size-1.5' : 'size-1',
          dotClass,
        )}
      />
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}
