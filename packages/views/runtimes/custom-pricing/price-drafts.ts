// What the custom pricing dialog edits: four texts per model, read back into a price on Save.
import type { ModelPricing } from '@ondix/core';

export interface PriceDraft {
  input: string;
  output: string;
  cacheRead: string;
  cacheWrite: string;
}

export const PRICE_FIELDS = ['input', 'output', 'cacheRead', 'cacheWrite'] as const satisfies readonly (keyof PriceDraft)[];

export const EMPTY_DRAFT: PriceDraft = Object.freeze({ input: '', output: '', cacheRead: '', cacheWrite: '' });

/** A stored price as the fields show it, each number in its shortest decimal text (0.1, 3). */
export function draftOf(pricing: ModelPricing | undefined): PriceDraft {
  if (!pricing) return EMPTY_DRAFT;
  return {
    input: String(pricing.input),
    output: String(pricing.output),
    cacheRead: String(pricing.cacheRead),
    cacheWrite: String(pricing.cacheWrite),
  };
}

/** A blank field is 0; none when any field is not a finite number or is below 0. */
export function parseRow(draft: PriceDraft): ModelPricing | null {
  const out = {} as ModelPricing;
  for (const field of PRICE_FIELDS) {
    const text = draft[field].trim();
    const value = text === '' ? 0 : Number(text);
    if (!Number.isFinite(value) || value < 0) return null;
    out[field] = value;
  }
  return out;
}

export const isBlankDraft = (draft: PriceDraft) => PRICE_FIELDS.every((field) => draft[field].trim() === '');

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The models the dialog lists: the unmapped ones and every stored override, each once, in code-unit order. */
export function dialogModels(unmapped: readonly string[], pricings: Readonly<Record<string, ModelPricing>>): string[] {
  return [...new Set([...unmapped, ...Object.keys(pricings)])].sort(byCodeUnits);
}

export interface PriceWriter {
  has(model: string): boolean;
  set(model: string, pricing: ModelPricing): void;
  remove(model: string): void;
}

/**
 * Save, model by model: four blank fields remove an override, a readable row replaces it, and a
 * row that does not read (not a number, or negative) is left as it was, without a word.
 */
export function saveDrafts(models: readonly string[], drafts: Readonly<Record<string, PriceDraft>>, writer: PriceWriter): void {
  for (const model of models) {
    const draft = drafts[model] ?? EMPTY_DRAFT;
    if (isBlankDraft(draft)) {
      if (writer.has(model)) writer.remove(model);
      continue;
    }
    const pricing = parseRow(draft);
    if (pricing) writer.set(model, pricing);
  }
}
