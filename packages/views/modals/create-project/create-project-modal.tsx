// The dialog that makes a project in the current workspace: icon, title, markdown description,
// status, priority and lead (all kept in the workspace's draft until a create succeeds), and
// GitHub repositories or, in the desktop shell, one folder of this computer.
import { useCreateProject, useCurrentWorkspace, useProjectDraftStore, useWorkspacePaths, type ProjectDraft } from '@ondix/core';
import { Button, Dialog, DialogContent } from '@ondix/ui/components/ui';
import { ContentEditor, TitleEditor, trimEnd, type ContentEditorHandle } from '@ondix/views/editor';
import { useMountedRef } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { isDesktopShell, useLocalDaemonStatus } from '@ondix/views/platform';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { formDialogContentClass } from '../create-issue/frame';
import { CrumbHeader } from '../create-issue/panel-header';
import { failureText, type RegistryModalProps } from '../registry-props';
import { IconPopover } from './icon-popover';
import { LeadPill, PriorityPill, StatusPill } from './project-pills';
import { createProjectBody, projectResources, sameProjectDraft, type ProjectFields, type SourceMode } from './project-form';
import { LocalDaemonLine, SourcePopover } from './source-popover';
import { useLocalDirectoryPick } from './use-local-directory-pick';

/**
 * Milliseconds the description editor waits before it reports its text. Keystrokes within that
 * window are not in the draft yet, which is why closing and submitting both read the editor
 * directly.
 */
export const PROJECT_DESCRIPTION_DRAFT_DELAY_MS = 500;

/**
 * One shared array, so the source popover gets the same reference on each render while the
 * workspace or its list is missing.
 */
const NO_REPOS: ReadonlyArray<{ url: string }> = [];

/**
 * Leaves the description out: it lives in the editor, not in the form state, and reaches the draft
 * by its own writes.
 */
function fieldsOf(draft: ProjectDraft): ProjectFields {
  const { title, status, priority, leadType, leadId, icon } = draft;
  return { title, status, priority, leadType, leadId, icon };
}

/**
 * The form starts from the stored draft and then runs on its own state; each change goes to both.
 * The description is the exception: the editor holds it, and this component reads it through a ref
 * when it closes or submits.
 */
