import { createI18n, type CatalogueTable } from '@ondix/core';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

/** Renders with an English i18n instance holding the given namespaces (the ui package cannot read the catalogue itself). */
export function renderWithTexts(ui: ReactElement, namespaces: CatalogueTable[string] = {}, options?: RenderOptions) {
  const i18n = createI18n('en', { en: namespaces });
  const Wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
  return render(ui, { wrapper: Wrapper, ...options });
}
