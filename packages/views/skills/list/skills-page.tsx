// The workspace's skills: a table narrowed by a search and a scope, each line opening the
// skill; "New skill" opens the create dialog.
import { failureMessage, skillListOptions, useCurrentMember, useWorkspaceId, useWorkspacePaths, type Skill } from '@ondix/core';
import { DataTable } from '@ondix/ui/components/ui';
import { ListFailure } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { getCoreRowModel, useReactTable } from '@tanstack/react-table';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSkillSupportingData } from '../records';
import { CreateSkillDialog } from '../create';
import { useSkillColumns } from './skill-columns';
import { buildSkillRows, filterSkillRows, type SkillRow, type SkillScope } from './skill-filter';
import { CardToolbar, EmptyState, IntroBanner, LoadingFrame, NoMatches, PageHeaderBar, SupportingDataWarning } from './skills-page-parts';

/**
 * Kept outside the component so that the table receives the same object on each render.
 */
const VIRTUAL_ROWS = { estimateSize: 57, overscan: 10 };

export function SkillsPage() {
  const { t } = useTranslation('skills');
  const workspaceId = useWorkspaceId();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  // Without a workspace id the query does not run and stays pending, so the page shows the loading
  // frame until there is one.
  const skillsQuery = useQuery({ ...skillListOptions(workspaceId), enabled: !!workspaceId });
  const support = useSkillSupportingData(workspaceId);
  const { userId, role } = useCurrentMember(workspaceId);

  const [search, setSearch] = useState('');
  const [scope, setScope] = useState<SkillScope>('all');
  const [createOpen, setCreateOpen] = useState(false);

  const skills = skillsQuery.data;
  const { assignments, membersByUserId, runtimesById } = support;
  // Rows are built for the whole list and do not depend on search or scope, so typing leaves their
  // records alone and the memoised cells can skip drawing. The empty fallback sits inside the
  // callback; as a dependency, a new array on each render would defeat the memo.
  const allRows = useMemo(
    () => buildSkillRows(skills ?? [], { assignments, membersByUserId, runtimesById, userId, role }),
    [skills, assignments, membersByUserId, runtimesById, userId, role],
  );
  const rows = useMemo(() => filterSkillRows(allRows, assignments, search, scope, userId), [allRows, assignments, search, scope, userId]);

  const columns = useSkillColumns();
  const table = useReactTable<SkillRow>({
    data: rows,
    columns,
    getCoreRowModel: getCoreRowModel(),
    // Row ids follow the skill, not its position: a skill that moves from fourth to first under a
    // search keeps its id, and with it any table state stored by id.
    getRowId: (row) => row.skill.id,
    enableColumnResizing: true,
    columnResizeMode: 'onChange',
  });

  const openCreate = useCallback(() => setCreateOpen(true), []);
  const closeCreate = useCallback(() => setCreateOpen(false), []);
  const onCreated = useCallback((skill: Skill) => navigation.push(paths.skillDetail(skill.id)), [navigation, paths]);

  // Mounted only while open, so the dialog's own state starts afresh each time. It is drawn beside
  // the body, so a change from loading to list or error does not close it.
  const dialog = createOpen && <CreateSkillDialog onClose={closeCreate} onCreated={onCreated} />;

  let body;
  // The order of the branches matters: once pending and error are ruled out, data is present,
  // which is what the later non-null assertions rely on. A failed refetch also sets isError, so
  // the failure view then replaces a list already loaded.
  if (skillsQuery.isPending) body = <LoadingFrame />;
  else if (skillsQuery.isError) {
    body = (
      <ListFailure
        title={t('page.list_error.title')}
        message={failureMessage(skillsQuery.error, t('page.list_error.fallback'))}
        retryLabel={t('page.list_error.retry')}
        onRetry={() => void skillsQuery.refetch()}
      />
    );
  } else if (skills!.length === 0) {
    // This branch looks at the unfiltered list, so no search can lead here.
    body = (
      <>
        {support.failed && (
          <div className="px-5 pt-4">
            <SupportingDataWarning />
          </div>
        )}
        <EmptyState onCreate={openCreate} />
      </>
    );
  } else {
    // With skills present, zero rows can only come from the search or the scope. The toolbar stays
    // above the no-match view so that either can be changed back.
    body = (
      <div className="flex min-h-0 flex-1 flex-col gap-4 p-5">
        {support.failed && <SupportingDataWarning />}
        <IntroBanner />
        <div className="flex max-h-full min-h-0 flex-col overflow-hidden rounded-lg border border-border bg-background">
          <CardToolbar search={search} setSearch={setSearch} filter={scope} setFilter={setScope} />
          {rows.length === 0 ? (
            <div className="border-t border-border">
              <NoMatches search={search} scope={scope} />
            </div>
          ) : (
            <DataTable
              table={table}
              virtualRows={VIRTUAL_ROWS}
              className="min-h-0 flex-1 border-t border-border"
              onRowClick={(row) => navigation.push(paths.skillDetail(row.original.skill.id))}
            />
          )}
        </div>
      </div>
    );
  }

  return (
    <div data-slot="skills-page" className="flex h-full flex-col">
      <PageHeaderBar totalCount={skillsQuery.isSuccess ? skills!.length : 0} onCreate={openCreate} />
      {body}
      {dialog}
    </div>
  );
}
