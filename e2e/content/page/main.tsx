/// <reference types="vite/client" />
// One issue's first comment drawn by ReadonlyContent against the stand-in server, inside a
// workspace, with a recording desktop bridge and navigation, in the window's own stylesheet.
import './page.css';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import {
  ApiClient,
  WorkspaceSlugProvider,
  configStore,
  createI18n,
  setApiInstance,
  setCurrentWorkspace,
  type CatalogueTable,
} from '@ondix/core';
import { ThemeProvider, type ThemeChoice } from '@ondix/ui/components/common';
import { Toaster, TooltipProvider } from '@ondix/ui/components/ui';
import { MarkdownBlocks, limitNesting, preprocessMarkdown, remarkPlugins } from '@ondix/ui/markdown';
import { AttachmentPreviewPage, ContentProviders, ReadonlyContent, buildComponents } from '@ondix/views/editor';
import { NavigationContext, type NavigationAdapter } from '@ondix/views/navigation';

/**
 * Eager loading with the default import makes each value the parsed JSON itself, keyed by file
 * path, so the texts are ready before the first render.
 */
const documents = import.meta.glob<Record<string, unknown>>('../../../packages/views/locales/en/*.json', {
  eager: true,
  import: 'default',
});
/**
 * The file's base name becomes the key: "../../../packages/views/locales/en/editor.json" would
 * give "editor".
 */
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
const i18n = createI18n('en', { en } as CatalogueTable);

/**
 * The address configures the whole page: theme, workspace, issue, token, CDN domain and which
 * scene to draw. Merely having in-window in the query, even without a value, adds the second
 * drawing below the comment.
 */
const params = new URLSearchParams(location.search);
const theme = (params.get('theme') ?? 'light') as ThemeChoice;
const slug = params.get('slug') ?? '';
const issueId = params.get('issue') ?? '';

/**
 * Each navigation entry starts with the kind of call, followed by its arguments, for example
 * ["push", "/acme/issues/1"] or ["tab", path, title, options].
 */
interface Recorded {
  downloads: string[];
  external: string[];
  navigation: Array<[string, ...unknown[]]>;
}
/**
 * One object is shared by the bridge, the event listener and the navigation adapter, and is also
 * exposed on window. Entries must be pushed into it; replacing it would leave window.recorded
 * pointing at the old one.
 */
const recorded: Recorded = { downloads: [], external: [], navigation: [] };
Object.assign(window, {
  recorded,
  desktopAPI: Object.freeze({
    // Nothing is downloaded or opened: the call notes the address and resolves with undefined.
    downloadURL: async (url: string) => void recorded.downloads.push(url),
    openExternal: async (url: string) => void recorded.external.push(url),
  }),
});
window.addEventListener('corvane:navigate', (e) =>
  recorded.navigation.push(['announce', (e as CustomEvent<{ path: string }>).detail.path]),
);

/**
 * Requests go to the page's own origin. The client, token and workspace are set up at module
 * level, before the render at the end, so the first query already has them.
 */
const api = new ApiClient(location.origin);
api.setToken(params.get('token'));
setApiInstance(api);
setCurrentWorkspace(slug, params.get('ws'));
configStore.getState().setCdnDomain(params.get('cdn') ?? '');

/**
 * Calls are recorded but never followed, so pathname stays on the issue and the scene remains in
 * place after a click. Going back does nothing and leaves no entry.
 */
const navigation: NavigationAdapter = {
  push: (path) => void recorded.navigation.push(['push', path]),
  replace: (path) => void recorded.navigation.push(['replace', path]),
  back: () => undefined,
  pathname: `/${slug}/issues/${issueId}`,
  searchParams: new URLSearchParams(),
  openInNewTab: (path, title, options) => void recorded.navigation.push(['tab', path, title, options]),
  getShareableUrl: (path) => `http://app.test${path}`,
};

function AttachmentScene() {
  return (
    <main className="h-screen w-screen bg-background">
      <AttachmentPreviewPage attachmentId={params.get('attachment') ?? ''} filename={params.get('name') ?? undefined} />
    </main>
  );
}

/** The text as ReadonlyContent draws it, but all in the window: a pipeline given keeps the workers out. */
function DrawnInWindow({ content }: { content: string }) {
  // Nesting is limited on the preprocessed text, since that is what gets parsed; both steps run
  // again only when the content changes.
  const text = useMemo(() => limitNesting(preprocessMarkdown(content)), [content]);
  // Passing the function as the initial state builds the components once per mount. Building them
  // on each render would give React new component types and make it remount everything drawn with
  // them.
  const [components] = useState(buildComponents);
  return (
    <div data-in-window="" className="rich-text-editor readonly text-sm">
      <MarkdownBlocks text={text} components={components} remarkPlugins={remarkPlugins} />
    </div>
  );
}

/**
 * The loading text stands for any state without a comment, so it also stays when the request fails
 * or the timeline holds no comment entry.
 */
function CommentScene() {
  const timeline = useQuery({ queryKey: ['scene-timeline', issueId], queryFn: () => api.listTimeline(issueId) });
  // Takes the first comment in the order the server returned; entries of other types are passed
  // over.
  const comment = timeline.data?.find((entry) => entry.type === 'comment');
  if (!comment) return <main className="p-8 text-sm text-muted-foreground">Loading…</main>;
  return (
    <main className="min-h-screen bg-background p-8 text-foreground">
      <article className="mx-auto max-w-3xl rounded-xl border border-border bg-card p-5 shadow-xs">
        <header className="mb-3 flex items-center gap-2 text-sm">
          <span className="flex size-6 items-center justify-center rounded-full bg-brand text-[11px] font-semibold text-brand-foreground">
            DU
          </span>
          <span className="font-medium">Demo User</span>
          <span className="text-muted-foreground">commented</span>
        </header>
        <ReadonlyContent content={comment.content ?? ''} attachments={comment.attachments} />
      </article>
      {params.has('in-window') && <DrawnInWindow content={comment.content ?? ''} />}
    </main>
  );
}

// Retries are off, so a failed request settles at once instead of being repeated. The scenes sit
// inside all the providers, and the toaster is placed beside them within the theme.
createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
    <I18nextProvider i18n={i18n}>
      <ThemeProvider defaultTheme={theme}>
        <TooltipProvider delay={0}>
          <NavigationContext.Provider value={navigation}>
            <WorkspaceSlugProvider slug={slug}>
              <ContentProviders>{params.get('scene') === 'attachment' ? <AttachmentScene /> : <CommentScene />}</ContentProviders>
            </WorkspaceSlugProvider>
          </NavigationContext.Provider>
          <Toaster />
        </TooltipProvider>
      </ThemeProvider>
    </I18nextProvider>
  </QueryClientProvider>,
);
