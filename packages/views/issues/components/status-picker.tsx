/*
 * Lets the user choose an issue's status from a dropdown with one row for each entry of
 * ALL_STATUSES, in that order. The current status belongs to the caller: a click passes the new
 * one to `onUpdate` and closes the list, and the trigger follows once the `status` prop changes.
 */
import { ALL_STATUSES, STATUS_CONFIG, type IssueStatus } from '@ondix/core';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PickerItem, PropertyPicker, type PickerAlign, StatusIcon, usePickerOpen } from '@ondix/views/common';

export interface StatusPickerProps {
  status: IssueStatus;
  onUpdate: (patch: { status: IssueStatus }) => void;
  trigger?: ReactNode;
  triggerRender?: ReactElement;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  align?: PickerAlign;
}

export function StatusPicker({ status, onUpdate, trigger, triggerRender, open, onOpenChange, align }: StatusPickerProps) {
  const { t } = useTranslation('issues');
  const [isOpen, setOpen] = usePickerOpen(open, onOpenChange);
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
            <StatusIcon status={status} className="size-3.5" />
            <span className="truncate">{t(`status.${status}`)}</span>
          </>
        )
      }
    >
      {ALL_STATUSES.map((value) => (
        <PickerItem
          key={value}
          selected={value === status}
          hoverClassName={STATUS_CONFIG[value].hoverBg}
          onClick={() => {
            // Runs for the row of the current status too, so picking `in_review` on an `in_review`
            // issue still sends a patch. A caller that wants to skip it must compare the values
            // itself.
            onUpdate({ status: value });
            setOpen(false);
          }}
        >
          <StatusIcon status={value} className="size-3.5" />
          <span className="truncate">{t(`status.${value}`)}</span>
        </PickerItem>
      ))}
    </PropertyPicker>
  );
}
