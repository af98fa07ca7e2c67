import { useAuthStore } from '@ondix/core';
import { browserTimezone } from './timezones';

/** The zone usage days are counted in: the user's stored zone unless blank, else the system's. */
export function viewingTimezone(stored: string | null | undefined): string {
  return stored && stored.trim() !== '' ? stored : browserTimezone();
}

export function useViewingTimezone(): string {
  return viewingTimezone(useAuthStore((state) => state.user?.timezone));
}
