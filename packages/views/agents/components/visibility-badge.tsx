/*
 * Shows an agent's visibility as an icon with a tooltip, plus a text label unless `compact` is
 * set.
 */
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { GlobeIcon, LockIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/** Read-only: who may use an agent. */
export function VisibilityBadge({ value, compact = false, className }: { value: string; compact?: boolean; className?: string }) {
  const { t } = useTranslation('agents');
  // Exactly 'private' gives the lock. Any other string, an unknown one included, is shown as
  // visible to the workspace.
  const isPrivate = value === 'private';
  const Icon = isPrivate ? LockIcon : GlobeIcon;
  // Also serves as the aria-label, so the compact badge, which has no text of its own, still has
  // an accessible name.
  const tooltip = isPrivate ? t('visibility.private.tooltip') : t('visibility.workspace.tooltip');
  return (
    <Tooltip>
      <TooltipTrigger
        render={<span />}
        role="img"
        aria-label={tooltip}
        data-slot="visibility-badge"
        className={cn('inline-flex min-w-0 items-center gap-1 text-xs text-muted-foreground', className)}
      >
        <Icon aria-hidden="true" className="size-3 shrink-0" />
        {!compact && <span className="truncate">{isPrivate ? t('visibility.private.label') : t('visibility.workspace.label')}</span>}
      </TooltipTrigger>
      <TooltipContent>{tooltip}</TooltipContent>
    </Tooltip>
  );
}
