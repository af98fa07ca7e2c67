/*
 * Turns macOS swipes into navigation gestures: a swipe right sends back, left sends forward, and
 * other directions send nothing. On other systems no listener is added, so send is never called.
 */
import type { NavigationGesture } from '../../shared/navigation-gesture';
import type { OsName } from '../../shared/os';
import type { ShellWindow } from '../shell/port';

export function navigationGestureFromSwipe(direction: string): NavigationGesture | null {
  if (direction === 'right') return 'back';
  if (direction === 'left') return 'forward';
  return null;
}

export function installNavigationGestures(window: ShellWindow, platform: OsName, send: (gesture: NavigationGesture) => void): void {
  if (platform !== 'macos') return;
  window.on('swipe', (direction) => {
    const gesture = navigationGestureFromSwipe(direction);
    if (gesture) send(gesture);
  });
}
