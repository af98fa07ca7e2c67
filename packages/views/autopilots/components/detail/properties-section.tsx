/*
 * Shows an autopilot's settings read-only, in a two-column grid: its assignee, its output mode,
 * its project and its prompt. PropertiesSection decides which fields appear and wraps each in
 * Field for the common label and layout. The project is the one value fetched here, by
 * ProjectValue, because the autopilot carries only its id.
 */
import { projectDetailOptions, useActorName, useWorkspaceId, useWorkspacePaths, type Autopilot } from '@ondix/core';
import { Skeleton } from '@ondix/ui/components/ui';
import { ActorAvatar } from '@ondix/views/common';
import { ReadonlyContent } from '@ondix/views/editor';
import { AppLink } from '@ondix/views/navigation';
import { ProjectIcon } from '@ondix/views/projects';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageSection } from '../shared';

/**
 * A wide field spans both columns of the grid in PropertiesSection. The min-w-0 on both boxes lets
 * long values shrink and truncate instead of stretching their column.
 */
function Field({ label, children, wide = false, slot }: { label: string; children: ReactNode; wide?: boolean; slot: string }) {
  return (
    <div data-slot={slot} className={wide ? 'col-span-2 flex min-w-0 flex-col gap-1.5' : 'flex min-w-0 flex-col gap-1.5'}>
      <span className="text-xs text-muted-foreground">{label}</span>
      <div className="flex min-w-0 items-center gap-2 text-sm">{children}</div>
    </div>
  );
}

function ProjectValue({ projectId }: { projectId: string | null }) {
  const { t } = useTranslation('autopilots');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  // A hook cannot be called conditionally, so without a project the query is still declared but
  // disabled; the empty id only completes the options and is not fetched.
  const project = useQuery({ ...projectDetailOptions(ws, projectId ?? ''), enabled: !!projectId });
  // This check has to come before isPending: a disabled query without data stays pending, so the
  // skeleton would never give way to the "no project" text.
  if (!projectId) return <span className="text-muted-foreground">{t('detail.no_project')}</span>;
  if (project.isPending) return <Skeleton className="h-5 w-32" />;
  // Reached once loading has ended with no project to show, for instance after a failed request. A
  // failed refetch keeps the earlier data, so the link stays.
  if (!project.data) return <span className="text-muted-foreground">{t('detail.project_unavailable')}</span>;
  return (
    <AppLink href={paths.projectDetail(projectId)} className="flex min-w-0 items-center gap-1.5 hover:underline">
      <ProjectIcon project={project.data} size="md" />
      <span className="truncate">{project.data.title}</span>
    </AppLink>
  );
}

export function PropertiesSection({ autopilot }: { autopilot: Autopilot }) {
  const { t } = useTranslation('autopilots');
  const names = useActorName();
  // The hover card and the status dot are turned on for agents alone; another assignee type still
  // gets its avatar and name.
  const isAgent = autopilot.assignee_type === 'agent';
  // Any mode other than create_issue is labelled as run only and shows no project field, even if
  // project_id is set.
  const createsIssues = autopilot.execution_mode === 'create_issue';
  return (
    <PageSection slot="autopilot-properties" title={t('detail.section_properties')}>
      <div className="grid grid-cols-2 gap-x-8 gap-y-4 rounded-lg border border-border bg-card px-4 py-4">
        <Field slot="field-agent" label={t('detail.field_agent')}>
          <ActorAvatar
            actorType={autopilot.assignee_type}
            actorId={autopilot.assignee_id}
            size={20}
            enableHoverCard={isAgent}
            showStatusDot={isAgent}
          />
          <span className="truncate">{names.getActorName(autopilot.assignee_type, autopilot.assignee_id)}</span>
        </Field>
        <Field slot="field-output-mode" label={t('detail.field_output_mode')}>
          {createsIssues ? t('execution_mode.create_issue') : t('execution_mode.run_only')}
        </Field>
        {createsIssues && (
          <Field slot="field-project" label={t('detail.field_project')}>
            <ProjectValue projectId={autopilot.project_id} />
          </Field>
        )}
        {autopilot.description ? (
          <Field slot="field-prompt" label={t('detail.field_prompt')} wide>
            <div className="min-w-0 flex-1 rounded-md bg-muted/30 px-3 py-2">
              <ReadonlyContent content={autopilot.description} />
            </div>
          </Field>
        ) : null}
      </div>
    </PageSection>
  );
}
