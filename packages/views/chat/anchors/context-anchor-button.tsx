/*
 * Draws the button that switches focus mode and decides how it looks for the current route. The
 * route hook supplies a candidate and whether it is still loading, the chat store supplies the
 * flag, and toggleLook combines them into plain values that the button renders. A click changes
 * just the stored flag, which the context card reads too.
 */
import { useChatStore, useWorkspaceId } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { FocusIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { AnchorCandidate } from './route-anchor';
import { useRouteAnchorCandidate } from './route-anchor';

type ToggleTooltip =
  | 'context_anchor.tooltip_disabled'
  | 'context_anchor.tooltip_on_issue'
  | 'context_anchor.tooltip_on_project'
  | 'context_anchor.tooltip_off';

/**
 * The label is set only when an issue or project is being shared; the tooltip gets an empty string
 * otherwise.
 */
interface ToggleLook {
  enabled: boolean;
  bright: boolean;
  tooltip: ToggleTooltip;
  label?: string;
}

/**
 * Nothing to share is tested first, so it disables the button even while focus mode is on.
 */
export function toggleLook({ candidate, isResolving }: AnchorCandidate, focusMode: boolean): ToggleLook {
  if (!candidate && !isResolving) return { enabled: false, bright: false, tooltip: 'context_anchor.tooltip_disabled' };
  if (focusMode && candidate?.type === 'issue')
    return { enabled: true, bright: true, tooltip: 'context_anchor.tooltip_on_issue', label: candidate.label };
  if (focusMode && candidate?.type === 'project')
    return { enabled: true, bright: true, tooltip: 'context_anchor.tooltip_on_project', label: candidate.label };
  // Reached with focus mode off, or on while the record still loads. In the second case the button
  // stays dim but usable, and aria-pressed already reports true.
  return { enabled: true, bright: false, tooltip: 'context_anchor.tooltip_off' };
}

/** The focus-mode toggle: shares what the current page shows with every message while on. */
export function ContextAnchorButton() {
  const { t } = useTranslation('chat');
  const anchor = useRouteAnchorCandidate(useWorkspaceId());
  const focusMode = useChatStore((state) => state.focusMode);
  const setFocusMode = useChatStore((state) => state.setFocusMode);
  const look = toggleLook(anchor, focusMode);
  return (
    <Tooltip>
      {/* The wrapper keeps the tooltip for the disabled button, which takes no pointer events. */}
      <TooltipTrigger render={<span className="inline-flex" />}>
        <Button
          data-slot="context-anchor-button"
          variant={look.bright ? 'secondary' : 'ghost'}
          size="icon-sm"
          disabled={!look.enabled}
          aria-pressed={focusMode}
          aria-label={t(focusMode ? 'context_anchor.aria_stop' : 'context_anchor.aria_start')}
          className={cn(!look.bright && 'text-muted-foreground')}
          onClick={() => setFocusMode(!focusMode)}
        >
          <FocusIcon />
        </Button>
      </TooltipTrigger>
      <TooltipContent side="top">{t(look.tooltip, { label: look.label ?? '' })}</TooltipContent>
    </Tooltip>
  );
}
