import type { TFunction } from 'i18next';
import { useCellText } from '@ondix/views/common';

/** The translator of the `agents` namespace as the pure helpers take it. */
export type AgentsT = TFunction<'agents'>;

/** The `agents` translator for table cells, one per i18n instance. */
export function useAgentsCellText(): AgentsT {
  return useCellText('agents');
}
