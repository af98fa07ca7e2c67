/// <reference types="vite/client" />
// The read-only view alone in a page, driven by the nested-content benchmark: one stored text
// drawn into a fresh root, timed to the next frame after it is on screen.
import './page.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createI18n, WorkspaceSlugProvider, type CatalogueTable } from '@ondix/core';
import { ErrorBoundary } from '@ondix/ui/components/common';
import { ReadonlyContent } from '@ondix/views/editor';
import { NavigationContext } from '@ondix/views/navigation';
import editorTexts from '../../packages/views/locales/en/editor.json';

const queryClient = new QueryClient();
const i18n = createI18n('en', { en: { editor: editorTexts } } as unknown as CatalogueTable);
const navigation = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  pathname: '/bench/nested',
  searchParams: new URLSearchParams(),
};

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

Object.assign(window, {
  bench: {
    /** Draws the text and waits for the frame that shows it; reports whether the error panel came up. */
    async draw(content: string) {
      const host = document.getElementById('root')!.appendChild(document.createElement('div'));
      const root = createRoot(host);
      let failed = false;
      const start = performance.now();
      flushSync(() =>
        root.render(
          <QueryClientProvider client={queryClient}>
            <I18nextProvider i18n={i18n}>
              <NavigationContext.Provider value={navigation}>
                <WorkspaceSlugProvider slug="bench">
                  <ErrorBoundary onError={() => (failed = true)}>
                    <ReadonlyContent content={content} />
                  </ErrorBoundary>
                </WorkspaceSlugProvider>
              </NavigationContext.Provider>
            </I18nextProvider>
          </QueryClientProvider>,
        ),
      );
      await nextFrame();
      const ms = performance.now() - start;
      const shown = host.textContent?.includes('after') ?? false;
      root.unmount();
      host.remove();
      return { ms, failed, shown };
    },
  },
});
document.body.dataset.ready = 'true';
