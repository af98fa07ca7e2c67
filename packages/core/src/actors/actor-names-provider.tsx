import { createContext, useContext, type ReactNode } from 'react';
import { useActorName, type ActorNames } from './index';

const SharedActorNames = createContext<ActorNames | null>(null);

/**
 * Reads the workspace's members, agents and squads once for every avatar below it. Each reading
 * is four cache subscriptions, and a board or a timeline draws an avatar per card or comment.
 */
export function ActorNamesProvider({ children }: { children?: ReactNode }) {
  return <SharedActorNames.Provider value={useActorName()}>{children}</SharedActorNames.Provider>;
}

/** The names read by an ActorNamesProvider above; none without one. */
export function useSharedActorNames(): ActorNames | null {
  return useContext(SharedActorNames);
}
