/// <reference types="vite/client" />
import './page.css';
import { createI18n, type CatalogueTable } from '@ondix/core';
import { ThemeProvider, type ThemeChoice } from '@ondix/ui/components/common';
import { Toaster, TooltipProvider } from '@ondix/ui/components/ui';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { SCENES } from './scenes';
import { WorkspaceHoverCards } from '@ondix/views/layout';

// The whole English catalogue, as the product loads it.
const documents = import.meta.glob<Record<string, unknown>>('../../../packages/views/locales/en/*.json', {
  eager: true,
  import: 'default',
});
/**
 * Turns each file path into a namespace: a path ending in en/issues.json becomes "issues". The
 * imports are eager, so all texts are there before the first render.
 */
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
const i18n = createI18n('en', { en } as CatalogueTable);

const params = new URLSearchParams(location.search);
const theme = (params.get('theme') ?? 'light') as ThemeChoice;
/**
 * A missing or unknown scene name falls back to the primitives scene, so a mistyped name shows
 * that page instead of an error.
 */
const Scene = SCENES[params.get('scene') ?? 'primitives'] ?? SCENES.primitives;

// The Toaster stands beside the scene, so toasts raised by any scene have a place to appear. The
// zero delay opens tooltips without a wait.
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18n}>
    <ThemeProvider defaultTheme={theme}>
      <TooltipProvider delay={0}>
        <WorkspaceHoverCards>
          <Scene />
        </WorkspaceHoverCards>
        <Toaster />
      </TooltipProvider>
    </ThemeProvider>
  </I18nextProvider>,
);
