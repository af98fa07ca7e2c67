// The fast-mode switch of both chat headers: flips the session's flag in the cached list at
// once and quietly puts it back when the server refuses.
import { api, createLogger, patchSessionCopy } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger, Button } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ZapIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';

const log = createLogger('chat.fast');

export interface FastModeToggleProps {
  sessionId: string | null;
  fastMode: boolean;
  /** Absent while the agent's presence loads or no agent is active. */
  online?: boolean;
  wsId: string;
}

/** Every click sends its own request; a failure restores the value from before its own click. */
export async function setSessionFastMode(qc: QueryClient, wsId: string, sessionId: string, fastMode: boolean): Promise<void> {
  // Written before the await, so the cached flag changes within the click itself and not after a
  // round trip.
  patchSessionCopy(qc, wsId, sessionId, { fast_mode: fastMode });
  try {
    await api.setChatFastMode(sessionId, fastMode);
    log.info('setFastMode', { sessionId, fastMode });
  } catch (err) {
    log.warn('setFastMode failed, rolling back', { sessionId, err });
    // The negation is the value before the click, because the toggle passes the inverse of what it
    // shows: shown false, called with true, a failure writes false back. The error is not
    // rethrown, so the caller can drop the promise.
    patchSessionCopy(qc, wsId, sessionId, { fast_mode: !fastMode });
  }
}

export type FastModeLook = {
  tooltip: 'window.fast_mode_tooltip_off' | 'window.fast_mode_offline' | 'window.fast_mode_tooltip_on';
  tint: 'muted' | 'warning' | 'primary';
};

export function fastModeLook(fastMode: boolean, online: boolean | undefined): FastModeLook {
  if (!fastMode) return { tooltip: 'window.fast_mode_tooltip_off', tint: 'muted' };
  // Compares with false on purpose: undefined means the presence is not known, and it falls
  // through to the normal "on" look instead of warning.
  if (online === false) return { tooltip: 'window.fast_mode_offline', tint: 'warning' };
  return { tooltip: 'window.fast_mode_tooltip_on', tint: 'primary' };
}

/**
 * Keyed by the tints of FastModeLook; a tint added there needs an entry here, or the lookup in the
 * button no longer type-checks.
 */
const TINT = {
  muted: 'text-muted-foreground',
  warning: 'text-destructive hover:text-destructive',
  primary: 'text-brand hover:text-brand',
} as const;

/**
 * Holds no state of its own: the pressed look follows the fastMode prop, so a click shows once the
 * parent passes down the patched flag.
 */
export function FastModeToggle({ sessionId, fastMode, online, wsId }: FastModeToggleProps) {
  const { t } = useTranslation('chat');
  const qc = useQueryClient();
  const look = fastModeLook(fastMode, online);
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button
            variant="ghost"
            size="icon-sm"
            data-slot="fast-mode-toggle"
            data-tint={look.tint}
            aria-label={t('window.fast_mode_label')}
            aria-pressed={fastMode}
            disabled={!sessionId}
            className={cn(TINT[look.tint])}
            onClick={() => {
              // The button is already disabled without a session; the check also narrows the id
              // from null to string for the call.
              if (sessionId) void setSessionFastMode(qc, wsId, sessionId, !fastMode);
            }}
          />
        }
      >
        <ZapIcon className={cn(fastMode && 'fill-current')} />
      </TooltipTrigger>
      <TooltipContent side="top" className="max-w-64">
        {t(look.tooltip)}
      </TooltipContent>
    </Tooltip>
  );
}
