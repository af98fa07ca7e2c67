/*
 * Puts a menu at the end of an agent row for cancelling tasks, duplicating, restoring and
 * archiving. The rules module decides which entries apply, and a row with none draws nothing.
 * Cancelling and archiving first open a confirmation, restoring runs at once, and duplicating is
 * handed to the caller. The three server actions share one path: call the API, invalidate the
 * workspace's agent queries, then show a toast, with any failure shown as an error toast.
 */
import { failureMessage } from '@ondix/core';
import { api, useWorkspaceId, workspaceKeys, type Agent, type AgentPresenceDetail } from '@ondix/core';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogMedia,
  AlertDialogTitle,
  Button,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuOnReach,
  DropdownMenuSeparator,
} from '@ondix/ui/components/ui';
import { useQueryClient } from '@tanstack/react-query';
import { Copy, Ellipsis, RotateCcw, Square, Trash2, TriangleAlert } from 'lucide-react';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useAgentsCellText } from '../translate';
import { cancelDialogDescription, hasAnyAction, rowActionsFor } from './row-action-rules';

export interface AgentRowActionsProps {
  agent: Agent;
  /**
   * Null while no presence is known; the counts are then taken as zero and the cancel entry is not
   * offered.
   */
  presence: AgentPresenceDetail | null;
  /**
   * Gates cancel, restore and archive; duplicating an active agent is allowed without it.
   */
  canManage: boolean;
  onDuplicate: (agent: Agent) => void;
}

// Memoised: a table redraw leaves the menus of unchanged rows alone. A row draws only the menu's
// button; what the menu does (its hooks, items and dialogs) mounts once the button is reached.
export const AgentRowActions = memo(function AgentRowActions({ agent, presence, canManage, onDuplicate }: AgentRowActionsProps) {
  const t = useAgentsCellText();
  const actions = rowActionsFor(agent, presence, canManage);
  // The case of an archived agent the user can't manage: no entry applies, so not even the button
  // is drawn.
  if (!hasAnyAction(actions)) return null;
  return (
    <DropdownMenuOnReach
      trigger={
        <Button variant="ghost" size="icon-sm" aria-label={t('row.actions_aria')} className="text-muted-foreground">
          <Ellipsis />
        </Button>
      }
    >
      <AgentRowMenu agent={agent} presence={presence} actions={actions} onDuplicate={onDuplicate} />
    </DropdownMenuOnReach>
  );
});

/**
 * Owns the state of both confirmations and runs the server actions. It receives the action set
 * already computed, so the entries match the decision that drew the button.
 */
