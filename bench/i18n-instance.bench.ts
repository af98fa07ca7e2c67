// Creating the window's i18n instance from one locale's 26 documents (and its first lookup), per
// locale, in Chromium; beside it a structured copy of the same documents in the same page.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats } from './measure';
import { openScenePage } from './scene-page';

const RUNS = repeats(15);
const PAGE_ROOT = fileURLToPath(new URL('./i18n-instance', import.meta.url));
const LOCALES = ['en', 'zh-Hans', 'ko'] as const;

type Api = { median(kind: 'instance' | 'copy', locale: (typeof LOCALES)[number], runs: number): number };

export default async function i18nInstance(): Promise<void> {
  const scene = await openScenePage<Api>(PAGE_ROOT);
  try {
    // One warm-up of each, so both run compiled code.
    for (const locale of LOCALES) {
      await scene.call('median', 'instance', locale, RUNS);
      await scene.call('median', 'copy', locale, RUNS);
    }
    for (const locale of LOCALES) {
      const instance = await scene.call('median', 'instance', locale, RUNS);
      const copy = await scene.call('median', 'copy', locale, RUNS);
      printFigure(
        `i18n instance of the window, ${locale}`,
        instance,
        'ms',
        `26 documents, ${scene.mode} Chromium, median of ${RUNS} batches of 50`,
      );
      printFigure('  baseline: a structured copy of the same documents', copy, 'ms');
      printRatio('  instance', instance, copy);
    }
  } finally {
    await scene.close();
  }
}
