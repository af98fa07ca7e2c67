// The frame of the skills page: header bar, loading frame, error, empty and no-match views,
// the intro banner and the card's toolbar.
import { Button, Input, Skeleton, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { AlertTriangle, BookOpen, Plus, Search } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { noMatchLine, SCOPE_KEYS, type SkillScope } from './skill-filter';

/**
 * Shared by the header and the empty state, so both ways of starting a skill look alike and call
 * the same handler.
 */
function NewSkillButton({ onCreate }: { onCreate: () => void }) {
  const { t } = useTranslation('skills');
  return (
    <Button size="sm" onClick={onCreate}>
      <Plus />
      {t('page.new_skill')}
    </Button>
  );
}

/**
 * The count covers the whole list, not the rows left by a search. The page passes 0 while the list
 * loads or after it fails, and 0 hides the number, so the header never claims an empty workspace
 * before the answer is in.
 */
export function PageHeaderBar({ totalCount, onCreate }: { totalCount: number; onCreate: () => void }) {
  const { t } = useTranslation('skills');
  return (
    <header className="flex h-12 shrink-0 items-center gap-3 border-b border-border px-5">
      <BookOpen aria-hidden className="size-4 text-muted-foreground" />
      <h1 className="text-sm font-semibold">{t('page.title')}</h1>
      {totalCount > 0 && <span className="font-mono text-xs text-muted-foreground tabular-nums">{totalCount}</span>}
      <p className="hidden truncate text-sm text-muted-foreground md:block">{t('page.tagline')}</p>
      <div className="ml-auto">
        <NewSkillButton onCreate={onCreate} />
      </div>
    </header>
  );
}

/**
 * Follows the shape of the loaded page, a banner above a card with a toolbar and lines, so that
 * the content takes the place of similar blocks when it arrives. The aria-busy mark tells
 * assistive technology that the region is still loading.
 */
export function LoadingFrame() {
  return (
    <div className="flex flex-col gap-4 p-5" aria-busy="true">
      <div className="flex flex-col gap-2 rounded-lg border border-border p-4">
        <Skeleton className="h-4 w-56" />
        <Skeleton className="h-3.5 w-[28rem] max-w-full" />
      </div>
      <div className="flex flex-col gap-3 rounded-lg border border-border p-3">
        <div className="flex items-center gap-2">
          <Skeleton className="h-8 w-64" />
          <Skeleton className="h-7 w-12" />
          <Skeleton className="h-7 w-16" />
          <Skeleton className="h-7 w-16" />
        </div>
        {[0, 1, 2, 3].map((line) => (
          <Skeleton key={line} className="h-12 w-full" />
        ))}
      </div>
    </div>
  );
}

/**
 * Shown beside the list, not in its place: the skills come from their own query and can be drawn
 * even when the supporting data failed. The status role lets a screen reader announce the line
 * without interrupting.
 */
export function SupportingDataWarning() {
  const { t } = useTranslation('skills');
  return (
    <p role="status" className="flex items-center gap-2 rounded-md bg-amber-500/10 px-3 py-1.5 text-xs text-amber-700 dark:text-amber-300">
      <AlertTriangle aria-hidden className="size-3.5 shrink-0" />
      {t('page.supporting_data_warning')}
    </p>
  );
}

/**
 * Meant for a workspace whose loaded list has no skill. A search or scope that leaves nothing gets
 * NoMatches instead, where offering to create a first skill would mislead.
 */
export function EmptyState({ onCreate }: { onCreate: () => void }) {
  const { t } = useTranslation('skills');
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 p-10 text-center">
      <span className="flex size-14 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <BookOpen aria-hidden className="size-7" />
      </span>
      <h2 className="text-base font-semibold">{t('page.empty.title')}</h2>
      <p className="max-w-md text-sm text-muted-foreground">{t('page.empty.description')}</p>
      <div className="mt-1">
        <NewSkillButton onCreate={onCreate} />
      </div>
    </div>
  );
}

/**
 * The body and the highlight are separate translation keys because only the highlight is set in
 * bold. A translation has to read well with the highlight last, as the order is fixed here.
 */
