// The manual mode of the create dialog: title, description and properties, kept in the
// per-workspace draft as they are typed; after the create, the picked sub-issues are moved
// under the new issue, and a backlog issue given to an agent shows the hint in place of the form.
import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  api,
  defaultStorage,
  issueDetailOptions,
  readDuplicateIssueError,
  useCreateIssue,
  useCreateModeStore,
  useFileUpload,
  useIssueDraftStore,
  useQuickCreateStore,
  useRunIssueUpdate,
  useWorkspaceId,
  useWorkspacePaths,
  type Issue,
  type IssueSearchResult,
} from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import {
  ContentEditor,
  FileDropOverlay,
  FileUploadButton,
  TitleEditor,
  useFileDropZone,
  type ContentEditorHandle,
  type EditorUploadResult,
} from '@ondix/views/editor';
import { useMountedRef } from '@ondix/views/common';
import { BACKLOG_HINT_LS_KEY, shouldShowBacklogHint } from '@ondix/views/issues';
import { useNavigation } from '@ondix/views/navigation';
import { BacklogAgentHintContent } from '../../backlog-agent-hint';
import { IssuePickerModal } from '../../issue-picker-modal';
import { failureText } from '../../registry-props';
import { manualToAgentCarry } from '../carry';
import { CreateAnotherSwitch } from '../create-another-switch';
import type { CreatePanelProps } from '../panel-props';
import { showIssueToast } from '../issue-toasts';
import { PanelHeader } from '../panel-header';
import { draftPatchOf, manualCreateBody, sameDraft, seedManualForm, type ManualForm } from './manual-form';
import { ManualPropertyBar } from './manual-property-bar';

/**
 * How long the description editor waits after typing before it reports its text for the draft.
 * Submit and mode switch read the editor directly, so they do not miss what was typed within the
 * last half second.
 */
export const DESCRIPTION_DRAFT_DELAY_MS = 500;

/**
 * The hint's issue id lives in the dialog and not in this panel, because the frame takes its
 * narrow shape from the same value.
 */
export interface ManualCreatePanelProps extends CreatePanelProps {
  backlogHintIssueId: string | null;
  setBacklogHintIssueId: (id: string | null) => void;
}

/**
 * One value for both pickers, so at most one is open at a time; null means neither.
 */
type Picker = 'parent' | 'sub-issue' | null;

/**
 * The title and properties live in local form state and are mirrored into the draft store, while
 * the description is owned by its editor and read through a ref. handleSubmit runs the whole
 * create, including the steps after the dialog may have closed; switchToAgent hands the text to
 * the other mode. While backlogHintIssueId is set, the hint is rendered instead of the form.
 */
