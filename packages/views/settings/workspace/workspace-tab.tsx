// The workspace's name, description, agent context and issue prefix, its slug, and the danger
// zone: leaving it, and for owners deleting it. Leave and delete move the user out first.
import {
  leaveCase,
  saveWorkspace,
  useCurrentWorkspace,
  useDeleteWorkspace,
  useLeaveWorkspace,
  useWorkspaceRights,
  type UpdateWorkspaceRequest,
  type Workspace,
} from '@ondix/core';
import { Button, Card, CardContent, Input, Label, Textarea } from '@ondix/ui/components/ui';
import { useQueryClient } from '@tanstack/react-query';
import { Save } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage, useBusyIds } from '../../common';
import { ConfirmDialog } from '../confirm-dialog';
import { SettingsSection } from '../settings-section';
import { useConfirmation } from '../use-confirmation';
import { DangerZone } from './danger-zone';
import { DeleteWorkspaceDialog } from './delete-workspace-dialog';
import { fieldsFrom, followRecord, normalizePrefix, refillFromAnswer, type GeneralFieldName, type GeneralValues } from './general-fields';
import { useNavigateAwayFromCurrentWorkspace } from './navigate-away';

/**
 * Keys that busy.run and busy.isBusy share for the two danger-zone actions. Each action must use
 * the same key in both calls, or its control would not show that it is running.
 */
const LEAVE = 'leave';
const DELETE = 'delete-workspace';

/**
 * Renders nothing while there is no current workspace, so the form below can count on having a
 * record. The key drops every piece of local state, typed text and open dialogs included, as soon
 * as the id changes.
 */
export function WorkspaceTab() {
  const workspace = useCurrentWorkspace();
  if (!workspace) return null;
  // Another workspace is another form.
  return <WorkspaceGeneral key={workspace.id} workspace={workspace} />;
}

/**
 * Lays out a label, its control and an optional hint. The label finds its control through id
 * alone, so the caller must put the same id on the child it passes in.
 */
function Field({ id, label, children, hint }: { id: string; label: string; children: ReactNode; hint?: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      {children}
      {hint}
    </div>
  );
}

/**
 * Keeps the typed text in local state, apart from the workspace record, and sends it only on Save.
 * Leaving is confirmed in the shared confirmation dialog, while deleting has its own dialog and
 * its own open flag.
 */
