import type { i18n, TFunction } from 'i18next';
import { useContext } from 'react';
import { I18nContext } from 'react-i18next';

/** The translator of the `agents` namespace as the pure helpers take it. */
export type AgentsT = TFunction<'agents'>;

const fixedByInstance = new WeakMap<i18n, AgentsT>();

/**
 * The `agents` translator for table cells: one per i18n instance instead of a subscription per
 * cell, which a table of hundreds of rows would pay for at every render.
 */
export function useAgentsCellText(): AgentsT {
  const instance = useContext(I18nContext)?.i18n;
  if (!instance) throw new Error('useAgentsCellText needs an I18nextProvider');
  let t = fixedByInstance.get(instance);
  if (!t) fixedByInstance.set(instance, (t = instance.getFixedT(null, 'agents')));
  return t;
}
