/*
 * Draws the panel where a workspace's labels are listed, added, edited in place and deleted. The
 * list comes from the label query, and local state sits over it: the draft of a new label, the one
 * row being edited and the label waiting for a delete confirmation. User actions change that state
 * or start a mutation, whose outcome clears the state or reports a refusal in a toast. The
 * component never writes to the list itself, so rows change when the query's data does.
 */
import {
  failureMessage,
  labelListOptions,
  useCreateLabel,
  useDeleteLabel,
  useUpdateLabel,
  useWorkspaceId,
  type IssueLabel,
} from '@ondix/core';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Input,
} from '@ondix/ui/components/ui';
import { UserText } from '@ondix/ui/components/common';
import { isImeComposing } from '@ondix/ui/lib';
import { useQuery } from '@tanstack/react-query';
import { CheckIcon, PencilIcon, PlusIcon, Trash2Icon, XIcon } from 'lucide-react';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ColorPalette } from './color-palette';
import { LabelChip } from './label-chip';
import { DEFAULT_COLOR_DEFAULT } from './label-colors';

/**
 * Both name fields pass this as maxLength, which counts UTF-16 units of the raw text, spaces
 * included, before create or save trims it.
 */
export const LABEL_NAME_MAX = 32;

/** The failure's own message when it carries one, else the screen's fallback: the client's one rule. */
export const failureText = failureMessage;

/**
 * The draft of the single row open for editing. It is kept apart from the query's label, so a
 * refetch during the edit does not overwrite what was typed.
 */
interface Editing {
  id: string;
  name: string;
  color: string;
  error: string;
  /** The label as the edit began: only what the user changed is sent, so another's edit meanwhile stays. */
  from: Pick<IssueLabel, 'name' | 'color'>;
}

