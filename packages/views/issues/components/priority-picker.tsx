/*
 * Draws a dropdown that shows an issue's priority and offers one badge for each entry of
 * PRIORITY_ORDER. The priority is not stored here: a click hands the chosen value to `onUpdate`,
 * and the trigger changes only when the caller passes a new `priority` back.
 */
import { PRIORITY_CONFIG, PRIORITY_ORDER, type IssuePriority } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PriorityIcon, PickerItem, PropertyPicker, type PickerAlign, usePickerOpen } from '@ondix/views/common';

export interface PriorityPickerProps {
  priority: IssuePriority;
  onUpdate: (patch: { priority: IssuePriority }) => void;
  /**
   * Takes the place of the default icon and name inside the trigger; null or undefined keeps them.
   */
  trigger?: ReactNode;
  triggerRender?: ReactElement;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  align?: PickerAlign;
  defaultOpen?: boolean;
}

export function PriorityPicker({
  priority,
  onUpdate,
  trigger,
  triggerRender,
  open,
  onOpenChange,
  align,
  defaultOpen = false,
}: PriorityPickerProps) {
  const { t } = useTranslation('issues');
  const [isOpen, setOpen] = usePickerOpen(open, onOpenChange, defaultOpen);
  return (
    <PropertyPicker
      open={isOpen}
      onOpenChange={setOpen}
      width="11rem"
      align={align}
      triggerRender={triggerRender}
      trigger={
        trigger ?? (
          <>
            <PriorityIcon priority={priority} />
            <span className="truncate">{t(`priority.${priority}`)}</span>
          </>
        )
      }
    >
      {PRIORITY_ORDER.map((value) => {
        const config = PRIORITY_CONFIG[value];
        return (
          <PickerItem
            key={value}
            selected={value === priority}
            onClick={() => {
              // Reported even when the row is the current priority, so a caller may receive a
              // patch that changes nothing. The list then closes at once, without waiting for the
              // update to succeed.
              onUpdate({ priority: value });
              setOpen(false);
            }}
          >
            <span
              className={cn(
                'inline-flex items-center gap-1.5 rounded-md px-1.5 py-0.5 text-xs font-medium',
                config.badgeBg,
                config.badgeText,
              )}
            >
              <PriorityIcon priority={value} className="size-3" inheritColor />
              {t(`priority.${value}`)}
            </span>
          </PickerItem>
        );
      })}
    </PropertyPicker>
  );
}
