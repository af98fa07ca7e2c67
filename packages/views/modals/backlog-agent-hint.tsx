// The hint that an agent given to a backlog issue waits until the issue moves to Todo.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ArchiveIcon, ArrowRightIcon, BotIcon, CheckIcon } from 'lucide-react';
import { defaultStorage, useRunIssueUpdate } from '@ondix/core';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogTitle,
  Button,
  Checkbox,
  Label,
} from '@ondix/ui/components/ui';
import { BACKLOG_HINT_LS_KEY } from '@ondix/views/issues';
import { failureText, type RegistryModalProps } from './registry-props';

export interface BacklogAgentHintContentProps {
  onKeepInBacklog: () => void;
  /**
   * Called in addition to one of the two choices, before it, and never as a choice of its own.
   */
  onDismissPermanently: () => void;
  onMoveToTodo: () => void;
}

/**
 * Holds the text, the checkbox and the two buttons, but neither closes anything nor stores
 * anything itself; each outcome goes out through a callback.
 */
export function BacklogAgentHintContent({ onKeepInBacklog, onDismissPermanently, onMoveToTodo }: BacklogAgentHintContentProps) {
  const { t } = useTranslation('issues');
  // Ticking the box has no effect until a button is pressed; leaving the dialog another way drops
  // the tick.
  const [dontShow, setDontShow] = useState(false);
  const press = (then: () => void) => () => {
    if (dontShow) onDismissPermanently();
    then();
  };
  return (
    <div data-slot="backlog-agent-hint" className="flex flex-col gap-4">
      <div className="flex items-start gap-3">
        <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-info/12 text-info">
          <BotIcon className="size-4.5" />
        </span>
        <div className="flex flex-col gap-1">
          <AlertDialogTitle>{t('backlog_hint.title')}</AlertDialogTitle>
          <AlertDialogDescription>{t('backlog_hint.description')}</AlertDialogDescription>
        </div>
      </div>
      <div className="flex flex-col divide-y divide-border rounded-lg border border-border text-sm">
        <div className="flex items-center gap-2 px-3 py-2">
          <ArchiveIcon className="size-3.5 text-muted-foreground" />
          <span className="font-medium">{t('backlog_hint.row_backlog_label')}</span>
          <span className="text-muted-foreground">{t('backlog_hint.row_backlog_hint')}</span>
        </div>
        <div className="flex items-center gap-2 px-3 py-2">
          <ArrowRightIcon className="size-3.5 text-muted-foreground" />
          <span className="font-medium">{t('backlog_hint.row_todo_label')}</span>
          <span className="text-muted-foreground">{t('backlog_hint.row_todo_hint')}</span>
          <CheckIcon className="ml-auto size-3.5 text-success" />
        </div>
      </div>
      <div className="flex items-center gap-2">
        <Label className="mr-auto flex items-center gap-2 text-xs font-normal text-muted-foreground">
          <Checkbox checked={dontShow} onCheckedChange={(checked) => setDontShow(checked === true)} />
          {t('backlog_hint.dont_show_again')}
        </Label>
        <Button variant="outline" size="sm" onClick={press(onKeepInBacklog)}>
          {t('backlog_hint.keep_in_backlog')}
        </Button>
        <Button size="sm" onClick={press(onMoveToTodo)}>
          {t('backlog_hint.move_to_todo')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Wraps the content in a controlled dialog. Keeping the issue in the backlog is nothing more than
 * closing, so it becomes onOpenChange(false) and needs no callback of its own.
 */
export function BacklogAgentHintDialog({
  open,
  onOpenChange,
  onDismissPermanently,
  onMoveToTodo,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onDismissPermanently: () => void;
  /**
   * The dialog does not close itself after this call; the handler has to see to that.
   */
  onMoveToTodo: () => void;
}) {
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent className="sm:max-w-[480px]">
        <BacklogAgentHintContent
          onKeepInBacklog={() => onOpenChange(false)}
          onDismissPermanently={onDismissPermanently}
          onMoveToTodo={onMoveToTodo}
        />
      </AlertDialogContent>
    </AlertDialog>
  );
}

/**
 * Connects the dialog to the modal registry: it is open for as long as it is mounted, and onClose
 * is how it asks to go away. The permanent dismissal is written to storage as the string "true",
 * under a key shared with the issue views.
 */
export function BacklogAgentHintModal({ onClose, data }: RegistryModalProps) {
  const { t } = useTranslation('modals');
  const runUpdate = useRunIssueUpdate();
  // The modal data is untyped, so anything but a string becomes the empty string, which makes the
  // move below skip the update.
  const issueId = typeof data?.issueId === 'string' ? data.issueId : '';
  return (
    <BacklogAgentHintDialog
      open
      onOpenChange={(open) => !open && onClose()}
      onDismissPermanently={() => defaultStorage.setItem(BACKLOG_HINT_LS_KEY, 'true')}
      onMoveToTodo={() => {
        // Without an id there is nothing to update and the button merely closes the hint. With
        // one, the update is started but not awaited, and the catch turns a rejection into a toast
        // so that it does not go unhandled.
        if (issueId) {
          // Closed at once; the failure toast still shows when the answer comes.
          runUpdate({ id: issueId, status: 'todo' }).catch((error: unknown) =>
            toast.error(failureText(error, t('backlog_hint.toast_status_failed'))),
          );
        }
        // Outside the condition, so the hint closes with or without an issue id.
        onClose();
      }}
    />
  );
}
