// The window's i18n instance as the start builds it, from one locale's 26 documents, and its
// first lookup; beside it a plain copy of the same documents, the least any set-up does with them.
import { createI18n, type SupportedLocale } from '@ondix/core';
import { RESOURCES, resourcesFor } from '@ondix/views/locales';

type Case = 'instance' | 'copy';

// The page's clock is coarse (0.1 ms): a sample times a batch and reports the time of one.
const BATCH = 50;

function once(kind: Case, locale: SupportedLocale): number {
  const start = performance.now();
  for (let i = 0; i < BATCH; i++) {
    if (kind === 'instance') {
      const i18n = createI18n(locale, resourcesFor(locale));
      if (!i18n.t('layout:nav.inbox')) throw new Error('the instance answered nothing');
    } else {
      const copy = structuredClone(RESOURCES[locale]);
      if (!copy.layout) throw new Error('the copy lost its documents');
    }
  }
  return (performance.now() - start) / BATCH;
}

function median(kind: Case, locale: SupportedLocale, runs: number): number {
  const times = Array.from({ length: runs }, () => once(kind, locale)).sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

(window as unknown as { bench: unknown }).bench = { median };
