// The namespaces whose Chinese and Korean documents have not been written yet. Until one lands,
// both locales show its English document, and the parity check passes over it while it is that
// stand-in. When a translation lands, its import in `zh-Hans/index.ts` and `ko/index.ts` takes
// the place of the stand-in, and its name leaves this list.
import { en } from './en';
import type { KeyTree } from './key-tree';

export const AWAITING_TRANSLATION = ['issues', 'editor', 'skills', 'squads'] as const;

type Namespace = keyof typeof en;
type Awaiting = (typeof AWAITING_TRANSLATION)[number];

/** A translated locale's own documents: every namespace that is not awaiting its translation. */
export type OwnDocuments = { readonly [N in Exclude<Namespace, Awaiting>]: KeyTree } & { readonly [N in Awaiting]?: KeyTree };

/** A locale's catalogue in the English namespace order, English documents standing in where it has none yet. */
export function withEnglishStandIns(documents: OwnDocuments): { readonly [N in Namespace]: KeyTree } {
  const own: Partial<Record<Namespace, KeyTree>> = documents;
  const catalogue = {} as Record<Namespace, KeyTree>;
  for (const namespace of Object.keys(en) as Namespace[]) catalogue[namespace] = own[namespace] ?? en[namespace];
  return catalogue;
}
