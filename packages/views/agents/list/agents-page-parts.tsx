// The frame of the agents page: header bar, loading frame, error, empty and no-match states.
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { Bot, Plus, Search } from 'lucide-react';
import { ListFailure } from '@ondix/views/common';
import { useTranslation } from 'react-i18next';
import { failureMessage } from '@ondix/core';
import type { AgentsScope } from '@ondix/core';
import { noMatchesKey, type AgentsView } from './agent-list';

/**
 * Shared by the header bar and the empty state, so both offer the same label and the same action.
 * It holds no state; a click goes straight to the caller's onCreate.
 */
function NewAgentButton({ onCreate }: { onCreate: () => void }) {
  const { t } = useTranslation('agents');
  return (
    <Button size="sm" onClick={onCreate}>
      <Plus />
      {t('page.new_agent')}
    </Button>
  );
}

/**
 * A totalCount of 0 draws no number at all. The explicit `> 0` matters: it yields false, which
 * React skips, while a bare `totalCount &&` would print a 0 beside the title. ListError relies on
 * this when it passes 0 because it has no count to show.
 */
export function AgentsPageHeaderBar({ totalCount, onCreate }: { totalCount: number; onCreate: () => void }) {
  const { t } = useTranslation('agents');
  return (
    <header className="flex h-12 shrink-0 items-center gap-3 border-b border-border px-5">
      <Bot aria-hidden="true" className="size-4 text-muted-foreground" />
      <h1 className="text-sm font-semibold">{t('page.title')}</h1>
      {totalCount > 0 && <span className="text-sm text-muted-foreground tabular-nums">{totalCount}</span>}
      <p className="hidden truncate text-sm text-muted-foreground md:block">{t('page.tagline')}</p>
      <div className="ml-auto">
        <NewAgentButton onCreate={onCreate} />
      </div>
    </header>
  );
}

/**
 * Draws the body placeholder only and brings no header bar, unlike ListError. The four lines are a
 * fixed number, not an estimate of the agents to come, so constant keys are enough.
 */
export function AgentsLoadingFrame() {
  return (
    <div className="m-5 flex flex-col gap-3 rounded-lg border border-border p-3" aria-busy="true">
      <div className="flex items-center gap-2">
        <Skeleton className="h-7 w-56" />
        <Skeleton className="h-7 w-28" />
      </div>
      <div className="flex gap-2">
        <Skeleton className="h-6 w-14 rounded-full" />
        <Skeleton className="h-6 w-16 rounded-full" />
        <Skeleton className="h-6 w-16 rounded-full" />
      </div>
      {[0, 1, 2, 3].map((line) => (
        <Skeleton key={line} className="h-12 w-full" />
      ))}
    </div>
  );
}

export interface ListErrorProps {
  onCreate: () => void;
  /**
   * Typed unknown because a failed request can carry a value of any shape; failureMessage turns it
   * into the text shown.
   */
  listError: unknown;
  onRetry: () => void;
  /** The member list rather than the agent list failed. */
  members?: boolean;
}

/**
 * Replaces the whole page frame, header included, so creating an agent stays possible while the
 * list cannot be shown.
 */
export function ListError({ onCreate, listError, onRetry, members = false }: ListErrorProps) {
  const { t } = useTranslation('agents');
  // The same members flag picks this default text and the title below, so the two must change
  // together: with members set they come from page.members_load_failed_default and
  // page.members_load_failed.
  const message = failureMessage(listError, t(members ? 'page.members_load_failed_default' : 'page.list_load_failed_default'));
  return (
    <>
      <AgentsPageHeaderBar totalCount={0} onCreate={onCreate} />
      <ListFailure
        title={t(members ? 'page.members_load_failed' : 'page.list_load_failed')}
        message={message}
        retryLabel={t('page.try_again')}
        onRetry={onRetry}
      />
    </>
  );
}

/**
 * Carries its own create button and no header bar; its button calls the onCreate it is given, just
 * as the header's does.
 */
export function AgentsEmptyState({ onCreate }: { onCreate: () => void }) {
  const { t } = useTranslation('agents');
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 p-10 text-center">
      <span className="flex size-14 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <Bot aria-hidden="true" className="size-7" />
      </span>
      <h2 className="text-base font-semibold">{t('empty.title')}</h2>
      <p className="max-w-md text-sm text-muted-foreground">{t('empty.description')}</p>
      <div className="mt-1">
        <NewAgentButton onCreate={onCreate} />
      </div>
    </div>
  );
}

/**
 * The sentence depends on what narrowed the list: noMatchesKey picks the key's last part from
 * view, search and scope. The search is passed on as typed, untrimmed, for translations that quote
 * it.
 */
export function NoMatches({ view, search, scope }: { view: AgentsView; search: string; scope: AgentsScope }) {
  const { t } = useTranslation('agents');
  return (
    <div className="flex flex-col items-center justify-center gap-2 px-6 py-16 text-center">
      <Search aria-hidden="true" className="size-6 text-muted-foreground" />
      <p className="text-sm font-medium">{t('no_matches.title')}</p>
      <p className="text-sm text-muted-foreground">{t(`no_matches.${noMatchesKey(view, search, scope)}`, { query: search })}</p>
    </div>
  );
}
