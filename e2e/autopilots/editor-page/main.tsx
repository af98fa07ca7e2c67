/// <reference types="vite/client" />
// The autopilot editor in edit mode against the stand-in server, as the autopilot's own page
// opens it: the detail answer's fields and triggers, live, in a workspace, with the window's
// stylesheet. "Edit autopilot" opens it again after it closed.
import './page.css';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import {
  ApiClient,
  autopilotDetailOptions,
  createI18n,
  setApiInstance,
  setCurrentWorkspace,
  WorkspaceSlugProvider,
  workspaceKeys,
  type CatalogueTable,
} from '@ondix/core';
import { Button, Toaster, TooltipProvider } from '@ondix/ui/components/ui';
import { ThemeProvider } from '@ondix/ui/components/common';
import { AutopilotDialog } from '@ondix/views/autopilots';
import { NavigationContext, type NavigationAdapter } from '@ondix/views/navigation';

/**
 * Eager loading puts every English text in place before the first line below runs, so no screen
 * draws with bare keys while a catalogue is still on its way.
 */
const documents = import.meta.glob<Record<string, unknown>>('../../../packages/views/locales/en/*.json', {
  eager: true,
  import: 'default',
});
/**
 * Each path becomes the bare file name that the catalogue is keyed by: a file ending in
 * `/en/common.json` would give `common`.
 */
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
const i18n = createI18n('en', { en } as CatalogueTable);

/**
 * The test passes everything in the address. A missing slug, workspace or autopilot becomes an
 * empty string, a missing token stays null.
 */
const params = new URLSearchParams(location.search);
const slug = params.get('slug') ?? '';
const ws = params.get('ws') ?? '';
const autopilotId = params.get('autopilot') ?? '';

/**
 * Token and workspace are set before the first request, which is the workspace list fetched
 * further down at module level.
 */
const api = new ApiClient(location.origin);
api.setToken(params.get('token'));
setApiInstance(api);
setCurrentWorkspace(slug, ws);

/**
 * Moves go nowhere, so the scene stays on this page whatever the editor asks for; only the
 * pathname tells it where it would be.
 */
const navigation: NavigationAdapter = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  pathname: `/${slug}/autopilots/${autopilotId}`,
  searchParams: new URLSearchParams(),
  getShareableUrl: (path) => `http://app.test${path}`,
};

/**
 * The editor is mounted only while `open` is true, so closing drops its state and the button
 * mounts a fresh one from the same cached detail.
 */
function EditScene() {
  const detail = useQuery(autopilotDetailOptions(ws, autopilotId));
  const [open, setOpen] = useState(true);
  // The editor takes its initial fields from the answer, so it must not mount earlier. A failed
  // request also stays on this text, as queries do not retry.
  if (!detail.data) return <main className="p-8 text-sm text-muted-foreground">Loading…</main>;
  const { autopilot, triggers } = detail.data;
  return (
    <main data-slot="editor-scene" className="min-h-screen bg-background p-8 text-foreground">
      <h1 className="text-lg font-semibold">{autopilot.title}</h1>
      <Button className="mt-4" onClick={() => setOpen(true)}>
        Edit autopilot
      </Button>
      {open && (
        <AutopilotDialog mode="edit" open onOpenChange={setOpen} autopilotId={autopilot.id} triggers={triggers} initial={autopilot} />
      )}
    </main>
  );
}

// The window holds the workspace list before a workspace screen draws; so does the scene.
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
// The await holds back the first render until the list is cached; if the request fails, nothing is
// drawn. With an infinite stale time the seeded list counts as fresh and is not fetched again on
// mount.
queryClient.setQueryData(workspaceKeys.list, await api.listWorkspaces());

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queryClient}>
    <I18nextProvider i18n={i18n}>
      <ThemeProvider defaultTheme="light">
        <TooltipProvider delay={0}>
          <NavigationContext.Provider value={navigation}>
            <WorkspaceSlugProvider slug={slug}>
              <EditScene />
            </WorkspaceSlugProvider>
          </NavigationContext.Provider>
          <Toaster />
        </TooltipProvider>
      </ThemeProvider>
    </I18nextProvider>
  </QueryClientProvider>,
);
