// Deleting asks for the workspace's exact name, typed: nothing trimmed, case counts.
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
} from '@ondix/ui/components/ui';
import { UserText } from '@ondix/ui/components/common';
import { isImeComposing } from '@ondix/ui/lib';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';

export interface DeleteWorkspaceDialogProps {
  workspaceName: string;
  loading?: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called without closing the dialog; the parent does that by setting open to false.
   */
  onConfirm: () => void;
}

/**
 * The parent owns open and loading, this component only the typed text. While loading, the field
 * and both buttons are disabled.
 */
export function DeleteWorkspaceDialog({ workspaceName, loading = false, open, onOpenChange, onConfirm }: DeleteWorkspaceDialogProps) {
  const { t } = useTranslation('settings');
  const inputId = useId();
  const [typed, setTyped] = useState('');
  // A reopened dialog, or one for a renamed workspace, starts empty.
  const [shownFor, setShownFor] = useState({ open, workspaceName });
  // State is set during render on purpose: React renders again at once, before anything is
  // painted, so the old text does not flash as it could with an effect. shownFor must be updated
  // along with it, or the condition would stay true and the render would loop. Its fields are
  // compared one by one because the object is new each time.
  if (shownFor.open !== open || shownFor.workspaceName !== workspaceName) {
    setShownFor({ open, workspaceName });
    setTyped('');
  }

  // For "Demo Workspace", neither "demo workspace" nor "Demo Workspace " with a trailing blank
  // matches.
  const matches = typed === workspaceName;
  // Enter in the field comes here without passing the button, so the button's disabled condition
  // has to be tested again.
  const submit = () => {
    if (matches && !loading) onConfirm();
  };

  return (
    <Dialog open={open} onOpenChange={(next) => onOpenChange(next)}>
      <DialogContent data-slot="delete-workspace-dialog" showCloseButton={false}>
        <DialogHeader>
          <DialogTitle>{t('delete_workspace_dialog.title')}</DialogTitle>
          <DialogDescription>{t('delete_workspace_dialog.description')}</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-2">
          <Label htmlFor={inputId} className="block leading-relaxed font-normal text-muted-foreground">
            {t('delete_workspace_dialog.type_to_confirm_prefix')}{' '}
            <UserText className="rounded bg-muted px-1 py-0.5 font-mono text-foreground">{workspaceName}</UserText>
            {t('delete_workspace_dialog.type_to_confirm_suffix')}
          </Label>
          {/* The dialog's first focus, as its first field: focusing itself as it mounted, it was what
              the dialog took for the opener, and closing handed the focus to nothing. */}
          <Input
            id={inputId}
            value={typed}
            placeholder={workspaceName}
            disabled={loading}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter accepts the composed characters and must
              // not confirm the deletion.
              if (event.key !== 'Enter' || isImeComposing(event)) return;
              // Keeps Enter from also triggering the browser's default action for the field.
              event.preventDefault();
              submit();
            }}
          />
        </div>
        <DialogFooter>
          <Button variant="outline" disabled={loading} onClick={() => onOpenChange(false)}>
            {t('delete_workspace_dialog.cancel')}
          </Button>
          <Button variant="destructive" disabled={!matches || loading} onClick={submit}>
            {loading ? t('delete_workspace_dialog.deleting') : t('delete_workspace_dialog.confirm')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
