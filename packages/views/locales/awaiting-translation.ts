// The namespaces whose Chinese and Korean documents have not been written yet. Until one
// lands, both locales show its English document, and the parity check passes over it; when
// it lands, its import in `zh-Hans/index.ts` and `ko/index.ts` replaces the entry here.
import { en } from './en';

export const AWAITING_TRANSLATION = ['issues', 'agents', 'editor', 'autopilots', 'skills', 'runtimes', 'squads'] as const;

export type AwaitingNamespace = (typeof AWAITING_TRANSLATION)[number];

/** The English documents that stand in for the translations still to come. */
export const untranslated: { readonly [N in AwaitingNamespace]: (typeof en)[N] } = {
  issues: en.issues,
  agents: en.agents,
  editor: en.editor,
  autopilots: en.autopilots,
  skills: en.skills,
  runtimes: en.runtimes,
  squads: en.squads,
};
