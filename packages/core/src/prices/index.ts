// Prices the user gave to models the built-in table does not know. Kept in this window's
// storage only, for every workspace and user alike.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { globalStorage, layStoredFields } from '../stores/persisted-storage';

/** US dollars per million tokens of each kind. */
export interface ModelPricing {
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
}

export interface CustomPricingState {
  pricings: Record<string, ModelPricing>;
  setCustomPricing(model: string, pricing: ModelPricing): void;
  removeCustomPricing(model: string): void;
}

export const CUSTOM_PRICING_STORAGE_KEY = 'corvane_runtime_custom_pricing';

const PRICE_FIELDS = ['input', 'output', 'cacheRead', 'cacheWrite'] as const;

const isPricing = (value: unknown): value is ModelPricing =>
  typeof value === 'object' &&
  value !== null &&
  PRICE_FIELDS.every((field) => {
    const price = (value as Record<string, unknown>)[field];
    return typeof price === 'number' && Number.isFinite(price) && price >= 0;
  });

/**
 * The stored prices that are four non-negative numbers, as the dialog writes them: any other
 * entry would turn every sum it joins into no number at all, so its model reads as unpriced.
 */
function pricedEntries(stored: Record<string, unknown>): Record<string, ModelPricing> {
  // fromEntries defines each id as an own key, whatever its name.
  return Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, ModelPricing] => isPricing(entry[1])));
}

export const useCustomPricingStore = create<CustomPricingState>()(
  persist(
    (set, get) => ({
      pricings: {},
      setCustomPricing: (model, pricing) => set({ pricings: { ...get().pricings, [model]: { ...pricing } } }),
      removeCustomPricing(model) {
        const current = get().pricings;
        if (!Object.prototype.hasOwnProperty.call(current, model)) return;
        const { [model]: _removed, ...rest } = current;
        set({ pricings: rest });
      },
    }),
    {
      name: CUSTOM_PRICING_STORAGE_KEY,
      storage: globalStorage({ acceptVersion: 0 }),
      partialize: (state) => ({ pricings: state.pricings }),
      merge: (stored, current) => {
        const merged = layStoredFields(current, stored);
        return { ...merged, pricings: pricedEntries(merged.pricings) };
      },
    },
  ),
);

export function getCustomPricing(model: string): ModelPricing | undefined {
  const pricings = useCustomPricingStore.getState().pricings;
  return Object.prototype.hasOwnProperty.call(pricings, model) ? pricings[model] : undefined;
}

/** The built-in price wins; a custom one only fills a model the table lacks. */
export function resolveModelPricing(model: string, builtIn: Readonly<Record<string, ModelPricing>>): ModelPricing | undefined {
  return Object.prototype.hasOwnProperty.call(builtIn, model) ? builtIn[model] : getCustomPricing(model);
}
