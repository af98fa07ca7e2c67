export { useCustomPricingStore, getCustomPricing, type ModelPricing } from '@ondix/core';
export { canonicalCandidates } from './canonical-candidates';
export {
  breakdownAt,
  costAt,
  collectUnmappedModels,
  estimateCacheSavings,
  estimateCost,
  estimateCostBreakdown,
  pctChange,
  type CostBreakdown,
  type PricedUsage,
} from './estimate-cost';
export { MODEL_PRICING } from './model-pricing';
export { isModelPriced, lookupPricing, resolvePricing } from './resolve-pricing';
export { usePriced } from './use-priced';