export function IntroBanner() {
  const { t } = useTranslation('skills');
  return (
    <div data-slot="skills-intro" className="flex items-start gap-3 rounded-lg border border-border bg-muted/30 px-4 py-3">
      <span className="mt-0.5 flex size-7 shrink-0 items-center justify-center rounded-md bg-primary/10 text-primary">
        <BookOpen aria-hidden className="size-4" />
      </span>
      <div className="min-w-0 text-[13px] leading-relaxed">
        <p className="font-medium text-foreground">{t('page.intro_banner.title')}</p>
        <p className="text-muted-foreground">
          {t('page.intro_banner.body')} <strong className="font-medium text-foreground">{t('page.intro_banner.highlight')}</strong>
        </p>
      </div>
    </div>
  );
}

export interface CardToolbarProps {
  /**
   * The raw text of the box, spaces included. Trimming and lower-casing belong to the filter;
   * doing either here would change what the user sees while typing.
   */
  search: string;
  setSearch: (search: string) => void;
  /**
   * Holds a single scope, so exactly one of the buttons is pressed at a time.
   */
  filter: SkillScope;
  setFilter: (scope: SkillScope) => void;
}

/**
 * Keeps no state: the box and the buttons show what the page passes in and report changes through
 * the setters, so the toolbar and the filtered rows work from the same values.
 */
export function CardToolbar({ search, setSearch, filter, setFilter }: CardToolbarProps) {
  const { t } = useTranslation('skills');
  // The scope buttons come from SCOPE_KEYS in its order, and their texts from keys built out of
  // the scope: "used" reads page.scopes.used.label and page.scopes.used.description. A new scope
  // therefore needs both texts in the translations as well as a case in the filter.
  return (
    <div className="flex flex-wrap items-center gap-2 px-3 py-2.5">
      <div className="relative w-64">
        <Search aria-hidden className="pointer-events-none absolute top-1/2 left-2.5 size-3.5 -translate-y-1/2 text-muted-foreground" />
        <Input
          type="search"
          value={search}
          aria-label={t('page.search_placeholder')}
          placeholder={t('page.search_placeholder')}
          onChange={(event) => setSearch(event.target.value)}
          className="h-8 pl-8 text-[13px]"
        />
      </div>
      <div role="group" className="flex items-center gap-1">
        {SCOPE_KEYS.map((scope) => (
          <Tooltip key={scope}>
            <TooltipTrigger
              render={
                <Button
                  variant="ghost"
                  size="sm"
                  aria-pressed={filter === scope}
                  onClick={() => setFilter(scope)}
                  className={cn(
                    'h-7 px-2.5 text-[13px]',
                    filter === scope ? 'bg-accent font-medium text-foreground' : 'text-muted-foreground',
                  )}
                />
              }
            >
              {t(`page.scopes.${scope}.label`)}
            </TooltipTrigger>
            <TooltipContent>{t(`page.scopes.${scope}.description`)}</TooltipContent>
          </Tooltip>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the same search and scope that emptied the table, so that the message can name what to
 * change.
 */
export function NoMatches({ search, scope }: { search: string; scope: SkillScope }) {
  const { t } = useTranslation('skills');
  // The choice between the two messages is made in noMatchLine, which can be tested without
  // rendering.
  const line = noMatchLine(search, scope);
  // Testing the key narrows the union, so query and inFilter can be read only in the first branch.
  // Typing "x" under "used" gives the query text with the filter suffix; under "all" the suffix is
  // empty; an empty box under "mine" gives the filter-only text. The paragraph below preserves
  // white space, so typed spaces stay visible in the quoted query.
  const text =
    line.key === 'with_query'
      ? t('page.no_matches.with_query', {
          query: line.query,
          filterSuffix: line.inFilter ? t('page.no_matches.with_query_filter_suffix') : '',
        })
      : t('page.no_matches.filter_only');
  return (
    <div className="flex flex-col items-center justify-center gap-2 px-6 py-16 text-center">
      <Search aria-hidden className="size-8 text-muted-foreground/70" />
      <p className="text-sm font-medium">{t('page.no_matches.title')}</p>
      <p className="text-sm whitespace-pre-wrap text-muted-foreground">
        {text}
        {t('page.no_matches.try_different')}
      </p>
    </div>
  );
}
