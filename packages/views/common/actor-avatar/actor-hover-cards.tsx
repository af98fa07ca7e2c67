// What an avatar shows on hover is another feature's card. The layer that composes the screens
// hands the cards in, so the avatar names no feature.
import { createContext, useContext, type ReactNode } from 'react';

export type AgentHoverCardVariant = 'profile' | 'live';

/** The card each kind of actor shows on hover. */
export interface ActorHoverCards {
  agent(agentId: string, variant: AgentHoverCardVariant): ReactNode;
  member(userId: string): ReactNode;
  squad(squadId: string): ReactNode;
}

const ActorHoverCardsContext = createContext<ActorHoverCards | null>(null);

export function ActorHoverCardsProvider({ cards, children }: { cards: ActorHoverCards; children: ReactNode }) {
  return <ActorHoverCardsContext.Provider value={cards}>{children}</ActorHoverCardsContext.Provider>;
}

/** The cards handed in above; where none are, avatars show no hover card. */
export function useActorHoverCards(): ActorHoverCards | null {
  return useContext(ActorHoverCardsContext);
}
