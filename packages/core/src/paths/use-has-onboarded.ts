import { useAuthStore } from '../session';
import { hasUserOnboarded } from './post-auth-destination';

/** True when the signed-in user has finished onboarding; false without a user. */
export function useHasOnboarded(): boolean {
  return useAuthStore((state) => hasUserOnboarded(state.user));
}
