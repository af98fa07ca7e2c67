/*
 * Draws an icon button with a tooltip; a click hands the preset fields and the optional project to
 * openCreateIssue, and nothing is created here.
 */
import type { CreateIssueModalData } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { PlusIcon } from 'lucide-react';
import { openCreateIssue } from './open-create-issue';

/** The plus of a column, section or cell: the create dialog pre-filled with its fields. */
export function AddIssueButton({
  label,
  createData,
  projectId,
  className,
}: {
  /**
   * Used twice, as the tooltip and as the accessible name, which the bare icon would not supply.
   */
  label: string;
  createData: CreateIssueModalData;
  projectId?: string;
  className?: string;
}) {
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button
            variant="ghost"
            size="icon-xs"
            aria-label={label}
            className={className}
            onClick={() => openCreateIssue(createData, projectId)}
          />
        }
      >
        <PlusIcon />
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}
