// The loaded skill: header, notices, and the files, editor and sidebar columns.
import { useSkillPermissions, useWorkspacePaths, type Skill } from '@ondix/core';
import { CapabilityBanner } from '@ondix/ui/components/common';
import { Input, Textarea, TooltipIconButton } from '@ondix/ui/components/ui';
import { BreadcrumbHeader } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { useQueryClient } from '@tanstack/react-query';
import { AlertTriangle, Lock, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { creatorOf, originRuntime, readOrigin, totalFileCount, useCanEditSkill, useSkillSupportingData } from '../records';
import { FileViewer } from '../files';
import { DeleteSkillDialog } from './delete-skill-dialog';
import { ConflictBanner, FilesPanel, OriginSubline, SaveBar } from './editor-parts';
import { SkillSidebar } from './skill-sidebar';
import { deleteSkill, saveSkill } from './skill-writes';
import { useSkillDraft } from './use-skill-draft';

/**
 * One shared array, so that `agents` stays the same reference between renders for a skill without
 * agents. `never[]` fits any element type.
 */
const NO_AGENTS: never[] = [];

/**
 * Joins two sources: the inputs, file list and viewer show the local draft, while the breadcrumb,
 * update time and sidebar show the cached record. A name being typed therefore appears in the
 * breadcrumb only once the record itself has changed. SkillDetailPage keys this component by
 * workspace and skill, so the state below never carries over to another skill.
 */
export function SkillEditor({ record, workspaceId }: { record: Skill; workspaceId: string }) {
  const { t } = useTranslation('skills');
  const queryClient = useQueryClient();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const support = useSkillSupportingData(workspaceId);
  const canEdit = useCanEditSkill(record, workspaceId);
  // Read for its `reason` alone, which the banner explains to a reader; the boolean above is what
  // gates the controls.
  const { canEdit: decision } = useSkillPermissions(record, workspaceId);
  // The right to edit matters to the draft as well: under `decideSeed`, a newer version that
  // differs is a conflict for an editor but simply replaces a reader's draft.
  const editor = useSkillDraft(record, workspaceId, canEdit);

  const [saving, setSaving] = useState(false);
  // Separate from `deleteOpen`, because the dialog has to stay open and locked while the request
  // runs.
  const [deleting, setDeleting] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [adding, setAdding] = useState(false);

  const creator = creatorOf(record.created_by, support.membersByUserId);
  const origin = readOrigin(record);
  const runtime = originRuntime(origin, support.runtimesById);
  // A skill with no entry counts as used by no agents, so the delete dialog gets a count of 0 and
  // picks its text without agents.
  const agents = support.assignments.get(record.id) ?? NO_AGENTS;
  const writes = { queryClient, workspaceId, t };

  // Sends the draft as it was in the render that created this function. The inputs stay editable
  // during the request, but what is typed then is not part of what was sent.
  const save = async () => {
    // Repeats the conditions of the save bar, so a call from elsewhere also sends nothing without
    // the right to edit or during a save.
    if (!canEdit || saving) return;
    setSaving(true);
    const outcome = await saveSkill(writes, record.id, editor.draft, editor.baseUpdatedAt, editor.saved);
    // A conflict arrives as a value, not as an exception, and raises the same banner as one found
    // when a newer record comes in.
    if (outcome.conflict) editor.raiseConflict();
    // Reached only when `saveSkill` resolves, so a failure has to come back as an outcome for the
    // bar to be usable again.
    setSaving(false);
  };

  // Runs from the dialog's confirm button only; the button in the header merely opens the dialog.
  const confirmDelete = async () => {
    setDeleting(true);
    // Leaving the page is passed in as a callback, so `deleteSkill` decides at which point it
    // happens.
    const gone = await deleteSkill(writes, record.id, () => navigation.replace(paths.skills()));
    // Only a failure resets the state. After a success `deleting` stays true, which keeps the
    // buttons locked while the page is being left.
    if (!gone) {
      setDeleting(false);
      // Closes directly through the setter: the dialog's own close requests are ignored as long as
      // it still sees `deleting`.
      setDeleteOpen(false);
    }
  };

  // One slot in the header for both roles: the delete button for an editor, a lock with a
  // read-only note for everyone else.
  const actions = canEdit ? (
    <TooltipIconButton label={t('detail.delete_tooltip')} aria-label={t('detail.delete_aria')} onClick={() => setDeleteOpen(true)}>
      <Trash2 />
    </TooltipIconButton>
  ) : (
    <span className="flex items-center gap-1.5 px-2 text-xs text-muted-foreground">
      <Lock aria-hidden className="size-3.5" />
      {t('detail.read_only')}
    </span>
  );

  return (
    <div data-slot="skill-detail" className="flex h-full min-h-0 flex-col">
      <BreadcrumbHeader
        segments={[{ href: paths.skills(), label: t('page.title') }]}
        leaf={<span className="truncate font-mono text-sm text-foreground">{record.name}</span>}
        actions={actions}
      />
      {(!canEdit || support.failed) && (
        <div className="flex shrink-0 flex-col gap-2 px-5 pt-4">
          {!canEdit && <CapabilityBanner reason={decision.reason} resource="skill" ownerName={creator?.name} />}
          {support.failed && (
            <p
              role="status"
              className="flex items-center gap-2 rounded-md bg-amber-500/10 px-3 py-1.5 text-xs text-amber-700 dark:text-amber-300"
            >
              <AlertTriangle aria-hidden className="size-3.5 shrink-0" />
              {t('detail.supporting_data_warning')}
            </p>
          )}
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto p-5 lg:flex-row lg:overflow-hidden">
        <FilesPanel
          fileCount={totalFileCount(record)}
          filePaths={editor.filePaths}
          selectedPath={editor.selectedPath}
          canEdit={canEdit}
          adding={adding}
          onStartAdding={() => setAdding(true)}
          onStopAdding={() => setAdding(false)}
          onAdd={(path) => {
            editor.addFile(path);
            // The panel only reports the path, so the inline input goes away because `adding` is
            // cleared here.
            setAdding(false);
          }}
          onSelect={editor.select}
          onDeleteFile={editor.deleteSelectedFile}
        />
        <main className="flex min-h-[30rem] min-w-0 flex-1 flex-col gap-3">
          <div className="flex flex-col gap-1.5">
            <Input
              value={editor.draft.name}
              readOnly={!canEdit}
              aria-label={t('detail.name_aria')}
              placeholder={t('detail.name_placeholder')}
              onChange={(event) => editor.setName(event.target.value)}
              className="h-10 border-transparent px-2 font-mono text-lg font-semibold shadow-none hover:border-input focus-visible:border-ring dark:bg-transparent"
            />
            <label className="px-2 text-[11px] font-medium tracking-wide text-muted-foreground uppercase" htmlFor="skill-description">
              {t('detail.description_label')}
            </label>
            <Textarea
              id="skill-description"
              rows={2}
              value={editor.draft.description}
              readOnly={!canEdit}
              placeholder={t('detail.description_placeholder')}
              onChange={(event) => editor.setDescription(event.target.value)}
              className="min-h-0 resize-none border-transparent px-2 shadow-none hover:border-input focus-visible:border-ring dark:bg-transparent"
            />
            <div className="px-2">
              <OriginSubline origin={origin} runtime={runtime} updatedAt={record.updated_at} creator={creator} />
            </div>
          </div>
          {canEdit && editor.conflict && <ConflictBanner />}
          <FileViewer
            key={editor.selectedPath}
            path={editor.selectedPath}
            content={editor.selectedText}
            readOnly={!canEdit}
            onChange={editor.editSelected}
          />
          {canEdit && editor.dirty && (
            <SaveBar saving={saving} canSave={editor.draft.name.trim() !== ''} onDiscard={editor.discard} onSave={() => void save()} />
          )}
        </main>
        <SkillSidebar record={record} creator={creator} origin={origin} runtime={runtime} agents={agents} canEdit={canEdit} />
      </div>
      <DeleteSkillDialog
        open={deleteOpen}
        name={record.name}
        agentCount={agents.length}
        deleting={deleting}
        onOpenChange={setDeleteOpen}
        onConfirm={() => void confirmDelete()}
      />
    </div>
  );
}