/** Creating, renaming, recolouring and deleting the workspace's labels. */
export function LabelsPanel() {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const { data: labels, isLoading } = useQuery(labelListOptions(ws));
  const createLabel = useCreateLabel();
  const updateLabel = useUpdateLabel();
  const deleteLabel = useDeleteLabel();

  const [newName, setNewName] = useState('');
  const [newColor, setNewColor] = useState(DEFAULT_COLOR_DEFAULT);
  // One slot for the whole list: opening another row replaces the draft here, and null means no
  // row is open.
  const [editing, setEditing] = useState<Editing | null>(null);
  // Holds the label rather than its id because the dialog shows its name; a non-null value is what
  // opens the dialog.
  const [pendingDelete, setPendingDelete] = useState<IssueLabel | null>(null);
  // Set at once, so a second Enter in the same moment finds it.
  const creating = useRef(false);
  const errorId = useId();

  // Sends the trimmed name with the chosen colour. The form is reset on success alone, so after a
  // refusal the name and colour are still there for another try.
  const create = () => {
    const name = newName.trim();
    // The button is disabled for a blank name or a pending request, but Enter in the field calls
    // create directly. The ref changes at once, whereas isPending reaches the handlers with a
    // later render.
    if (creating.current || !name) return;
    creating.current = true;
    createLabel.mutate(
      { name, color: newColor },
      {
        onSuccess: () => {
          setNewName('');
          setNewColor(DEFAULT_COLOR_DEFAULT);
        },
        onError: (error) => toast.error(failureText(error, t('labels_panel.create_failed'))),
        // Runs after success and failure alike; if the guard were released in onSuccess alone, one
        // refusal would block further creates until the panel was mounted again.
        onSettled: () => {
          creating.current = false;
        },
      },
    );
  };

  // Validates the draft, sends the fields that differ and closes the row once the server agrees.
  // If label A is saved and the user moves on to B, A's success leaves B's draft alone. A refusal
  // keeps the draft open.
  const save = () => {
    if (!editing) return;
    const name = editing.name.trim();
    if (!name) {
      // Reached by Enter, as the save button is disabled for a blank name. A name of three spaces
      // trims to an empty string, so nothing is sent and the row stays open with the message.
      setEditing({ ...editing, error: t('labels_panel.name_required') });
      return;
    }
    setEditing({ ...editing, error: '' });
    // A false operand spreads to nothing, so an unchanged field is absent from the request. With a
    // label begun as 'bug' and the name edited to ' bugs ' with the same colour, changes is {
    // name: 'bugs' }.
    const changes = {
      ...(name !== editing.from.name && { name }),
      ...(editing.color !== editing.from.color && { color: editing.color }),
    };
    // Adding a space to 'bug' also ends here, because the trimmed name equals the original; the
    // row closes without a request.
    if (Object.keys(changes).length === 0) {
      setEditing(null);
      return;
    }
    // Each save's own promise: the callbacks given to `mutate` follow only its latest call, so a
    // refusal answered after another label was saved would roll back without a word.
    updateLabel.mutateAsync({ id: editing.id, ...changes }).then(
      () => setEditing((current) => (current?.id === editing.id ? null : current)),
      (error: unknown) => toast.error(failureText(error, t('labels_panel.update_failed'))),
    );
  };

  const onEditKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps the key from handlers further up, where a surrounding dialog listening for Escape
      // would close along with the edit.
      event.stopPropagation();
      setEditing(null);
    } else if (event.key === 'Enter' && !isImeComposing(event)) {
      event.preventDefault();
      save();
    }
  };

  const confirmDelete = () => {
    if (!pendingDelete) return;
    deleteLabel.mutate(pendingDelete.id, {
      onSuccess: () => setPendingDelete(null),
      onError: (error) => toast.error(failureText(error, t('labels_panel.delete_failed'))),
    });
  };

  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-muted-foreground">{t('labels_panel.intro')}</p>

      <div className="flex items-center gap-2">
        <ColorPalette compact value={newColor} onChange={setNewColor} />
        <Input
          value={newName}
          maxLength={LABEL_NAME_MAX}
          placeholder={t('labels_panel.new_placeholder')}
          aria-label={t('labels_panel.new_aria')}
          onChange={(event) => setNewName(event.target.value)}
          onKeyDown={(event) => {
            // Enter also confirms a candidate in an input method; without the composition check,
            // choosing characters would create a label halfway through the name.
            if (event.key === 'Enter' && !isImeComposing(event)) {
              event.preventDefault();
              create();
            }
          }}
        />
        <Button onClick={create} disabled={!newName.trim() || createLabel.isPending}>
          <PlusIcon />
          {t('labels_panel.add_action')}
        </Button>
      </div>

      <div className="flex max-h-[50vh] flex-col gap-1.5 overflow-y-auto">
        {isLoading ? (
          <p className="py-6 text-center text-sm text-muted-foreground">{t('labels_panel.loading')}</p>
        ) : !labels || labels.length === 0 ? (
          <p className="py-6 text-center text-sm text-muted-foreground">{t('labels_panel.empty')}</p>
        ) : (
          labels.map((label) =>
            editing?.id === label.id ? (
              <div key={label.id} className="flex flex-col gap-1">
                <div className="flex items-center gap-2 rounded-lg border border-ring/60 bg-background px-2.5 py-2 shadow-xs">
                  <Input
                    autoFocus
                    value={editing.name}
                    maxLength={LABEL_NAME_MAX}
                    aria-label={t('labels_panel.edit_aria', { name: label.name })}
                    aria-invalid={!editing.name.trim() || undefined}
                    aria-describedby={editing.error ? errorId : undefined}
                    onChange={(event) => {
                      const name = event.target.value;
                      // An error goes as soon as the name has a visible character; typing never
                      // adds one, since the check belongs to save.
                      setEditing({ ...editing, name, error: name.trim() ? '' : editing.error });
                    }}
                    onKeyDown={onEditKeyDown}
                    className="h-7"
                  />
                  <ColorPalette compact value={editing.color} onChange={(color) => setEditing({ ...editing, color })} />
                  <Button
                    size="icon-sm"
                    variant="ghost"
                    aria-label={t('labels_panel.save_aria')}
                    disabled={!editing.name.trim() || updateLabel.isPending}
                    onClick={save}
                  >
                    <CheckIcon />
                  </Button>
                  <Button size="icon-sm" variant="ghost" aria-label={t('labels_panel.cancel_aria')} onClick={() => setEditing(null)}>
                    <XIcon />
                  </Button>
                </div>
                {editing.error && (
                  <p id={errorId} role="alert" className="px-1 text-xs text-destructive">
                    {editing.error}
                  </p>
                )}
              </div>
            ) : (
              <div
                key={label.id}
                data-label-id={label.id}
                className="group/label flex items-center gap-2 rounded-lg border border-border px-2.5 py-2 transition-colors hover:bg-muted/40"
              >
                <div className="flex min-w-0 flex-1 items-center gap-2">
                  <LabelChip label={label} fullName />
                  <span className="font-mono text-xs text-muted-foreground">{label.color}</span>
                </div>
                <Button
                  size="icon-sm"
                  variant="ghost"
                  className="text-muted-foreground"
                  aria-label={t('labels_panel.edit_aria', { name: label.name })}
                  onClick={() => setEditing({ id: label.id, name: label.name, color: label.color, error: '', from: label })}
                >
                  <PencilIcon />
                </Button>
                <Button
                  size="icon-sm"
                  variant="ghost"
                  className="text-destructive hover:bg-destructive/10 hover:text-destructive"
                  aria-label={t('labels_panel.delete_aria', { name: label.name })}
                  onClick={() => setPendingDelete(label)}
                >
                  <Trash2Icon />
                </Button>
              </div>
            ),
          )
        )}
      </div>

      <AlertDialog
        open={pendingDelete !== null}
        onOpenChange={(open) => {
          // Opening is driven by pendingDelete, set from a row's delete button, so just the
          // closing signal needs handling.
          if (!open) setPendingDelete(null);
        }}
      >
        <AlertDialogContent size="sm">
          <AlertDialogHeader>
            <AlertDialogTitle>{t('labels_panel.delete_dialog_title')}</AlertDialogTitle>
            <AlertDialogDescription>
              {t('labels_panel.delete_dialog_desc_prefix')}
              <UserText as="strong" className="font-semibold text-foreground">
                {pendingDelete?.name}
              </UserText>
              {t('labels_panel.delete_dialog_desc_suffix')}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>{t('labels_panel.delete_dialog_cancel')}</AlertDialogCancel>
            <AlertDialogAction variant="destructive" disabled={deleteLabel.isPending} onClick={confirmDelete}>
              {t('labels_panel.delete_dialog_confirm')}
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
