// The window's Cmd/Ctrl+K palette: workspace pages, a few commands, matching members, the
// server's projects and issues, and the recent issues while the input is empty.
import { useSearchStore, useWorkspacePaths, type Member } from '@ondix/core';
import { usePinyinMatcher } from '@ondix/ui/components/common';
import { CommandDialog, CommandGroup, CommandInput, CommandList, Kbd } from '@ondix/ui/components/ui';
import { useNavigation } from '@ondix/views/navigation';
import { Check, Clock, Loader2 } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { filterMembers } from './member-match';
import { filterCommands, filterPages } from './palette-items';
import { EntryRow, IssueRow, MemberRow, ProjectRow } from './search-rows';
import { usePaletteData } from './use-palette-data';
import { usePaletteEntries, type ShownCommand, type ShownPage } from './use-palette-entries';
import { usePaletteKeys } from './use-palette-keys';
import { usePaletteSearch, type SearchResults } from './use-palette-search';

/**
 * Must equal the prefix that ProjectRow puts in front of a project's id. If the two drift apart,
 * openHit takes a project for an issue and builds an issue path from it.
 */
const PROJECT_PREFIX = 'project:';

/**
 * The typed text goes two ways: setQuery passes it to the debounced server search, while a
 * trimmed, lower-cased copy filters pages, commands and members in the same render. Whether the
 * palette is open lives in the search store, so the sidebar button and the key handlers change it
 * without any props.
 */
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
        // Comparing with the previous state picks out the step from open to closed, so other store
        // updates do not wipe the input. Listening to the store also catches closes that never
        // pass through the close callback below, such as Escape or the toggle key.
        if (previous.open && !state.open) reset();
      }),
    [reset],
  );

  // Reads the store at call time, so it has no dependencies and keeps one identity. The memoized
  // entries and the callbacks below rely on that to avoid being rebuilt.
  const close = useCallback(() => useSearchStore.getState().setOpen(false), []);
  const { pages, commands } = usePaletteEntries(navigation, currentIssue, close);

  // Typing "  Foo " gives "foo" here. The server search trims its own copy but keeps the case, and
  // the rows get the raw text.
  const q = query.trim().toLowerCase();
  const shownPages = useMemo(() => filterPages(pages, q), [pages, q]);
  const shownCommands = useMemo(() => filterCommands(commands, q), [commands, q]);
  const pinyin = usePinyinMatcher(open);
  // The matcher is a dependency as well, so members are filtered again when it changes, even if
  // the text does not.
  const shownMembers = useMemo(() => filterMembers(members, q, pinyin), [members, q, pinyin]);

  // Taken out of the adapter so that the callbacks depend on this one function and not on the
  // identity of the whole navigation object.
  const { push } = navigation;
  const openMember = useCallback(
    (userId: string) => {
      push(paths.memberDetail(userId));
      close();
    },
    [push, paths, close],
  );
  // Project and issue rows share this: a project's value carries its prefix, an issue's is its id.
  const openHit = useCallback(
    (value: string) => {
      close();
      // For example, "project:abc" loses its 8-character prefix and opens the project "abc"; a
      // value without the prefix is used whole as an issue id.
      push(value.startsWith(PROJECT_PREFIX) ? paths.projectDetail(value.slice(PROJECT_PREFIX.length)) : paths.issueDetail(value));
    },
    [push, paths, close],
  );

  // Input made only of blanks counts as empty, in line with setQuery, which sends no request for
  // it.
  const empty = q === '';
  // Withheld while a search is pending, because the server may still add hits to an empty local
  // result. All five lists must be empty: one matching command is enough to suppress the message.
  const nothingFound =
    !isLoading &&
    !empty &&
    shownPages.length + shownCommands.length + shownMembers.length + results.projects.length + results.issues.length === 0;
  // With blank input and no recent issues, the hint to start typing takes this group's place.
  const showRecent = !isLoading && empty && recentIssues.length > 0;

  // shouldFilter is off because the lists arrive already filtered, locally or by the server. Row
  // values are ids and keys, so matching the text against them would drop valid hits. Server hits
  // are hidden while a new search is pending, though the state still holds the previous ones, and
  // they come back if that search fails.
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
        <LocalSections pages={shownPages} commands={shownCommands} members={shownMembers} query={query} onMember={openMember} />
        {isLoading && (
          <div data-slot="search-loading" role="status" className="flex justify-center py-5 text-muted-foreground">
            <Loader2 className="size-4 animate-spin" aria-hidden="true" />
          </div>
        )}
        {nothingFound && <p className="py-8 text-center text-sm text-muted-foreground">{t('empty.no_results')}</p>}
        {!isLoading && <HitSections results={results} query={query} onHit={openHit} />}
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

// The sections are drawn apart from the palette around them: the server's answer draws only its
// hits, and a keystroke's local matches leave the hits (and the hits the matches) as they are.

const LocalSections = memo(function LocalSections({
  pages,
  commands,
  members,
  query,
  onMember,
}: {
  /**
   * The memo skips a redraw only while every prop keeps its identity, which is why the filtered
   * lists are memoized and the handler is a stable callback. Row values get a kind prefix such as
   * "page:" or "command:", so equal keys of different kinds stay distinct in the list.
   */
  pages: readonly ShownPage[];
  commands: readonly ShownCommand[];
  members: readonly Member[];
  query: string;
  onMember(userId: string): void;
}) {
  const { t } = useTranslation('search');
  return (
    <>
      {pages.length > 0 && (
        <CommandGroup heading={t('groups.pages')}>
          {pages.map((page) => (
            <EntryRow key={page.key} value={`page:${page.key}`} icon={page.icon} label={page.label} query={query} onSelect={page.run} />
          ))}
        </CommandGroup>
      )}
      {commands.length > 0 && (
        <CommandGroup heading={t('groups.commands')}>
          {commands.map((command) => (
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
      {members.length > 0 && (
        <CommandGroup heading={t('groups.members')}>
          {members.map((member) => (
            <MemberRow key={member.user_id} member={member} query={query} onSelect={() => onMember(member.user_id)} />
          ))}
        </CommandGroup>
      )}
    </>
  );
});

/**
 * Both groups share one callback because the row's value already tells a project from an issue. A
 * group without hits draws no heading either.
 */
const HitSections = memo(function HitSections({
  results,
  query,
  onHit,
}: {
  /**
   * Replaced as a whole with each applied answer, so projects and issues on screen come from the
   * same pair of requests.
   */
  results: SearchResults;
  query: string;
  onHit(value: string): void;
}) {
  const { t } = useTranslation('search');
  return (
    <>
      {results.projects.length > 0 && (
        <CommandGroup heading={t('groups.projects')}>
          {results.projects.map((project) => (
            <ProjectRow key={project.id} project={project} query={query} onSelect={onHit} />
          ))}
        </CommandGroup>
      )}
      {results.issues.length > 0 && (
        <CommandGroup heading={t('groups.issues')}>
          {results.issues.map((issue) => (
            <IssueRow key={issue.id} issue={issue} query={query} onSelect={onHit} />
          ))}
        </CommandGroup>
      )}
    </>
  );
});
