// The window's Cmd/Ctrl+K palette: workspace pages, a few commands, matching members, the
// server's projects and issues, and the recent issues while the input is empty.
import { useSearchStore, useWorkspacePaths } from '@ondix/core';
import { CommandDialog, CommandGroup, CommandInput, CommandList, Kbd } from '@ondix/ui/components/ui';
import { useNavigation } from '@ondix/views/navigation';
import { Check, Clock, Loader2 } from 'lucide-react';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { filterMembers } from './member-match';
import { filterCommands, filterPages } from './palette-items';
import { EntryRow, IssueRow, MemberRow, ProjectRow } from './search-rows';
import { usePaletteData } from './use-palette-data';
import { usePaletteEntries } from './use-palette-entries';
import { usePaletteKeys } from './use-palette-keys';
import { usePaletteSearch } from './use-palette-search';

const PROJECT_PREFIX = 'project:';

export function SearchCommand() {
  const { t } = useTranslation('search');
  const open = useSearchStore((state) => state.open);
  const navigation = useNavigation();
  const paths = useWorkspacePaths();
  const { query, results, isLoading, setQuery, reset } = usePaletteSearch();
  const { members, recentIssues, currentIssue } = usePaletteData(navigation.pathname);

  usePaletteKeys(open);
  // Every close, whichever way it comes, leaves the palette empty with nothing pending.
  useEffect(
    () =>
      useSearchStore.subscribe((state, previous) => {
        if (previous.open && !state.open) reset();
      }),
    [reset],
  );

  const close = useCallback(() => useSearchStore.getState().setOpen(false), []);
  const { pages, commands } = usePaletteEntries(navigation, currentIssue, close);

  const q = query.trim().toLowerCase();
  const shownPages = useMemo(() => filterPages(pages, q), [pages, q]);
  const shownCommands = useMemo(() => filterCommands(commands, q), [commands, q]);
  const shownMembers = useMemo(() => filterMembers(members, q), [members, q]);

  const { push } = navigation;
  const openMember = (userId: string) => {
    push(paths.memberDetail(userId));
    close();
  };
  // Project and issue rows share this: a project's value carries its prefix, an issue's is its id.
  const openHit = (value: string) => {
    close();
    push(value.startsWith(PROJECT_PREFIX) ? paths.projectDetail(value.slice(PROJECT_PREFIX.length)) : paths.issueDetail(value));
  };

  const empty = q === '';
  const nothingFound =
    !isLoading &&
    !empty &&
    shownPages.length + shownCommands.length + shownMembers.length + results.projects.length + results.issues.length === 0;
  const showRecent = !isLoading && empty && recentIssues.length > 0;

  return (
    <CommandDialog
      open={open}
      onOpenChange={(next) => useSearchStore.getState().setOpen(next)}
      title={t('title')}
      description={t('description')}
      shouldFilter={false}
      finalFocus={false}
      className="sm:max-w-2xl"
    >
      <CommandInput
        placeholder={t('placeholder')}
        value={query}
        onValueChange={setQuery}
        className="h-12"
        trailing={<Kbd className="hidden sm:inline-flex">ESC</Kbd>}
      />
      <CommandList data-slot="search-list" className="max-h-[min(400px,50vh)] py-1">
        {shownPages.length > 0 && (
          <CommandGroup heading={t('groups.pages')}>
            {shownPages.map((page) => (
              <EntryRow key={page.key} value={`page:${page.key}`} icon={page.icon} label={page.label} query={query} onSelect={page.run} />
            ))}
          </CommandGroup>
        )}
        {shownCommands.length > 0 && (
          <CommandGroup heading={t('groups.commands')}>
            {shownCommands.map((command) => (
              <EntryRow
                key={command.key}
                value={`command:${command.key}`}
                icon={command.icon}
                label={command.label}
                query={query}
                onSelect={command.run}
                trailing={command.current ? <Check role="img" aria-label={t('commands.current_theme_aria')} className="size-4" /> : null}
              />
            ))}
          </CommandGroup>
        )}
        {shownMembers.length > 0 && (
          <CommandGroup heading={t('groups.members')}>
            {shownMembers.map((member) => (
              <MemberRow key={member.user_id} member={member} query={query} onSelect={() => openMember(member.user_id)} />
            ))}
          </CommandGroup>
        )}
        {isLoading && (
          <div data-slot="search-loading" role="status" className="flex justify-center py-5 text-muted-foreground">
            <Loader2 className="size-4 animate-spin" aria-hidden="true" />
          </div>
        )}
        {nothingFound && <p className="py-8 text-center text-sm text-muted-foreground">{t('empty.no_results')}</p>}
        {!isLoading && results.projects.length > 0 && (
          <CommandGroup heading={t('groups.projects')}>
            {results.projects.map((project) => (
              <ProjectRow key={project.id} project={project} query={query} onSelect={openHit} />
            ))}
          </CommandGroup>
        )}
        {!isLoading && results.issues.length > 0 && (
          <CommandGroup heading={t('groups.issues')}>
            {results.issues.map((issue) => (
              <IssueRow key={issue.id} issue={issue} query={query} onSelect={openHit} />
            ))}
          </CommandGroup>
        )}
        {showRecent && (
          <CommandGroup
            heading={
              <span className="flex items-center gap-1.5">
                <Clock className="size-3" aria-hidden="true" />
                {t('groups.recent')}
              </span>
            }
          >
            {recentIssues.map((issue) => (
              <IssueRow key={issue.id} issue={issue} query="" recent onSelect={openHit} />
            ))}
          </CommandGroup>
        )}
        {!isLoading && empty && !showRecent && (
          <p className="py-8 text-center text-sm text-muted-foreground">{t('empty.type_to_search')}</p>
        )}
      </CommandList>
    </CommandDialog>
  );
}
