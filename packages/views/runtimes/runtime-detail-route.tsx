// The route "runtimes/:id" until the runtime detail page is built: the runtime's name over its
// usage section, which that page will hold in its main column.
import { runtimeListOptions, useWorkspaceId } from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { UsageSection } from './usage-section';

export function RuntimeDetailRoute() {
  const { id = '' } = useParams();
  const wsId = useWorkspaceId();
  const runtime = useQuery(runtimeListOptions(wsId)).data?.find((candidate) => candidate.id === id);
  return (
    <div data-slot="runtime-detail" className="flex h-full min-h-0 flex-col">
      <header className="flex h-12 shrink-0 items-center border-b border-border px-5">
        <h1 className="truncate text-sm font-medium text-foreground">{runtime?.name ?? 'Runtime'}</h1>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto [scrollbar-gutter:stable]" data-tab-scroll-root="">
        <div className="mx-auto w-full max-w-5xl px-6 py-5">{id && <UsageSection runtime={{ id }} />}</div>
      </div>
    </div>
  );
}