function WorkspaceGeneral({ workspace }: { workspace: Workspace }) {
  const { t } = useTranslation('settings');
  const qc = useQueryClient();
  const rights = useWorkspaceRights(workspace.id);
  const leave = useLeaveWorkspace();
  const remove = useDeleteWorkspace();
  const navigateAway = useNavigateAwayFromCurrentWorkspace();
  const busy = useBusyIds();
  const confirmation = useConfirmation();
  const ids = { name: useId(), description: useId(), context: useId(), slug: useId(), prefix: useId() };

  // The initializer runs on the first render only. Later records reach the fields through the
  // comparison below, not through this call.
  const [fields, setFields] = useState(() => fieldsFrom(workspace));
  // The record the fields were last matched against, compared by identity: a new object counts as
  // a new record even if its contents are equal.
  const [shownRecord, setShownRecord] = useState(workspace);
  const [saving, setSaving] = useState(false);
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);

  // A new record (this tab's save, another member's change, a refetch) refills the untouched fields.
  if (workspace !== shownRecord) {
    // Setting state during render makes React render again at once, before the outdated fields
    // reach the screen. This line makes the condition false on that second pass; without it the
    // component would loop.
    setShownRecord(workspace);
    setFields((current) => followRecord(current, workspace));
  }

  const { values } = fields;
  const canManage = rights.canManageWorkspace;
  const normalizedPrefix = normalizePrefix(values.issuePrefix);
  // Compares the normalized text with the stored prefix, so typing that normalizes back to the
  // stored value counts as no change and is saved without a confirmation.
  const prefixChanged = normalizedPrefix !== workspace.issue_prefix;
  // An empty prefix blocks saving altogether, even when only the name or description was edited.
  const prefixInvalid = normalizedPrefix === '';

  // The prefix is normalized on each keystroke, so the field shows the form that would be sent.
  // The other fields keep their text exactly as typed. The functional update builds on the latest
  // fields, so an edit does not overwrite a refill queued just before it.
  const edit = (name: GeneralFieldName, value: string) =>
    setFields((current) => ({
      ...current,
      values: { ...current.values, [name]: name === 'issuePrefix' ? normalizePrefix(value) : value },
    }));

  // Sends the fields as they stood when Save was pressed.
  const performSave = async (sent: GeneralValues, withPrefix: boolean) => {
    // The three text fields go along on every save, changed or not. The prefix is added only on
    // the confirmed path, so an ordinary save leaves the property out of the request.
    const body: UpdateWorkspaceRequest = { name: sent.name, description: sent.description, context: sent.context };
    if (withPrefix) body.issue_prefix = normalizePrefix(sent.issuePrefix);
    setSaving(true);
    try {
      const saved = await saveWorkspace(qc, workspace.id, body);
      // The inputs stay editable while the request runs, so the refill gets both the current
      // fields and the values that were sent. An answer without a string id does not touch the
      // fields, but still counts as saved.
      if (saved && typeof saved.id === 'string') setFields((current) => refillFromAnswer(current, sent, saved));
      toast.success(t('workspace.toast_saved'));
    } catch (error) {
      // The error stops here, so the returned promise resolves after a failed save too. The fields
      // keep their text and Save can be pressed again.
      toast.error(failureMessage(error, t('workspace.toast_save_failed')));
    } finally {
      setSaving(false);
    }
  };

  const handleSave = () => {
    if (prefixInvalid) return;
    // Only a changed prefix needs the confirmation; the other fields are saved straight away.
    if (!prefixChanged) {
      void performSave(values, false);
      return;
    }
    confirmation.ask({
      title: t('workspace.prefix_confirm_title'),
      description: t('workspace.prefix_confirm_description', { oldPrefix: workspace.issue_prefix, newPrefix: normalizedPrefix }),
      // Closes over the values of the render in which Save was pressed. A record arriving while
      // the dialog is open may refill the fields, but not what this sends.
      action: () => performSave(values, true),
    });
  };

  const handleLeaveWorkspace = () =>
    confirmation.ask({
      title: t('workspace.leave_confirm_title'),
      description: t('workspace.leave_confirm_description', { name: workspace.name }),
      action: () =>
        busy.run(LEAVE, async () => {
          // Runs before the request, so the user is already elsewhere when the answer comes; a
          // failure is reported by toast and does not bring them back.
          navigateAway(workspace.id);
          try {
            // Awaiting the promise keeps the error handling working after navigation has unmounted
            // this tab; callbacks passed to mutate would be skipped then.
            await leave.mutateAsync(workspace.id);
          } catch (error) {
            toast.error(failureMessage(error, t('workspace.toast_leave_failed')));
          }
        }),
    });

  // Called from the delete dialog, which is the confirmation here. It follows the same order as
  // leaving: move away first, then send the request, then report a failure.
  const handleConfirmDelete = () =>
    void busy.run(DELETE, async () => {
      // Sets the flag directly instead of going through onOpenChange, which refuses to close while
      // a delete is running.
      setDeleteDialogOpen(false);
      navigateAway(workspace.id);
      try {
        await remove.mutateAsync(workspace.id);
      } catch (error) {
        toast.error(failureMessage(error, t('workspace.toast_delete_failed')));
      }
    });

  const deleting = busy.isBusy(DELETE);

  // The danger zone waits until the rights are fetched, because what it offers depends on
  // ownership; until then the general section stands alone. The prefix hint falls back to the
  // stored prefix when the field is empty: with ABC stored and nothing typed, its example reads
  // ABC-123.
  return (
    <div className="flex flex-col gap-10">
      <SettingsSection title={t('workspace.section_general')}>
        <Card>
          <CardContent className="flex flex-col gap-5">
            <Field id={ids.name} label={t('workspace.name_label')}>
              <Input
                id={ids.name}
                autoComplete="off"
                value={values.name}
                disabled={!canManage}
                onChange={(event) => edit('name', event.target.value)}
              />
            </Field>
            <Field id={ids.description} label={t('workspace.description_label')}>
              <Textarea
                id={ids.description}
                rows={3}
                placeholder={t('workspace.description_placeholder')}
                value={values.description}
                disabled={!canManage}
                onChange={(event) => edit('description', event.target.value)}
                className="resize-none field-sizing-fixed"
              />
            </Field>
            <Field id={ids.context} label={t('workspace.context_label')}>
              <Textarea
                id={ids.context}
                rows={4}
                placeholder={t('workspace.context_placeholder')}
                value={values.context}
                disabled={!canManage}
                onChange={(event) => edit('context', event.target.value)}
                className="resize-none field-sizing-fixed"
              />
            </Field>
            <div className="grid gap-5 sm:grid-cols-2">
              <Field id={ids.slug} label={t('workspace.slug_label')}>
                <div
                  id={ids.slug}
                  data-slot="workspace-slug"
                  className="flex h-8 items-center truncate rounded-md border border-border bg-muted/50 px-2.5 font-mono text-sm text-muted-foreground"
                >
                  {workspace.slug}
                </div>
              </Field>
              <Field
                id={ids.prefix}
                label={t('workspace.issue_prefix_label')}
                hint={
                  <p className="text-xs text-muted-foreground">
                    {t('workspace.issue_prefix_hint', { example: `${normalizedPrefix || workspace.issue_prefix}-123` })}
                  </p>
                }
              >
                <Input
                  id={ids.prefix}
                  autoComplete="off"
                  spellCheck={false}
                  className="font-mono uppercase placeholder:normal-case"
                  placeholder={workspace.issue_prefix}
                  value={values.issuePrefix}
                  disabled={!canManage}
                  onChange={(event) => edit('issuePrefix', event.target.value)}
                />
              </Field>
            </div>
            <div className="flex flex-wrap items-center justify-between gap-3 border-t border-border pt-4">
              {canManage ? <span /> : <p className="text-sm text-muted-foreground">{t('workspace.manage_hint')}</p>}
              <Button disabled={saving || values.name.trim() === '' || prefixInvalid || !canManage} onClick={handleSave}>
                <Save />
                {saving ? t('workspace.saving') : t('workspace.save')}
              </Button>
            </div>
          </CardContent>
        </Card>
      </SettingsSection>

      {rights.isFetched ? (
        <DangerZone
          leaveCase={leaveCase(rights)}
          canLeave={!rights.isSoleOwner}
          leaving={busy.isBusy(LEAVE)}
          onLeave={handleLeaveWorkspace}
          canDelete={rights.isOwner}
          deleting={deleting}
          onDelete={() => setDeleteDialogOpen(true)}
        />
      ) : null}

      <DeleteWorkspaceDialog
        workspaceName={workspace.name}
        loading={deleting}
        open={deleteDialogOpen}
        onOpenChange={(open) => {
          // A request to close is ignored while the delete runs; a request to open always passes.
          if (!open && deleting) return;
          setDeleteDialogOpen(open);
        }}
        onConfirm={handleConfirmDelete}
      />
      <ConfirmDialog
        open={confirmation.pending !== null}
        title={confirmation.shown?.title ?? ''}
        description={confirmation.shown?.description ?? ''}
        cancelLabel={t('workspace.confirm_cancel')}
        confirmLabel={t('workspace.confirm_action')}
        destructive
        busy={confirmation.running}
        onCancel={confirmation.cancel}
        onConfirm={() => void confirmation.confirm()}
      />
    </div>
  );
}
