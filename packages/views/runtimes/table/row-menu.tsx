/*
 * Draws the actions menu of one runtime row and the delete dialog it opens. Choosing delete mounts
 * and opens the dialog in one click, and a finished deletion closes it and shows a toast. Where no
 * action is offered, a blank of fixed size stands in for the button.
 */
import type { AgentRuntime } from '@ondix/core';
import { Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { Ellipsis, Trash2 } from 'lucide-react';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { DeleteRuntimeDialog } from '../delete';
import { isSelfHealingRuntime } from '../display';

export interface RowMenuProps {
  runtime: AgentRuntime;
  wsId: string;
  canDelete: boolean;
}

/** A running local daemon would register its runtime again: nothing to offer there. */
export function offersRowMenu(runtime: Pick<AgentRuntime, 'runtime_mode' | 'status'>, canDelete: boolean): boolean {
  return canDelete && !isSelfHealingRuntime(runtime);
}

// Memoised: a table redraw leaves the menus of unchanged rows alone.
export const RowMenu = memo(function RowMenu({ runtime, wsId, canDelete }: RowMenuProps) {
  const { t } = useTranslation('runtimes');
  const [dialogOpen, setDialogOpen] = useState(false);
  // Mounted from the first opening on, so the dialog can animate out.
  const [dialogMounted, setDialogMounted] = useState(false);
  // Has to stay below the hooks: a runtime's status can change between draws, and React needs the
  // same hooks to run each time. The empty square keeps the row's layout steady.
  if (!offersRowMenu(runtime, canDelete)) return <span aria-hidden="true" className="block size-7" />;

  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger
          render={<Button variant="ghost" size="icon-sm" aria-label={t('list.row_actions_aria')} className="text-muted-foreground" />}
        >
          <Ellipsis />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="min-w-36">
          <DropdownMenuItem
            variant="destructive"
            title={t('list.delete_permission_hint')}
            onClick={() => {
              // Mounting is never undone, while open goes back and forth; the dialog stands beside
              // the menu, not inside it, so the menu's closing does not take it away.
              setDialogMounted(true);
              setDialogOpen(true);
            }}
          >
            <Trash2 />
            {t('list.delete_action')}
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      {dialogMounted && (
        <DeleteRuntimeDialog
          open={dialogOpen}
          onOpenChange={setDialogOpen}
          runtime={runtime}
          wsId={wsId}
          onDeleted={() => {
            setDialogOpen(false);
            // The toast is shown apart from this row, so it can outlast a row that disappears with
            // its runtime.
            toast.success(t('detail.toast_deleted'));
          }}
        />
      )}
    </>
  );
});
