import type { FlatNamespace, i18n, TFunction } from 'i18next';
import { useContext } from 'react';
import { I18nContext } from 'react-i18next';

const fixedByInstance = new WeakMap<i18n, Map<string, TFunction>>();

/**
 * The translator of one namespace for rows and cells: one per i18n instance instead of a
 * subscription per cell, which a list of hundreds of rows would pay for at every render.
 */
export function useCellText<N extends FlatNamespace>(namespace: N): TFunction<N> {
  const instance = useContext(I18nContext)?.i18n;
  if (!instance) throw new Error('useCellText needs an I18nextProvider');
  let byNamespace = fixedByInstance.get(instance);
  if (!byNamespace) fixedByInstance.set(instance, (byNamespace = new Map()));
  let t = byNamespace.get(namespace);
  if (!t) byNamespace.set(namespace, (t = instance.getFixedT(null, namespace)));
  return t as TFunction<N>;
}
