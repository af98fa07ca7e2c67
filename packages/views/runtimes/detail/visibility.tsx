// Who may create agents on a runtime: a badge for readers, a two-segment switch for managers.
// The switch waits for the server and shows the new value once the list is fetched again.
import { failureMessage, useUpdateRuntime, type AgentRuntime } from '@ondix/core';
import { Badge, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { Globe, Lock, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { visibilityOf, type RuntimeVisibility } from './runtime-facts';

/**
 * Keyed by the union type, so adding a visibility value fails to compile until it has an icon
 * here. The badge and the switch both read this table.
 */
const ICONS: Readonly<Record<RuntimeVisibility, LucideIcon>> = { private: Lock, public: Globe };

/**
 * The value passes through `visibilityOf` first, so the icon lookup and the translation keys meet
 * just "private" or "public", whatever the record holds.
 */
export function VisibilityReadout({ runtime }: { runtime: AgentRuntime }) {
  const { t } = useTranslation('runtimes');
  const value = visibilityOf(runtime);
  // The capital letter matters: JSX would take a lower-case `icon` tag for an HTML element.
  const Icon = ICONS[value];
  return (
    <Tooltip>
      <TooltipTrigger render={<span data-slot="visibility-readout" data-visibility={value} />}>
        <Badge variant="secondary" className="gap-1">
          <Icon aria-hidden="true" className="size-3" />
          {t(`detail.visibility_label.${value}`)}
        </Badge>
      </TooltipTrigger>
      <TooltipContent>{t(`detail.visibility_hint.${value}`)}</TooltipContent>
    </Tooltip>
  );
}

/**
 * One segment of the switch. It keeps no state of its own; the parent decides which segment is
 * active and when it is locked.
 */
export interface VisibilityChoiceProps {
  active: boolean;
  icon: LucideIcon;
  label: string;
  tooltip: string;
  disabled: boolean;
  onClick: () => void;
}

/**
 * `aria-pressed` tells assistive technology which segment is chosen, since the colours alone would
 * not. `type="button"` keeps a click from submitting a surrounding form.
 */
export function VisibilityChoice({ active, icon: Icon, label, tooltip, disabled, onClick }: VisibilityChoiceProps) {
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <button
            type="button"
            aria-pressed={active}
            disabled={disabled}
            onClick={onClick}
            className={cn(
              'inline-flex h-7 flex-1 items-center justify-center gap-1.5 rounded-[5px] px-2.5 text-xs font-medium transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/40 disabled:opacity-60',
              active ? 'bg-background text-foreground shadow-sm' : 'text-muted-foreground hover:text-foreground',
            )}
          />
        }
      >
        <Icon aria-hidden="true" className="size-3.5" />
        {label}
      </TooltipTrigger>
      <TooltipContent>{tooltip}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The active segment follows the `runtime` prop and not the last click. A failed update therefore
 * needs no rollback: the switch has stayed on the old value all along.
 */
export function VisibilityEditor({ runtime, wsId }: { runtime: AgentRuntime; wsId: string }) {
  const { t } = useTranslation('runtimes');
  // One mutation serves both segments, and its `isPending` disables both, so a second change
  // cannot be clicked while the first is under way.
  const update = useUpdateRuntime(wsId);
  const current = visibilityOf(runtime);

  const choose = (value: RuntimeVisibility) => {
    // The active segment stays clickable, so this stops a click on it from sending a patch that
    // changes nothing and reporting a success.
    if (value === current) return;
    update.mutate(
      { runtimeId: runtime.id, patch: { visibility: value } },
      {
        // The label comes from the clicked `value`; `current` in this closure is still the one
        // from before the change.
        onSuccess: () => toast.success(t('detail.visibility_toast_updated', { visibility: t(`detail.visibility_label.${value}`) })),
        onError: (error) => toast.error(failureMessage(error, t('detail.visibility_toast_failed'))),
      },
    );
  };

  return (
    <div data-slot="visibility-editor" role="group" className="flex rounded-md bg-muted p-0.5">
      {(['private', 'public'] as const).map((value) => (
        <VisibilityChoice
          key={value}
          active={value === current}
          icon={ICONS[value]}
          label={t(`detail.visibility_label.${value}`)}
          tooltip={t(`detail.visibility_hint.${value}`)}
          disabled={update.isPending}
          onClick={() => choose(value)}
        />
      ))}
    </div>
  );
}
