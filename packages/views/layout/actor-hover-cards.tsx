// The cards an avatar shows on hover, composed here above the features that own them.
import { AgentLivePeekCard, AgentProfileCard } from '@ondix/views/agents';
import { ActorHoverCardsProvider, type ActorHoverCards } from '@ondix/views/common';
import { MemberProfileCard } from '@ondix/views/members';
import { SquadProfileCard } from '@ondix/views/squads';
import type { ReactNode } from 'react';

export const WORKSPACE_HOVER_CARDS: ActorHoverCards = {
  agent: (agentId, variant) => (variant === 'live' ? <AgentLivePeekCard agentId={agentId} /> : <AgentProfileCard agentId={agentId} />),
  member: (userId) => <MemberProfileCard userId={userId} />,
  squad: (squadId) => <SquadProfileCard squadId={squadId} />,
};

/** Every avatar below it shows the agent, member or squad card on hover. */
export function WorkspaceHoverCards({ children }: { children: ReactNode }) {
  return <ActorHoverCardsProvider cards={WORKSPACE_HOVER_CARDS}>{children}</ActorHoverCardsProvider>;
}
