import type { TFunction } from 'i18next';

/** The translator of the `agents` namespace as the pure helpers take it. */
export type AgentsT = TFunction<'agents'>;
