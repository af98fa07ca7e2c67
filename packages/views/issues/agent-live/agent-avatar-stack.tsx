// Overlapping agent heads for every task view; each head after the first tucks under the
// one before by 30 % of its size, and ids past `max` collapse into a "+N" chip.
import { useActorName } from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';

export interface AgentAvatarStackProps {
  /**
   * Ids must be distinct, because each one is the React key of its head.
   */
  agentIds: readonly string[];
  size?: number;
  /**
   * Limits the heads only; the chip comes on top, so five ids with a max of 4 draw four heads and
   * "+1".
   */
  max?: number;
  opacity?: 'full' | 'half';
  className?: string;
}

export function AgentAvatarStack({ agentIds, size = 18, max = 3, opacity = 'full', className }: AgentAvatarStackProps) {
  const { getAgentName, getActorInitials, getActorAvatarUrl } = useActorName();
  if (agentIds.length === 0) return null;
  // Rounded to whole pixels: 20 gives 6, 16 gives 5 (from 4.8) and 12 gives 4 (from 3.6). The chip
  // uses the same overlap.
  const overlap = Math.round(size * 0.3);
  const shown = agentIds.slice(0, max);
  // Zero when all ids fit, which leaves the chip out. Its text is 45 % of the size but at least 9
  // px: size 16 would give 7 and gets 9, size 24 gives 11.
  const rest = agentIds.length - shown.length;
  return (
    <span data-slot="agent-avatar-stack" className={cn('inline-flex shrink-0 items-center', opacity === 'half' && 'opacity-50', className)}>
      {shown.map((id, index) => (
        <span key={id} className="flex rounded-full ring-2 ring-background" style={index > 0 ? { marginLeft: -overlap } : undefined}>
          <ActorAvatarBase
            name={getAgentName(id)}
            initials={getActorInitials('agent', id)}
            avatarUrl={getActorAvatarUrl('agent', id)}
            isAgent
            size={size}
          />
        </span>
      ))}
      {rest > 0 && (
        <span
          aria-label={`${rest} more`}
          className="flex shrink-0 items-center justify-center rounded-full bg-muted font-medium text-muted-foreground tabular-nums ring-2 ring-background"
          style={{ width: size, height: size, marginLeft: -overlap, fontSize: Math.max(9, Math.round(size * 0.45)) }}
        >
          +{rest}
        </span>
      )}
    </span>
  );
}
