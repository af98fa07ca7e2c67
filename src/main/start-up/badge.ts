/*
 * Shows a count on the application's icon, as a capped text label on the macOS dock and as an
 * uncapped number elsewhere, both normalised by the shared `badgeCount`.
 */
import { badgeCount } from '../../shared/badge-count';
import type { ShellPort } from '../shell/port';

export { badgeCount };

/** The macOS dock label: empty for none, "99+" above 99. */
export function dockBadgeLabel(count: number): string {
  const n = badgeCount(count);
  if (n === 0) return '';
  return n > 99 ? '99+' : String(n);
}

export function applyBadge(port: Pick<ShellPort, 'platform' | 'app'>, count: number): void {
  if (port.platform === 'macos') port.app.dock?.setBadge(dockBadgeLabel(count));
  else port.app.setBadgeCount(badgeCount(count));
}
