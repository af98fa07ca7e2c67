/*
 * Renders two readers under one provider and switches the language through the object
 * `useTranslation` returns, so the change has to pass from that object to the shared instance and
 * back to both readers.
 */
import { act, render, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { describe, expect, it } from 'vitest';
import { useTranslation } from 'react-i18next';
import { I18nProvider } from './i18n-provider';

const TEXTS = { en: { common: { loading: 'Loading {{name}}' } }, ko: { common: { loading: '{{name}} 불러오는 중' } } };

describe('the texts under I18nProvider', () => {
  it('are translated, follow a language change made through the hook, and the change reaches every reader', async () => {
    let seen: i18n | undefined;
    function Greeting({ who }: { who: string }) {
      const { t, i18n } = useTranslation('common');
      seen = i18n;
      return <p>{t('loading', { name: who })}</p>;
    }
    render(
      <I18nProvider locale="en" resources={TEXTS}>
        <Greeting who="Ana" />
        <Greeting who="Bo" />
      </I18nProvider>,
    );
    expect(screen.getByText('Loading Ana')).toBeTruthy();
    // Neither reader gets new props, so only the language event of i18next can make them draw
    // again.
    await act(() => seen!.changeLanguage('ko'));
    expect(screen.getByText('Ana 불러오는 중')).toBeTruthy();
    expect(screen.getByText('Bo 불러오는 중')).toBeTruthy();
    expect(seen!.language).toBe('ko');
  });
});
