// The issue route until the full issue detail screen arrives: the issue's title and description
// edited in place and saved to the server, its reactions and its activity section, in the
// tab's scroll container.
import { useCallback, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import {
  api,
  isKnownStatus,
  issueAttachmentsOptions,
  issueDetailOptions,
  memberListOptions,
  useActorName,
  useAuthStore,
  useFileUpload,
  useUpdateIssue,
  useWorkspaceId,
  type Issue,
  type UploadResult,
} from '@ondix/core';
import { ReactionBar } from '@ondix/ui/components/common';
import { Skeleton } from '@ondix/ui/components/ui';
import {
  ContentEditor,
  FileDropOverlay,
  FileUploadButton,
  TitleEditor,
  useFileDropZone,
  type ContentEditorHandle,
} from '@ondix/views/editor';
import { StatusIcon } from './components';
import { useIssueReactions } from './hooks/use-issue-reactions';
import { useIssueDetailTitle } from './page/use-issue-detail-title';
import { IssueActivitySection } from './timeline/issue-activity-section';

/** An existing issue's description is saved with each emit, so it waits for a longer pause. */
export const DESCRIPTION_DEBOUNCE_MS = 1500;

function IssueDescription({ issue }: { issue: Issue }) {
  const { t } = useTranslation('issues');
  const update = useUpdateIssue();
  const { uploadWithToast } = useFileUpload(api);
  const editor = useRef<ContentEditorHandle>(null);
  const uploadsRef = useRef<UploadResult[]>([]);
  const [uploads, setUploads] = useState<UploadResult[]>([]);
  const stored = useQuery(issueAttachmentsOptions(issue.id)).data;

  const handleUpload = useCallback(
    async (file: File) => {
      const result = await uploadWithToast(file);
      if (result) {
        uploadsRef.current = [...uploadsRef.current, result];
        setUploads(uploadsRef.current);
      }
      return result;
    },
    [uploadWithToast],
  );
  const save = (markdown: string) => {
    // Files uploaded here belong to the issue once a saved description names them.
    const ids = uploadsRef.current.filter((upload) => markdown.includes(upload.url)).map((upload) => upload.id);
    update.mutate({ id: issue.id, description: markdown, ...(ids.length > 0 ? { attachment_ids: ids } : {}) });
  };
  const { isDragOver, dropZoneProps } = useFileDropZone({ onDrop: (files) => files.forEach((file) => editor.current?.uploadFile(file)) });
  const attachments = uploads.length > 0 ? [...(stored ?? []), ...uploads] : stored;

  return (
    <section {...dropZoneProps} data-slot="issue-description" className="relative -mx-3 rounded-lg px-3 py-1">
      <ContentEditor
        ref={editor}
        defaultValue={issue.description ?? ''}
        placeholder={t('detail.desc_placeholder')}
        debounceMs={DESCRIPTION_DEBOUNCE_MS}
        onUpdate={save}
        onUploadFile={handleUpload}
        currentIssueId={issue.id}
        attachments={attachments}
        className="min-h-16 text-[15px]"
      />
      <div className="mt-1 flex items-center">
        <FileUploadButton size="sm" onSelect={(file) => editor.current?.uploadFile(file)} />
      </div>
      {isDragOver && <FileDropOverlay />}
    </section>
  );
}

export function IssueDetailPage() {
  const { t } = useTranslation('issues');
  const { id = '' } = useParams();
  const [searchParams] = useSearchParams();
  const workspaceId = useWorkspaceId();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const { getActorName } = useActorName();
  const issue = useQuery({ ...issueDetailOptions(workspaceId, id), enabled: Boolean(id) });
  // People to mention; agents and squads are kept loaded by the shell.
  useQuery(memberListOptions(workspaceId));
  useIssueDetailTitle(id);
  const reactions = useIssueReactions(id, userId);
  const update = useUpdateIssue();
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const data = issue.data;

  const saveTitle = (text: string) => {
    const title = text.trim();
    if (data && title !== '' && title !== data.title) update.mutate({ id: data.id, title });
  };

  return (
    <div data-slot="issue-detail" className="flex h-full min-h-0 flex-col">
      <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-5 text-sm">
        {data ? (
          <>
            {isKnownStatus(data.status) && <StatusIcon status={data.status} />}
            <span className="font-medium text-muted-foreground tabular-nums">{data.identifier}</span>
            <span className="min-w-0 truncate text-foreground">{data.title}</span>
          </>
        ) : (
          <Skeleton className="h-4 w-48" />
        )}
      </header>
      <div ref={setScrollElement} data-tab-scroll-root="" className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-3xl flex-col gap-8 px-8 py-8">
          <div className="flex flex-col gap-3">
            {data ? (
              <>
                <TitleEditor
                  key={`title:${data.id}`}
                  defaultValue={data.title}
                  placeholder={t('detail.title_placeholder')}
                  className="text-2xl leading-tight font-semibold tracking-tight text-foreground"
                  onBlur={saveTitle}
                />
                <IssueDescription key={`description:${data.id}`} issue={data} />
              </>
            ) : (
              <Skeleton className="h-8 w-2/3" />
            )}
            <ReactionBar
              reactions={reactions.reactions}
              currentUserId={userId}
              onToggle={reactions.toggleReaction}
              getActorName={getActorName}
            />
          </div>
          <div className="border-t border-border pt-6">
            <IssueActivitySection
              key={id}
              issueId={id}
              workspaceId={workspaceId}
              highlightCommentId={searchParams.get('comment')}
              scrollElement={scrollElement}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
