/// <reference types="vite/client" />
// The English catalogue as the window loads it, for component tests that read real texts.
import { createI18n, type CatalogueTable } from '@ondix/core';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

const documents = import.meta.glob<Record<string, unknown>>('../locales/en/*.json', { eager: true, import: 'default' });

export const EN_TEXTS = Object.fromEntries(
  Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]),
) as CatalogueTable[string];

export function englishI18n() {
  return createI18n('en', { en: EN_TEXTS });
}

/** Renders inside the English catalogue; `wrap` adds the caller's own providers inside it. */
export function renderWithTexts(ui: ReactElement, options: RenderOptions & { wrap?: (children: ReactNode) => ReactNode } = {}) {
  const i18n = englishI18n();
  const { wrap, ...rest } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <I18nextProvider i18n={i18n}>{wrap ? wrap(children) : children}</I18nextProvider>
  );
  return render(ui, { wrapper: Wrapper, ...rest });
}
