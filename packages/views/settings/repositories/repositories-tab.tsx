// The workspace's Git repositories, edited in place row by row and written in one piece by
// Save; nothing is sent while the user types.
import { saveWorkspace, useCurrentWorkspace, useWorkspaceRights, type Workspace } from '@ondix/core';
import { Button, Card, CardContent } from '@ondix/ui/components/ui';
import { useQueryClient } from '@tanstack/react-query';
import { Check, Plus, Save } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../../common';
import { SettingsSection } from '../settings-section';
import { RepositoryLine } from './repository-line';
import {
  addRow,
  cancelEdit,
  changeRow,
  draftFrom,
  editRow,
  isDirty,
  removeRow,
  resyncDraft,
  toRepos,
  type RepoDraft,
} from './repository-rows';

/**
 * Renders nothing until there is a current workspace. The key remounts the editor when the
 * workspace id changes, so unsaved rows of one workspace are dropped rather than merged into the
 * list of another.
 */
export function RepositoriesTab() {
  const workspace = useCurrentWorkspace();
  if (!workspace) return null;
  return <WorkspaceRepositories key={workspace.id} workspace={workspace} />;
}

/**
 * Keeps the draft (the rows, the saved list they are measured against and the positions in edit
 * mode) and passes each row callbacks that change it. Typing alters the draft alone; Save turns
 * the rows into the request.
 */
function WorkspaceRepositories({ workspace }: { workspace: Workspace }) {
  const { t } = useTranslation('settings');
  const qc = useQueryClient();
  const { canManageWorkspace: canManage } = useWorkspaceRights(workspace.id);
  // The initialiser runs on mount alone; later records reach the draft through the comparison
  // below.
  const [draft, setDraft] = useState<RepoDraft>(() => draftFrom(workspace.repos));
  const [shownRecord, setShownRecord] = useState(workspace);
  const [saving, setSaving] = useState(false);

  // A new record (this tab's save, a change from elsewhere) reaches the rows the user has not touched.
  if (workspace !== shownRecord) {
    // Records are compared by identity during render, and React renders again with the new state
    // before drawing the children. Remembering the record here is what ends the cycle; without it
    // the condition would stay true and rendering would loop.
    setShownRecord(workspace);
    setDraft((current) => resyncDraft(current, workspace.repos));
  }

  // The operations are handed the latest draft and not the one this render saw, so two changes in
  // one event build on each other.
  const update = (change: (current: RepoDraft) => RepoDraft) => setDraft(change);
  // The saved list lives inside the draft, so rows and baseline are replaced together and cannot
  // drift apart.
  const dirty = isDirty(draft.rows, draft.saved);

  const save = async () => {
    // Disables the button until the request ends, so a second click cannot send the list twice.
    setSaving(true);
    try {
      const saved = await saveWorkspace(qc, workspace.id, { repos: toRepos(draft.rows) });
      // The answer is the list as the server keeps it: every row back in view mode. An answer
      // that is no record leaves the rows to the list's refetch.
      if (saved && typeof saved.id === 'string') setDraft(draftFrom(saved.repos));
      else setDraft((current) => ({ ...current, editing: new Set() }));
      toast.success(t('repositories.toast_saved'));
    } catch (error) {
      // The draft is not touched on this path, so the rows stay in edit mode with their text and
      // Save can be tried again.
      toast.error(failureMessage(error, t('repositories.toast_save_failed')));
    } finally {
      // Runs after success and failure alike; otherwise a refused save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  // Each row's React key belongs to the row, while edit mode and the callbacks go by position.
  // Removing the first of three rows moves the third from index 2 to 1, yet its key keeps the same
  // element. The saved hint also asks for at least one row, so an emptied and saved list shows
  // just the empty text.
  return (
    <SettingsSection title={t('repositories.section_title')}>
      <Card>
        <CardContent className="flex flex-col gap-4">
          <p className="text-sm text-muted-foreground">{t('repositories.description')}</p>
          {draft.rows.length === 0 ? (
            <p data-slot="repositories-empty" className="text-sm text-muted-foreground italic">
              {t('repositories.empty')}
            </p>
          ) : (
            <ul data-slot="repository-list" className="flex flex-col gap-2">
              {draft.rows.map((row, index) => (
                <RepositoryLine
                  key={row.key}
                  row={row}
                  editing={draft.editing.has(index)}
                  canManage={canManage}
                  onEdit={() => update((current) => editRow(current, index))}
                  onChange={(field, value) => update((current) => changeRow(current, index, field, value))}
                  onRemove={() => update((current) => removeRow(current, index))}
                  onCancel={() => update((current) => cancelEdit(current, index))}
                />
              ))}
            </ul>
          )}
          {canManage ? (
            <div className="flex flex-wrap items-center justify-between gap-3 border-t border-border pt-4">
              <Button variant="outline" onClick={() => update(addRow)}>
                <Plus />
                {t('repositories.add')}
              </Button>
              <div className="flex items-center gap-3">
                {!dirty && draft.rows.length > 0 ? (
                  <span data-slot="repositories-saved" className="flex items-center gap-1 text-xs text-muted-foreground">
                    <Check className="size-3.5" aria-hidden="true" />
                    {t('repositories.saved_hint')}
                  </span>
                ) : null}
                <Button disabled={!dirty || saving} onClick={() => void save()}>
                  <Save />
                  {saving ? t('repositories.saving') : t('repositories.save')}
                </Button>
              </div>
            </div>
          ) : (
            <p className="border-t border-border pt-4 text-sm text-muted-foreground">{t('repositories.manage_hint')}</p>
          )}
        </CardContent>
      </Card>
    </SettingsSection>
  );
}