function AgentRowMenu({
  agent,
  presence,
  actions,
  onDuplicate,
}: Omit<AgentRowActionsProps, 'canManage'> & { actions: ReturnType<typeof rowActionsFor> }) {
  const t = useTranslation('agents').t;
  const wsId = useWorkspaceId();
  const queryClient = useQueryClient();
  // Kept here rather than inside the menu content, because the dialogs are drawn next to that
  // content and not within it.
  const [cancelOpen, setCancelOpen] = useState(false);
  const [archiveOpen, setArchiveOpen] = useState(false);
  // Read from the current props on each render, so the sentence in an open cancel dialog follows
  // the presence: 2 running and 1 queued can turn into no active tasks while it is shown.
  const running = presence?.runningCount ?? 0;
  const queued = presence?.queuedCount ?? 0;
  // Marks the cached agent queries of this workspace as stale, so those in use refetch. The
  // callers don't wait for it, and the toast appears without waiting for the refetch.
  const refresh = () => queryClient.invalidateQueries({ queryKey: workspaceKeys.agents(wsId) });

  // The order matters: the refresh and the success toast come after the awaited call, so a
  // rejected request skips both and lands in the catch.
  const handleCancelTasks = async () => {
    try {
      const { cancelled } = await api.cancelAgentTasks(agent.id);
      void refresh();
      // Uses the server's count, not the presence shown in the dialog, because tasks may have
      // started or ended in between. A reply of 0 gets its own text.
      toast.success(
        cancelled === 0 ? t('row_actions.no_tasks_to_cancel_toast') : t('row_actions.cancelled_tasks_toast', { count: cancelled }),
      );
    } catch (error) {
      // A failure that carries a message, such as an `ApiError` with 'agent is locked', shows that
      // message; the translated text is the fallback for one that doesn't.
      toast.error(failureMessage(error, t('row_actions.cancel_failed_toast')));
    }
  };
  // Runs from the confirmation's destructive button, not from the menu entry, which merely opens
  // the dialog.
  const handleArchive = async () => {
    try {
      await api.archiveAgent(agent.id);
      void refresh();
      toast.success(t('row_actions.agent_archived_toast'));
    } catch (error) {
      toast.error(failureMessage(error, t('row_actions.archive_failed_toast')));
    }
  };
  // Called straight from the menu entry, without a confirmation. It catches its own errors, which
  // is why the click handler can discard the promise.
  const handleRestore = async () => {
    try {
      await api.restoreAgent(agent.id);
      void refresh();
      toast.success(t('row_actions.agent_restored_toast'));
    } catch (error) {
      toast.error(failureMessage(error, t('row_actions.restore_failed_toast')));
    }
  };

  // Each dialog is mounted only while its flag is set. It hangs on that flag and not on the
  // matching action, so a cancel dialog stays open even when the last task ends and the cancel
  // entry disappears.
  return (
    <>
      <DropdownMenuContent align="end" className="min-w-44">
        {actions.cancelAll && (
          <DropdownMenuItem onClick={() => setCancelOpen(true)}>
            <Square />
            {t('row_actions.cancel_all_tasks')}
          </DropdownMenuItem>
        )}
        {actions.duplicate && (
          <DropdownMenuItem onClick={() => onDuplicate(agent)}>
            <Copy />
            {t('row_actions.duplicate')}
          </DropdownMenuItem>
        )}
        {actions.restore && (
          <DropdownMenuItem onClick={() => void handleRestore()}>
            <RotateCcw />
            {t('row_actions.restore')}
          </DropdownMenuItem>
        )}
        {actions.archive && (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem variant="destructive" onClick={() => setArchiveOpen(true)}>
              <Trash2 />
              {t('row_actions.archive')}
            </DropdownMenuItem>
          </>
        )}
      </DropdownMenuContent>

      {cancelOpen && (
        <AlertDialog open={cancelOpen} onOpenChange={setCancelOpen}>
          <AlertDialogContent>
            <AlertDialogHeader>
              <AlertDialogTitle>{t('row_actions.cancel_dialog_title', { name: agent.name })}</AlertDialogTitle>
              <AlertDialogDescription>{cancelDialogDescription(running, queued, t)}</AlertDialogDescription>
            </AlertDialogHeader>
            <AlertDialogFooter>
              <AlertDialogCancel>{t('row_actions.cancel_dialog_keep')}</AlertDialogCancel>
              <AlertDialogAction
                variant="destructive"
                onClick={() => {
                  // Closes before the request starts, so the outcome arrives as a toast and not in
                  // the dialog. This also takes the confirm button away while the request is under
                  // way.
                  setCancelOpen(false);
                  void handleCancelTasks();
                }}
              >
                {t('row_actions.cancel_dialog_confirm')}
              </AlertDialogAction>
            </AlertDialogFooter>
          </AlertDialogContent>
        </AlertDialog>
      )}

      {archiveOpen && (
        <AlertDialog open={archiveOpen} onOpenChange={setArchiveOpen}>
          <AlertDialogContent>
            <AlertDialogHeader>
              <AlertDialogMedia className="rounded-full bg-destructive/10 text-destructive">
                <TriangleAlert />
              </AlertDialogMedia>
              <AlertDialogTitle>{t('row_actions.archive_dialog_title', { name: agent.name })}</AlertDialogTitle>
              <AlertDialogDescription>{t('row_actions.archive_dialog_description')}</AlertDialogDescription>
            </AlertDialogHeader>
            <AlertDialogFooter>
              <AlertDialogCancel>{t('row_actions.archive_dialog_cancel')}</AlertDialogCancel>
              <AlertDialogAction
                variant="destructive"
                onClick={() => {
                  // Same order as for cancelling: the dialog goes first, and a refused archive is
                  // reported by toast with the agent's row unchanged.
                  setArchiveOpen(false);
                  void handleArchive();
                }}
              >
                {t('row_actions.archive_dialog_confirm')}
              </AlertDialogAction>
            </AlertDialogFooter>
          </AlertDialogContent>
        </AlertDialog>
      )}
    </>
  );
}
