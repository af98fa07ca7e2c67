// The manual create-issue form in the registry: title, description and the seeded properties
// (status, priority, assignee, project, parent) that its openers pass in.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { XIcon } from 'lucide-react';
import {
  isKnownPriority,
  isKnownStatus,
  useCreateIssue,
  useWorkspacePaths,
  type CreateIssueRequest,
  type IssuePriority,
  type IssueStatus,
} from '@ondix/core';
import { Button, Dialog, DialogContent, DialogTitle } from '@ondix/ui/components/ui';
import { ContentEditor, type ContentEditorHandle } from '@ondix/views/editor';
import { AssigneePicker, PriorityPicker, StatusPicker } from '@ondix/views/issues';
import { PICKER_TRIGGER } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { ProjectPicker } from '@ondix/views/projects';
import type { RegistryModalProps } from './issue-relation-modals';

/**
 * The form state apart from title and description: the title has its own state, and the
 * description stays in the editor.
 */
interface FormSeed {
  status: IssueStatus;
  priority: IssuePriority;
  /**
   * Set together with assignee_id by the picker, since an id means little without its type; both
   * null stands for nobody.
   */
  assignee_type: string | null;
  assignee_id: string | null;
  project_id: string | null;
  /**
   * Decides whether the "sub-issue of" chip is shown. The chip's remove button clears this and the
   * identifier together.
   */
  parent_issue_id: string | null;
  /**
   * Text for the chip alone; it is not part of the create request.
   */
  parent_issue_identifier: string;
}

function seedOf(data: Record<string, unknown> | null): FormSeed {
  // Missing keys, non-strings and empty strings all become null, so an empty id is not sent as if
  // it named something.
  const text = (key: string) => (typeof data?.[key] === 'string' && data[key] !== '' ? (data[key] as string) : null);
  const status = text('status');
  const priority = text('priority');
  // Status and priority are checked against the known values and replaced by a default if they
  // fail; the ids are taken over as they are.
  return {
    status: status && isKnownStatus(status) ? status : 'todo',
    priority: priority && isKnownPriority(priority) ? priority : 'none',
    assignee_type: text('assignee_type'),
    assignee_id: text('assignee_id'),
    project_id: text('project_id'),
    parent_issue_id: text('parent_issue_id'),
    parent_issue_identifier: text('parent_issue_identifier') ?? '',
  };
}

/**
 * Keeps the draft locally and hands it over in one create request. Success closes the dialog,
 * while a failure leaves it open with the input intact for another try.
 */
export function CreateIssueDialog({ onClose, data }: RegistryModalProps) {
  const { t } = useTranslation('modals');
  const navigation = useNavigation();
  const paths = useWorkspacePaths();
  const create = useCreateIssue();
  // The function form runs seedOf on the first render alone, so data that changes later does not
  // overwrite what the user has picked.
  const [form, setForm] = useState(() => seedOf(data));
  const [title, setTitle] = useState('');
  // The description is read through this handle at submit time; the dialog keeps no copy of the
  // text while it is being typed.
  const description = useRef<ContentEditorHandle>(null);
  // Merges into the latest state instead of the rendered one, so two patches made before the next
  // render both survive.
  const set = (patch: Partial<FormSeed>) => setForm((current) => ({ ...current, ...patch }));

  const submit = () => {
    // A title of nothing but spaces trims to the empty string and is refused with a toast; the
    // dialog stays open. The trimmed text is what gets sent.
    const trimmed = title.trim();
    if (!trimmed) {
      toast.error(t('create_issue.title_required'));
      return;
    }
    // An empty description, or an editor that is not mounted, becomes undefined, whereas an unset
    // assignee, project or parent goes out as an explicit null.
    const request: CreateIssueRequest = {
      title: trimmed,
      description: description.current?.getMarkdown().trim() || undefined,
      status: form.status,
      priority: form.priority,
      assignee_type: form.assignee_type,
      assignee_id: form.assignee_id,
      project_id: form.project_id,
      parent_issue_id: form.parent_issue_id,
    };
    create.mutate(request, {
      // The dialog closes before the toast appears, and the toast's action still works afterwards
      // because it holds the navigation, the paths and the new issue's id in its closure.
      onSuccess: (issue) => {
        onClose();
        toast.success(t('create_issue.toast_created'), {
          action: { label: t('create_issue.view_issue'), onClick: () => navigation.push(paths.issueDetail(issue.id)) },
        });
      },
      // Prefers the error's own message; one that is empty, or a thrown value that is not an
      // Error, falls back to the translated text.
      onError: (error) => toast.error(error instanceof Error && error.message ? error.message : t('create_issue.toast_failed')),
    });
  };

  // A request to close is ignored while the create call is running, so the draft is still there if
  // the call fails.
  return (
    <Dialog open onOpenChange={(open) => !open && !create.isPending && onClose()}>
      <DialogContent data-slot="create-issue-dialog" className="gap-0 p-0 sm:max-w-2xl" closeLabel={t('common.close')}>
        <DialogTitle className="sr-only">{t('create_issue.sr_manual')}</DialogTitle>
        <div className="flex items-center gap-2 px-5 pt-4 text-xs text-muted-foreground">
          <span>{t('create_issue.manual_breadcrumb')}</span>
          {form.parent_issue_id && (
            <span className="flex items-center gap-1 rounded-md border border-border px-1.5 py-0.5 text-foreground">
              {t('create_issue.subissue_of', { identifier: form.parent_issue_identifier })}
              <button
                type="button"
                aria-label={t('create_issue.remove_parent_aria')}
                onClick={() => set({ parent_issue_id: null, parent_issue_identifier: '' })}
                className="text-muted-foreground hover:text-foreground"
              >
                <XIcon className="size-3" />
              </button>
            </span>
          )}
        </div>
        <div className="flex flex-col gap-2 px-5 pt-3 pb-4">
          <input
            autoFocus
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            onKeyDown={(event) => {
              // Enter alone does nothing here; together with Cmd or Ctrl it submits from the title
              // field.
              if (event.key === 'Enter' && (event.metaKey || event.ctrlKey)) submit();
            }}
            placeholder={t('create_issue.title_placeholder')}
            aria-label={t('create_issue.title_placeholder')}
            className="w-full bg-transparent text-lg font-semibold outline-none placeholder:text-muted-foreground/70"
          />
          <ContentEditor ref={description} placeholder={t('create_issue.description_placeholder')} className="min-h-24 text-sm" />
        </div>
        <div className="flex flex-wrap items-center gap-1 border-t border-border px-4 py-2.5">
          <StatusPicker
            status={form.status}
            onUpdate={({ status }) => set({ status })}
            align="start"
            triggerRender={<button type="button" className={`${PICKER_TRIGGER} border border-border`} />}
          />
          <PriorityPicker
            priority={form.priority}
            onUpdate={({ priority }) => set({ priority })}
            align="start"
            triggerRender={<button type="button" className={`${PICKER_TRIGGER} border border-border`} />}
          />
          <AssigneePicker
            assigneeType={form.assignee_type}
            assigneeId={form.assignee_id}
            onUpdate={(update) => set({ assignee_type: update.assignee_type, assignee_id: update.assignee_id })}
            align="start"
            triggerRender={<button type="button" className={`${PICKER_TRIGGER} border border-border`} />}
          />
          <span className="rounded-md border border-border">
            <ProjectPicker projectId={form.project_id} onUpdate={({ project_id }) => set({ project_id })} />
          </span>
          <Button className="ml-auto" size="sm" disabled={create.isPending} onClick={submit}>
            {create.isPending ? t('create_issue.submitting') : t('create_issue.submit')}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