export function ManualCreatePanel({
  onClose,
  onSwitchMode,
  data,
  isExpanded,
  setIsExpanded,
  backlogHintIssueId,
  setBacklogHintIssueId,
}: ManualCreatePanelProps) {
  const { t } = useTranslation('modals');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const create = useCreateIssue();
  const runUpdate = useRunIssueUpdate();
  const { uploadWithToast, uploading } = useFileUpload(api);

  // The draft is read once, at mount, and not subscribed to: the form is the source from then on,
  // and its own writes to the store do not come back as input.
  const [form, setForm] = useState<ManualForm>(() => seedManualForm(data, useIssueDraftStore.getState().draft));
  // Kept apart from the form because the editor holds the text after mounting. It is also the
  // fallback when the editor's handle is not there yet.
  const [initialDescription, setInitialDescription] = useState(() => useIssueDraftStore.getState().draft.description);
  const [subIssues, setSubIssues] = useState<IssueSearchResult[]>([]);
  const [attachmentIds, setAttachmentIds] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // Used as the title editor's key. That editor takes its text as a default value, so it needs a
  // remount to show the emptied title after a reset.
  const [resetCount, setResetCount] = useState(0);
  const [picker, setPicker] = useState<Picker>(null);
  const [startPickerOpen, setStartPickerOpen] = useState(false);

  const description = useRef<ContentEditorHandle>(null);
  // Set before the first await, so two presses in one tick send one create.
  const inFlight = useRef(false);
  const mounted = useMountedRef();
  // Bumped by every reset: an upload that ends later belongs to a form that is gone.
  const generation = useRef(0);
  // Once the form has handed its text on (a switch) or been sent and closed, the editor's last
  // delayed write must not put the description back into the draft.
  const detached = useRef(false);

  // With no parent chosen the query is disabled, and the empty id just fills the key. The
  // identifier is null until the parent has loaded.
  const parent = useQuery({ ...issueDetailOptions(ws, form.parentIssueId ?? ''), enabled: Boolean(form.parentIssueId) }).data;
  const parentIdentifier = form.parentIssueId ? (parent?.identifier ?? null) : null;

  // The functional update merges several patches made in one tick. The store gets the part of the
  // patch that belongs in a draft, and no write happens when that part is empty.
  const change = (patch: Partial<ManualForm>) => {
    setForm((current) => ({ ...current, ...patch }));
    const draft = draftPatchOf(patch);
    if (Object.keys(draft).length > 0) useIssueDraftStore.getState().setDraft(draft);
  };

  const onUploadFile = async (file: File): Promise<EditorUploadResult | null> => {
    // Remembered before the await, to be compared afterwards. An upload begun in generation 0 that
    // ends after a reset finds 1 and returns null, so its id never joins the next issue's
    // attachments.
    const startedIn = generation.current;
    const result = await uploadWithToast(file);
    if (!result || !mounted.current || startedIn !== generation.current) return null;
    setAttachmentIds((ids) => [...ids, result.id]);
    return { link: result.link, filename: result.filename };
  };
  // Dropped files take the same way through the editor as the footer's upload button, so
  // onUploadFile handles both.
  const { isDragOver, dropZoneProps } = useFileDropZone({
    onDrop: (files) => files.forEach((file) => description.current?.uploadFile(file)),
  });

  const resetForNextIssue = () => {
    // Bumped before the state is cleared, so uploads still running are already outdated when the
    // new form appears.
    generation.current += 1;
    // Every other field returns to its default, but the assignee carries over to the next issue.
    // It comes from the render that started the submit, so it is the one that was sent.
    const { assigneeType, assigneeId } = form;
    setForm({
      title: '',
      status: 'todo',
      priority: 'none',
      assigneeType,
      assigneeId,
      startDate: null,
      dueDate: null,
      projectId: null,
      parentIssueId: null,
    });
    setSubIssues([]);
    setAttachmentIds([]);
    setInitialDescription('');
    // The description editor stays mounted across a reset, so a new default value is not enough
    // and its content has to be cleared through the handle.
    description.current?.clearContent();
    setResetCount((count) => count + 1);
  };

  // Runs after the issue exists, so a failed link is reported but does not undo the create or
  // reject this call. With three picked issues and one rejection the toast says 1 of 3; with three
  // rejections it uses the text for a complete failure.
  const linkSubIssues = async (issue: Issue, picked: readonly IssueSearchResult[]) => {
    if (picked.length === 0) return;
    // allSettled lets each link finish whatever happens to the others; Promise.all would reject at
    // the first failure and lose the count.
    const results = await Promise.allSettled(picked.map((child) => runUpdate({ id: child.id, parent_issue_id: issue.id })));
    const failed = results.filter((result) => result.status === 'rejected');
    for (const failure of failed) console.error('[create-issue] sub-issue link failed', failure.reason);
    if (failed.length === 0) return;
    toast.error(
      failed.length === picked.length
        ? t('create_issue.toast_link_subissues_all_failed')
        : t('create_issue.toast_link_subissues_partial', { failed: failed.length, total: picked.length }),
    );
  };

  const showCreated = (issue: Issue) =>
    showIssueToast({
      tone: 'success',
      heading: t('create_issue.toast_created'),
      issue: { identifier: issue.identifier, title: issue.title, status: issue.status },
      actionLabel: t('create_issue.view_issue'),
      // The toast can outlive the panel, so the action closes over the navigation and the issue's
      // id and needs nothing that is mounted.
      onAction: () => navigation.push(paths.issueDetail(issue.id)),
    });

  const reportFailure = (error: unknown) => {
    // A refusal that names an existing issue becomes a warning card with a link to it; every other
    // error becomes a plain error toast.
    const duplicate = readDuplicateIssueError(error);
    if (!duplicate) {
      toast.error(failureText(error, t('create_issue.toast_failed')));
      return;
    }
    const existing = duplicate.issue;
    showIssueToast({
      tone: 'warning',
      heading: t('create_issue.toast_duplicate_title'),
      issue: { identifier: existing.identifier, title: existing.title },
      actionLabel: t('create_issue.toast_duplicate_view'),
      onAction: () => navigation.push(paths.issueDetail(existing.id)),
    });
  };

  // Order matters here: the guards run first, then the draft is brought up to date and remembered,
  // then the issue is created, its sub-issues are linked, and the draft is cleared before the
  // choice between hint, reset and close. A failed create returns early with form and draft
  // intact, so the user can try again.
  const handleSubmit = async () => {
    // The title editor's onSubmit comes here as well, without passing the disabled button, so the
    // empty title has to be refused at this point too.
    if (form.title.trim() === '' || inFlight.current) return;
    // The flag from the hook is the value of the last render, while the editor's handle is asked
    // at this moment; either one is enough to hold the create back.
    if (uploading || description.current?.hasActiveUploads()) {
      toast.info(t('create_issue.toast_uploading'));
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    const drafts = useIssueDraftStore.getState();
    // Read from the editor because its report to the draft may still be waiting out the delay.
    const text = description.current?.getMarkdown() ?? initialDescription;
    // The draft as sent: an answer that comes after the dialog closed clears only this.
    drafts.setDraft({ ...draftPatchOf(form), description: text });
    // Read again after setDraft, because the snapshot taken above still holds the draft from
    // before that write.
    const sent = useIssueDraftStore.getState().draft;
    const body = manualCreateBody(form, text, attachmentIds);
    const picked = subIssues;
    try {
      let issue: Issue;
      // The inner try covers the create alone, so an error in a later step is not reported as a
      // failed create. The return still passes through the outer finally, which unlocks the form.
      try {
        issue = await create.mutateAsync(body);
      } catch (error) {
        reportFailure(error);
        return;
      }
      // Awaited while the form is still locked, so the button stays busy until the links have
      // settled.
      await linkSubIssues(issue, picked);

      const store = useIssueDraftStore.getState();
      // The body's null or missing assignee is stored as undefined, so creating without an
      // assignee also forgets the previous one.
      store.setLastAssignee(body.assignee_type ?? undefined, body.assignee_id ?? undefined);
      useCreateModeStore.getState().setLastMode('manual');
      // After the dialog has closed, the draft may already belong to a reopened form. If 'Sent
      // while open' was sent and the draft now reads 'The next one', they differ and the new text
      // stays; if they are equal, the draft is cleared.
      if (mounted.current || sameDraft(store.draft, sent)) store.clearDraft();

      const hint = shouldShowBacklogHint({
        update: { assignee_type: body.assignee_type, assignee_id: body.assignee_id },
        statusBefore: body.status ?? '',
        dismissed: defaultStorage.getItem(BACKLOG_HINT_LS_KEY),
      });
      // With the panel gone there is no place for the hint, so the submit falls through to the
      // success toast instead.
      if (hint && mounted.current) {
        // Set before the hint replaces the form, because the editor unmounts with it and its
        // pending write would refill the cleared draft.
        detached.current = true;
        setBacklogHintIssueId(issue.id);
        return;
      }
      if (mounted.current) {
        // Read now and not at the press, so flipping "Create another" while the create runs still
        // counts. On reset the editor goes on being used, so detached stays false and typing is
        // saved again.
        if (useQuickCreateStore.getState().keepOpen) resetForNextIssue();
        else {
          detached.current = true;
          onClose();
        }
      }
      showCreated(issue);
    } finally {
      // Runs on every way out, including the early returns. The ref is released in any case, the
      // state just while the panel is mounted.
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // The text is read while the editor still exists, and detached is set before the draft is
  // emptied so that a delayed write cannot restore the description. The switch comes last because
  // it replaces this panel. Title and description leave the draft since they now travel as the
  // prompt; the other draft fields are not touched.
  const switchToAgent = () => {
    const carry = manualToAgentCarry({
      title: form.title,
      description: description.current?.getMarkdown() ?? initialDescription,
      assigneeType: form.assigneeType,
      assigneeId: form.assigneeId,
      projectId: form.projectId,
      parentIssueId: form.parentIssueId,
      parentIssueIdentifier: parent?.identifier ?? data?.parent_issue_identifier ?? '',
    });
    detached.current = true;
    useIssueDraftStore.getState().setDraft({ title: '', description: '' });
    onSwitchMode(carry);
  };

  const moveToTodo = (issueId: string) => {
    // Not awaited: the hint closes at once and a failure is reported by a toast later.
    runUpdate({ id: issueId, status: 'todo' }).catch((error: unknown) =>
      toast.error(failureText(error, t('backlog_hint.toast_status_failed'))),
    );
  };

  // Placed after all hooks, so their order is the same whether the hint or the form is rendered.
  if (backlogHintIssueId) {
    return (
      <div className="p-5">
        <BacklogAgentHintContent
          onDismissPermanently={() => defaultStorage.setItem(BACKLOG_HINT_LS_KEY, 'true')}
          onKeepInBacklog={() => {
            // Clearing the id and closing go together, here and below; the id alone would bring
            // the form back.
            setBacklogHintIssueId(null);
            onClose();
          }}
          onMoveToTodo={() => {
            moveToTodo(backlogHintIssueId);
            setBacklogHintIssueId(null);
            onClose();
          }}
        />
      </div>
    );
  }

  // Both pickers share this list, so an issue already chosen as a sub-issue cannot be picked as
  // the parent, nor the parent as a sub-issue.
  const excluded = [...subIssues.map((issue) => issue.id), ...(form.parentIssueId ? [form.parentIssueId] : [])];
  // The same trimmed test as in handleSubmit, so a title of spaces shows the disabled button with
  // its explanation.
  const titleEmpty = form.title.trim() === '';

  return (
    <>
      <PanelHeader mode="manual" isExpanded={isExpanded} setIsExpanded={setIsExpanded} onClose={onClose} />
      <div className="shrink-0 px-5 pt-1">
        <TitleEditor
          key={resetCount}
          autoFocus
          defaultValue={form.title}
          placeholder={t('create_issue.title_placeholder')}
          className="text-lg leading-snug font-semibold"
          onChange={(title) => change({ title })}
          onSubmit={() => void handleSubmit()}
        />
      </div>
      <div {...dropZoneProps} data-slot="create-issue-description" className="relative min-h-0 flex-1 overflow-y-auto px-5 pt-2 pb-3">
        <ContentEditor
          ref={description}
          defaultValue={initialDescription}
          placeholder={t('create_issue.description_placeholder')}
          debounceMs={DESCRIPTION_DRAFT_DELAY_MS}
          onUpdate={(markdown) => {
            // Goes to the store alone: the form state has no part in the description, so typing
            // there does not change it.
            if (!detached.current) useIssueDraftStore.getState().setDraft({ description: markdown });
          }}
          onUploadFile={onUploadFile}
          className="min-h-16 text-sm"
        />
        {isDragOver ? <FileDropOverlay /> : null}
      </div>
      <ManualPropertyBar
        form={form}
        onChange={change}
        parentIdentifier={parentIdentifier}
        subIssues={subIssues}
        onRemoveSubIssue={(id) => setSubIssues((list) => list.filter((issue) => issue.id !== id))}
        startPickerOpen={startPickerOpen}
        setStartPickerOpen={setStartPickerOpen}
        onOpenParentPicker={() => setPicker('parent')}
        onOpenSubIssuePicker={() => setPicker('sub-issue')}
      />
      <footer className="flex shrink-0 items-center gap-3 border-t border-border px-4 py-2.5">
        <FileUploadButton size="sm" onSelect={(file) => description.current?.uploadFile(file)} />
        <span className="ml-auto flex items-center gap-3">
          <Tooltip>
            <TooltipTrigger render={<Button variant="ghost" size="sm" className="text-muted-foreground" onClick={switchToAgent} />}>
              {t('create_issue.switch_to_agent')}
            </TooltipTrigger>
            <TooltipContent className="max-w-64">{t('create_issue.switch_to_agent_tooltip')}</TooltipContent>
          </Tooltip>
          <CreateAnotherSwitch />
          {titleEmpty ? (
            <Tooltip>
              <TooltipTrigger render={<span className="inline-flex" tabIndex={0} />}>
                <Button size="sm" disabled>
                  {t('create_issue.submit')}
                </Button>
              </TooltipTrigger>
              <TooltipContent>{t('create_issue.title_required')}</TooltipContent>
            </Tooltip>
          ) : (
            <Button size="sm" disabled={submitting} onClick={() => void handleSubmit()}>
              {submitting ? t('create_issue.submitting') : t('create_issue.submit')}
            </Button>
          )}
        </span>
      </footer>
      <IssuePickerModal
        open={picker === 'parent'}
        onOpenChange={(open) => !open && setPicker(null)}
        title={t('create_issue.set_parent_picker.title')}
        description={t('create_issue.set_parent_picker.description')}
        excludeIds={excluded}
        onSelect={(issue) => change({ parentIssueId: issue.id })}
      />
      <IssuePickerModal
        open={picker === 'sub-issue'}
        onOpenChange={(open) => !open && setPicker(null)}
        title={t('create_issue.add_subissue_picker.title')}
        description={t('create_issue.add_subissue_picker.description')}
        excludeIds={excluded}
        onSelect={(issue) => setSubIssues((list) => (list.some((item) => item.id === issue.id) ? list : [...list, issue]))}
      />
    </>
  );
}
