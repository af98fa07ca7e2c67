/**
 * Names the two gestures and their channel, with an exact-match guard for untyped values.
 */
export type NavigationGesture = 'back' | 'forward';

export const NAVIGATION_GESTURE_CHANNEL = 'navigation:gesture';

export function isNavigationGesture(value: unknown): value is NavigationGesture {
  return value === 'back' || value === 'forward';
}
