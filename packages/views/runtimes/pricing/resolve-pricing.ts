// The price of a model id: the built-in table first for every candidate, the user's overrides
// only when no candidate is built in. One derivation per id, kept until the overrides change.
import { getCustomPricing, useCustomPricingStore, type ModelPricing } from '@ondix/core';
import { canonicalCandidates } from './canonical-candidates';
import { MODEL_PRICING } from './model-pricing';

/** The derivation itself, without the memo: candidates against the table, then the overrides. */
export function lookupPricing(model: string | null | undefined): ModelPricing | undefined {
  if (!model) return undefined;
  const candidates = canonicalCandidates(model);
  for (const id of candidates) if (Object.hasOwn(MODEL_PRICING, id)) return MODEL_PRICING[id];
  for (const id of candidates) {
    const custom = getCustomPricing(id);
    if (custom) return custom;
  }
  return undefined;
}

const memo = new Map<string, ModelPricing | null>();
let memoFor: unknown = null;

export function resolvePricing(model: string | null | undefined): ModelPricing | undefined {
  if (!model) return undefined;
  // The overrides are replaced, never changed in place, on every write: a new map empties the memo.
  const overrides = useCustomPricingStore.getState().pricings;
  if (overrides !== memoFor) {
    memo.clear();
    memoFor = overrides;
  }
  let found = memo.get(model);
  if (found === undefined) {
    found = lookupPricing(model) ?? null;
    memo.set(model, found);
  }
  return found ?? undefined;
}

export function isModelPriced(model: string | null | undefined): boolean {
  return resolvePricing(model) !== undefined;
}