export function CreateProjectModal({ onClose }: Pick<RegistryModalProps, 'onClose'>) {
  const { t } = useTranslation('modals');
  const workspace = useCurrentWorkspace();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const create = useCreateProject();
  const daemon = useLocalDaemonStatus();
  const desktop = isDesktopShell();
  const localPick = useLocalDirectoryPick();

  // Read once through getState, without subscribing: later draft writes, including the clearing
  // after a create, neither re-render the dialog nor change what it shows.
  const [fields, setFields] = useState<ProjectFields>(() => fieldsOf(useProjectDraftStore.getState().draft));
  // State without a setter, so the editor's default value stays the same while its own updates
  // change the draft. It also stands in for the text if the editor's ref is empty at submit.
  const [initialDescription] = useState(() => useProjectDraftStore.getState().draft.description);
  const [isExpanded, setIsExpanded] = useState(false);
  // The source mode and the chosen repositories are in component state only, so they are gone once
  // the dialog unmounts. Switching modes keeps the other side's choice, and projectResources sends
  // just the current one.
  const [mode, setMode] = useState<SourceMode>('repos');
  const [repos, setRepos] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const description = useRef<ContentEditorHandle>(null);
  // Set before the request: Enter twice in one tick, or while "Creating..." shows, makes one project.
  const inFlight = useRef(false);
  // Once the project exists, the editor's last delayed write must not bring the description back.
  const detached = useRef(false);
  // Closing does not stop a running request, so the code after the await checks this before it
  // touches the dialog or its state.
  const mounted = useMountedRef();

  // Outside the desktop shell the mode is 'repos', whatever the state holds.
  const sourceMode: SourceMode = desktop ? mode : 'repos';
  // A folder is never dropped in silence: without the daemon's id it cannot be bound, so nothing is sent.
  const folderUnbound = sourceMode === 'local' && localPick.local !== null && !daemon.daemonId;
  // This disables the button only. Enter in the title calls submit directly, so submit repeats the
  // checks. A title of blanks counts as empty.
  const canSubmit = fields.title.trim() !== '' && !submitting && !folderUnbound;

  // The functional update lets two changes in one tick both hold, and the store receives just the
  // changed keys. A key given as undefined still overwrites, which is how a lead is removed.
  const change = (patch: Partial<ProjectFields>) => {
    setFields((current) => ({ ...current, ...patch }));
    useProjectDraftStore.getState().setDraft(patch);
  };

  /** Closing without creating keeps the description as it stands, also its last unreported keystrokes. */
  const close = () => {
    // After a successful create the draft has been dealt with, so nothing is written. While a
    // request is still running, the text is saved, in case it fails.
    if (!detached.current && description.current) {
      const text = trimEnd(description.current.getMarkdown());
      // No write when the draft already equals the trimmed text.
      if (text !== useProjectDraftStore.getState().draft.description) useProjectDraftStore.getState().setDraft({ description: text });
    }
    onClose();
  };

  const submit = async () => {
    // The guard is a ref because state changes show only in the next render: two Enters in one
    // tick would both still see submitting as false.
    if (fields.title.trim() === '' || inFlight.current || folderUnbound) return;
    inFlight.current = true;
    setSubmitting(true);
    // Read from the editor, since its last report can be 500 ms behind. An emptied editor gives
    // '', which ?? keeps, so a deleted description does not come back from the initial one.
    const text = description.current?.getMarkdown() ?? initialDescription;
    const resources = projectResources({ mode: sourceMode, repos, local: localPick.local, daemonId: daemon.daemonId });
    // The draft as sent: an answer that comes after the dialog closed clears only this.
    useProjectDraftStore.getState().setDraft({ ...fields, description: text });
    // Taken back from the store to compare against later. This needs setDraft to put a new object
    // in place; changed in place, the snapshot would equal any later draft.
    const sent = useProjectDraftStore.getState().draft;
    try {
      const project = await create.mutateAsync(createProjectBody(fields, text, resources));
      detached.current = true;
      // Read afresh, as the draft may have changed during the request.
      const drafts = useProjectDraftStore.getState();
      // Example: "Alpha" is sent, the dialog is closed and reopened, and the title becomes "Beta".
      // When the answer arrives this instance is unmounted and the titles differ, so the new draft
      // stays. With the dialog still open the draft is cleared without comparing.
      if (mounted.current || sameProjectDraft(drafts.draft, sent)) drafts.clearDraft();
      // Closed meanwhile, the slot may hold another dialog by now.
      if (mounted.current) onClose();
      toast.success(t('create_project.toast_created'));
      // Runs also when the dialog was closed meanwhile. An answer without a usable id gives the
      // toast but no navigation.
      if (typeof project?.id === 'string' && project.id !== '') navigation.push(paths.projectDetail(project.id));
    } catch (error) {
      // A failed request leaves the dialog and the draft as they are, so the user can submit
      // again.
      toast.error(failureText(error, t('create_project.toast_failed')));
    } finally {
      // Released after success and failure alike; otherwise one failed request would block further
      // submits.
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <Dialog open onOpenChange={(open) => !open && close()}>
      <DialogContent data-slot="create-project-dialog" showCloseButton={false} className={formDialogContentClass(isExpanded)}>
        <CrumbHeader
          slot="create-project-header"
          crumb={t('create_project.title_breadcrumb')}
          srTitle={t('create_project.title')}
          isExpanded={isExpanded}
          setIsExpanded={setIsExpanded}
          onClose={close}
        />
        <div className="flex shrink-0 items-center gap-2 px-5 pt-1">
          <IconPopover icon={fields.icon} onSelect={(icon) => change({ icon })} />
          <TitleEditor
            autoFocus
            defaultValue={fields.title}
            placeholder={t('create_project.title_placeholder')}
            className="min-w-0 flex-1 text-lg leading-snug font-semibold"
            onChange={(title) => change({ title })}
            onSubmit={() => void submit()}
          />
        </div>
        <div data-slot="create-project-description" className="min-h-0 flex-1 overflow-y-auto px-5 pt-2 pb-3">
          <ContentEditor
            ref={description}
            defaultValue={initialDescription}
            placeholder={t('create_project.description_placeholder')}
            debounceMs={PROJECT_DESCRIPTION_DRAFT_DELAY_MS}
            onUpdate={(markdown) => {
              // Goes to the store only, not to React state, so these reports do not re-render the
              // form.
              if (!detached.current) useProjectDraftStore.getState().setDraft({ description: markdown });
            }}
            className="min-h-16 text-sm"
          />
        </div>
        <footer className="flex shrink-0 items-end gap-3 border-t border-border px-4 py-2.5">
          <div data-slot="create-project-properties" className="flex min-w-0 flex-1 flex-wrap items-center gap-1.5">
            <StatusPill status={fields.status} onChange={(status) => change({ status })} />
            <PriorityPill priority={fields.priority} onChange={(priority) => change({ priority })} />
            <LeadPill leadType={fields.leadType} leadId={fields.leadId} onChange={(lead) => change(lead)} />
            <SourcePopover
              desktop={desktop}
              mode={sourceMode}
              onModeChange={setMode}
              workspaceRepos={workspace?.repos ?? NO_REPOS}
              selected={repos}
              onSelectedChange={setRepos}
              localPick={localPick}
              daemon={daemon}
            />
          </div>
          <div className="flex shrink-0 items-center gap-3">
            {folderUnbound ? <LocalDaemonLine daemon={daemon} /> : null}
            <Button size="sm" disabled={!canSubmit} onClick={() => void submit()}>
              {submitting ? t('create_project.submitting') : t('create_project.submit')}
            </Button>
          </div>
        </footer>
      </DialogContent>
    </Dialog>
  );
}
