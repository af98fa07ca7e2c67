import { useCustomPricingStore } from '@ondix/core';
import { useMemo, type DependencyList } from 'react';

/**
 * A memo of a figure that prices usage: computed again when its inputs change and when the
 * user's price overrides do, which every estimate reads at the moment it is made.
 */
export function usePriced<T>(compute: () => T, deps: DependencyList): T {
  const pricings = useCustomPricingStore((state) => state.pricings);
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the caller's inputs, and the overrides in force
  return useMemo(compute, [...deps, pricings]);
}
