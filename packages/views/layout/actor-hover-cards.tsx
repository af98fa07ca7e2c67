import { ActorAvatarHoverCardShell } from '@ondix/ui/components/common';
import { AgentLivePeekCard, AgentProfileCard } from '@ondix/views/agents';
import { MemberProfileCard } from '@ondix/views/members';
import { SquadProfileCard } from '@ondix/views/squads';
import type { ReactNode } from 'react';

export type AgentHoverCardVariant = 'profile' | 'live';

export function AgentAvatarHoverCard({
  agentId,
  variant = 'profile',
  children,
}: {
  agentId: string;
  variant?: AgentHoverCardVariant;
  children: ReactNode;
}) {
  return (
    <ActorAvatarHoverCardShell
      content={variant === 'live' ? <AgentLivePeekCard agentId={agentId} /> : <AgentProfileCard agentId={agentId} />}
    >
      {children}
    </ActorAvatarHoverCardShell>
  );
}

export function MemberAvatarHoverCard({ userId, children }: { userId: string; children: ReactNode }) {
  return <ActorAvatarHoverCardShell content={<MemberProfileCard userId={userId} />}>{children}</ActorAvatarHoverCardShell>;
}

export function SquadAvatarHoverCard({ squadId, children }: { squadId: string; children: ReactNode }) {
  return <ActorAvatarHoverCardShell content={<SquadProfileCard squadId={squadId} />}>{children}</ActorAvatarHoverCardShell>;
}
