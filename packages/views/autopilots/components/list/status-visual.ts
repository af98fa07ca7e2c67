/*
 * Gives the icon and colours that an autopilot's status is drawn with, from one fixed table.
 */
import { AlertCircleIcon, PauseIcon, PlayIcon } from 'lucide-react';
import type { StatusVisual } from '../shared';

export type { StatusVisual };

export const AUTOPILOT_STATUS_VISUAL = {
  active: { icon: PlayIcon, className: 'text-emerald-700 dark:text-emerald-400' },
  paused: { icon: PauseIcon, className: 'text-amber-700 dark:text-amber-400' },
  archived: { icon: AlertCircleIcon, className: 'text-muted-foreground' },
} as const satisfies Record<string, StatusVisual>;

/** A status the client does not know looks active. */
export function statusVisual(status: string): StatusVisual {
  // Looks at own keys only: a status such as 'constructor' would otherwise find an inherited
  // member and not a visual.
  return Object.hasOwn(AUTOPILOT_STATUS_VISUAL, status)
    ? AUTOPILOT_STATUS_VISUAL[status as keyof typeof AUTOPILOT_STATUS_VISUAL]
    : AUTOPILOT_STATUS_VISUAL.active;
}
