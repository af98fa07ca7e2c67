/*
 * Renders one label as a rounded chip, on the label's own colour with black or white text computed
 * from it by contrastTextColor. Given an onRemove callback, the chip also gets a small button that
 * stops its pointer, key and click events, so a trigger or card around the chip does not react to
 * them.
 */
import type { IssueLabel } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { XIcon } from 'lucide-react';
import type { SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { contrastTextColor } from './label-colors';

export interface LabelChipProps {
  label: Pick<IssueLabel, 'id' | 'name' | 'color'>;
  /**
   * Its presence decides whether the button is drawn. It receives no argument, so the caller has
   * to close over the label's id.
   */
  onRemove?: () => void;
  className?: string;
  /** Lets a long name wrap instead of cutting it at 12rem. */
  fullName?: boolean;
}

// The remove button sits inside cards, rows and picker triggers; its events stay its own.
const keep = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Key events are stopped but their default is kept, so Enter and Space still become a click on the
 * button.
 */
export function LabelChip({ label, onRemove, className, fullName = false }: LabelChipProps) {
  const { t } = useTranslation('labels');
  return (
    <span
      data-slot="label-chip"
      title={label.name}
      className={cn(
        'inline-flex min-w-0 items-center gap-0.5 rounded-full py-0.5 pl-2 text-xs leading-4 font-medium',
        onRemove ? 'pr-0.5' : 'pr-2',
        fullName ? 'max-w-full' : 'max-w-48',
        className,
      )}
      style={{ backgroundColor: label.color, color: contrastTextColor(label.color) }}
    >
      <span className={fullName ? 'break-all whitespace-normal' : 'truncate'}>{label.name}</span>
      {onRemove && (
        <button
          type="button"
          aria-label={t('remove_label', { name: label.name })}
          onPointerDown={keep}
          onKeyDown={keep}
          onClick={(event) => {
            event.stopPropagation();
            // Cancels the click's default action too, such as following a link wrapped around the
            // chip.
            event.preventDefault();
            onRemove();
          }}
          className="inline-flex size-4 shrink-0 items-center justify-center rounded-full opacity-70 transition hover:bg-black/15 hover:opacity-100 focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-current/40 focus-visible:outline-none"
        >
          <XIcon aria-hidden="true" className="size-3" />
        </button>
      )}
    </span>
  );
}
