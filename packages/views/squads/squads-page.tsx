// The squads of the workspace as cards, narrowed by "Mine" / "All" and a search; "New Squad"
// opens the create dialog.
import {
  agentListOptions,
  memberListOptions,
  squadListOptions,
  useAuthStore,
  useModalStore,
  useSquadsViewStore,
  useWorkspaceId,
  useWorkspacePaths,
  type Agent,
  type Member,
  type Squad,
} from '@ondix/core';
import { Button, Input } from '@ondix/ui/components/ui';
import { failureMessage, ListFailure } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { Plus, Search, Users } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SquadCard } from './list/squad-card';
import { filterSquads, squadScopeCounts } from './list/squad-list';
import { SquadScopeSegment } from './list/squad-scope-segment';
import { SquadsListSkeleton } from './list/squads-list-skeleton';

/**
 * One shared array while there is no data, so the counts and the filtered list are not recomputed
 * on each render.
 */
const NO_SQUADS: Squad[] = [];

/**
 * Loads the squads, narrows them by scope and search, and puts one of four bodies under a fixed
 * header: skeleton, failure, empty state or list. The scope lives in a store and outlasts the
 * page, while the search text is local state and starts empty on each mount.
 */
export function SquadsPage() {
  const { t } = useTranslation('squads');
  const wsId = useWorkspaceId();
  const paths = useWorkspacePaths();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const scope = useSquadsViewStore((state) => state.scope);
  const setScope = useSquadsViewStore((state) => state.setScope);
  const [search, setSearch] = useState('');

  const squadsQuery = useQuery(squadListOptions(wsId));
  // Neither of these two lists holds up the page. Until they arrive, or when an id is not in them,
  // a card gets undefined for its leader or creator.
  const agents = useQuery(agentListOptions(wsId)).data;
  const members = useQuery(memberListOptions(wsId)).data;
  const squads = squadsQuery.data ?? NO_SQUADS;

  // Lookup by id, so a card costs one get and not a scan of the list.
  const agentById = useMemo(() => new Map<string, Agent>((agents ?? []).map((agent) => [agent.id, agent])), [agents]);
  // Keyed by user_id and not by the member's own id, because it is looked up with a squad's
  // creator_id, which is a user id.
  const memberByUser = useMemo(() => new Map<string, Member>((members ?? []).map((member) => [member.user_id, member])), [members]);
  // Counted over all squads without the search text, so the numbers on the scope buttons stay put
  // while the user types.
  const counts = useMemo(() => squadScopeCounts(squads, userId), [squads, userId]);
  // For example, with two squads made by others and the scope on "Mine", this is empty and the
  // counter reads 0 / 2.
  const shown = useMemo(() => filterSquads(squads, { scope, userId, search }), [squads, scope, userId, search]);

  // The store is read at the click and not through a hook, so opening or closing a dialog does not
  // render this page again.
  const openCreate = () => useModalStore.getState().open('create-squad');
  const loaded = !squadsQuery.isPending;
  // A failed refetch still counts as listed as long as earlier data is there; only a failure with
  // nothing to show does not.
  const listed = loaded && !(squadsQuery.isError && !squadsQuery.data);

  let body;
  if (!loaded) {
    body = <SquadsListSkeleton />;
  } else if (squadsQuery.isError && !squadsQuery.data) {
    // This case has to come before the empty one: after a failed first load squads is also an
    // empty array, and the page would claim that the workspace has none.
    body = (
      <ListFailure
        title={t('page.load_failed')}
        message={failureMessage(squadsQuery.error, t('page.load_failed_default'))}
        retryLabel={t('page.try_again')}
        onRetry={() => void squadsQuery.refetch()}
      />
    );
  } else if (squads.length === 0) {
    // Tests the unfiltered list, so this state means the workspace has no squads at all. Search
    // and scope are left out, as there is nothing to narrow.
    body = (
      <div className="flex flex-1 flex-col items-center justify-center gap-3 p-10 text-center">
        <span className="flex size-14 items-center justify-center rounded-full bg-muted text-muted-foreground">
          <Users aria-hidden="true" className="size-7" />
        </span>
        <p className="max-w-md text-sm text-muted-foreground">{t('page.empty_no_squads')}</p>
      </div>
    );
  } else {
    // When the filters match nothing, only the cards give way to a message. The search field and
    // scope buttons stay, so the user can widen the filter again.
    body = (
      <div data-tab-scroll-root="" className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-4xl flex-col gap-3 p-5">
          <div className="flex items-center gap-2">
            <label className="relative flex w-64 items-center">
              <Search aria-hidden="true" className="pointer-events-none absolute left-2.5 size-3.5 text-muted-foreground" />
              <Input
                type="search"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder="Search squads..."
                aria-label="Search squads..."
                className="h-7 pl-8 text-sm"
              />
            </label>
            <SquadScopeSegment scope={scope} setScope={setScope} counts={counts} />
            <span data-slot="squads-counter" className="ml-auto hidden text-xs text-muted-foreground tabular-nums md:inline">
              {shown.length} / {squads.length}
            </span>
          </div>
          {shown.length === 0 ? (
            <div className="flex flex-col items-center justify-center gap-2 px-6 py-16 text-center">
              <Search aria-hidden="true" className="size-6 text-muted-foreground" />
              <p className="text-sm text-muted-foreground">{t('page.empty_no_match')}</p>
            </div>
          ) : (
            <div className="flex flex-col gap-2">
              {shown.map((squad) => (
                <SquadCard
                  key={squad.id}
                  squad={squad}
                  leader={agentById.get(squad.leader_id)}
                  creator={memberByUser.get(squad.creator_id)}
                  href={paths.squadDetail(squad.id)}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }

  // The header sits outside the body, so "New Squad" can be used while the list is loading, failed
  // or empty. Its number is the total, not the filtered count, and is hidden at zero.
  return (
    <div data-slot="squads-page" className="flex h-full min-h-0 flex-col">
      <header className="flex h-12 shrink-0 items-center gap-3 border-b border-border px-5">
        <Users aria-hidden="true" className="size-4 text-muted-foreground" />
        <h1 className="text-sm font-semibold">{t('page.title')}</h1>
        {listed && squads.length > 0 && <span className="text-sm text-muted-foreground tabular-nums">{squads.length}</span>}
        <div className="ml-auto">
          <Button variant="outline" size="sm" onClick={openCreate}>
            <Plus />
            {t('page.new_button')}
          </Button>
        </div>
      </header>
      {body}
    </div>
  );
}
