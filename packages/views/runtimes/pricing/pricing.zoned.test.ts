/*
 * Follows a reported model id all the way to dollars: the id expands into candidates, these are
 * matched against the built-in table and then the user's overrides, and the price found turns
 * token counts into costs, savings and a list of unpriced models. Overrides sit in a store shared
 * by all the tests, so they are emptied before each one. Expected prices are mostly written out as
 * numbers, so a changed table entry that a case uses has to be changed here too.
 */
import { useCustomPricingStore, type ModelPricing } from '@ondix/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { again, bestTime } from '../../../core/src/text/hostile-text.testing';
import {
  canonicalCandidates,
  collectUnmappedModels,
  estimateCacheSavings,
  estimateCost,
  estimateCostBreakdown,
  isModelPriced,
  MODEL_PRICING,
  pctChange,
  resolvePricing,
  type PricedUsage,
} from './index';

/**
 * Token counts default to zero, so a case names just the kinds it is about.
 */
const row = (model: string, input = 0, output = 0, cacheRead = 0, cacheWrite = 0): PricedUsage => ({
  model,
  input_tokens: input,
  output_tokens: output,
  cache_read_tokens: cacheRead,
  cache_write_tokens: cacheWrite,
});
const price = (input: number, output: number, cacheRead: number, cacheWrite: number): ModelPricing => ({
  input,
  output,
  cacheRead,
  cacheWrite,
});
/**
 * Goes through the store's own action, so the tests also cover the price memo noticing a changed
 * override.
 */
const override = (model: string, pricing: ModelPricing) => useCustomPricingStore.getState().setCustomPricing(model, pricing);

beforeEach(() => {
  // A fresh object each time matters beyond being empty: the memo compares the map by identity, so
  // prices remembered from the previous test are dropped as well.
  useCustomPricingStore.setState({ pricings: {} });
});

describe('canonicalCandidates', () => {
  // Order counts as much as content, since the first candidate with a price wins. The dated id
  // with a tag shows why dates are stripped from all four forms: its date stands at the end only
  // after "[1m]" is gone. One suffix and one tag at most are removed, so gpt-5-20250101-latest
  // keeps its date and gpt-5[a][1m] keeps "[a]".
  it.each([
    ['anthropic/claude-sonnet-4.5', ['anthropic/claude-sonnet-4.5', 'claude-sonnet-4.5', 'claude-sonnet-4-5']],
    ['claude-sonnet-4-5-20250929[1m]', ['claude-sonnet-4-5-20250929[1m]', 'claude-sonnet-4-5-20250929', 'claude-sonnet-4-5']],
    ['claude-opus-4.6[1m]', ['claude-opus-4.6[1m]', 'claude-opus-4-6[1m]', 'claude-opus-4-6']],
    ['openai/gpt-5-latest', ['openai/gpt-5-latest', 'gpt-5-latest', 'openai/gpt-5', 'gpt-5']],
    ['o3-2025-04-16', ['o3-2025-04-16', 'o3']],
    ['gpt-5-20250101-latest', ['gpt-5-20250101-latest', 'gpt-5-20250101']],
    ['Claude-Opus-4.6', ['Claude-Opus-4.6']],
    ['1ab/gpt-5', ['1ab/gpt-5']],
    ['/gpt-5', ['/gpt-5']],
    ['Open_AI-2/gpt-5', ['Open_AI-2/gpt-5', 'gpt-5']],
    ['vendor/claude-3.7/x', ['vendor/claude-3.7/x', 'claude-3.7/x', 'claude-3-7/x']],
    ['x[]', ['x[]']],
    ['gpt-5[a][1m]', ['gpt-5[a][1m]', 'gpt-5[a]']],
    ['gpt-5[[1m]', ['gpt-5[[1m]', 'gpt-5']],
    ['gpt-5[1m]x', ['gpt-5[1m]x']],
    ['', []],
  ])('%j → %j', (model, candidates) => {
    expect(canonicalCandidates(model)).toEqual(candidates);
  });

  // A model id is what a daemon reported: a run of "[" was scanned again from each one.
  it.each([
    ['a run of "["', again('[')],
    ['tags that never close, then one that does', `${again('[a')}]`],
  ])('reads %s in about the time of prose of its size', (_, hostile) => {
    // The yardstick is ordinary text of the same length on the same machine, so the limit scales
    // with the machine's speed.
    const prose = bestTime(() => canonicalCandidates(again('claude sonnet ', hostile.length)));
    const { ms } = bestTime(() => canonicalCandidates(hostile));
    // The factor of 50 leaves room for noise, and the added 25 ms keeps a prose time near zero
    // from making the limit impossible.
    expect(ms).toBeLessThan(prose.ms * 50 + 25);
  });
});

describe('resolvePricing', () => {
  it.each([
    ['claude-opus-4.6[1m]', MODEL_PRICING['claude-opus-4-6']],
    ['anthropic/claude-sonnet-4.5', price(3, 15, 0.3, 3.75)],
    ['openai/gpt-5-latest', price(1.25, 10, 0.125, 1.25)],
    ['o3-2025-04-16', price(2, 8, 0.5, 2)],
    ['glm-4.5-flash', price(0, 0, 0, 0)],
    ['claude-3-5-haiku-latest', undefined],
    ['Claude-Opus-4.6', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (model, pricing) => {
    // toString must miss although every plain object inherits it, which holds because the table is
    // asked for own keys only. claude-3-5-haiku-latest misses because the table orders the words
    // as claude-haiku-3-5.
    expect(resolvePricing(model)).toEqual(pricing);
    // A free model is priced: being priced means having an entry, not costing more than zero.
    expect(isModelPriced(model)).toBe(pricing !== undefined);
  });

  it('uses an override only where no candidate is built in', () => {
    override('gpt-5', price(99, 99, 99, 99));
    override('acme-model', price(1, 2, 0.5, 1));
    expect(resolvePricing('gpt-5')).toEqual(price(1.25, 10, 0.125, 1.25));
    // The id yields acme/acme-model-latest, acme-model-latest, acme/acme-model and acme-model; the
    // last of them meets the override.
    expect(resolvePricing('acme/acme-model-latest')).toEqual(price(1, 2, 0.5, 1));
    // Overrides are exact ids: another case is another model.
    expect(resolvePricing('Acme-Model')).toBeUndefined();
  });

  it('follows the overrides as they are set and removed', () => {
    // This first miss is remembered too, so the override set next must clear a cached "no price",
    // not just a cached price.
    expect(resolvePricing('claude-3-5-haiku-latest')).toBeUndefined();
    override('claude-3-5-haiku', price(0.8, 4, 0.08, 1));
    expect(estimateCost(row('claude-3-5-haiku-latest', 1_000_000))).toBe(0.8);
    override('claude-3-5-haiku', price(1, 4, 0.08, 1));
    expect(estimateCost(row('claude-3-5-haiku-latest', 1_000_000))).toBe(1);
    useCustomPricingStore.getState().removeCustomPricing('claude-3-5-haiku');
    expect(isModelPriced('claude-3-5-haiku-latest')).toBe(false);
  });
});

describe('cost', () => {
  it.each([
    ['gpt-5, a million in and out', row('gpt-5', 1_000_000, 1_000_000), 11.25, { input: 1.25, output: 10, cacheRead: 0, cacheWrite: 0 }],
    [
      'claude-sonnet-4-5, every kind',
      row('claude-sonnet-4-5', 12_000, 3_000, 40_000, 1_200),
      0.0975,
      { input: 0.036, output: 0.045, cacheRead: 0.012, cacheWrite: 0.0045 },
    ],
    ['a free model', row('glm-4.7-flash', 5_000_000, 5_000_000), 0, { input: 0, output: 0, cacheRead: 0, cacheWrite: 0 }],
    ['an unpriced model', row('mystery-1', 5_000_000, 5_000_000, 5_000_000), 0, { input: 0, output: 0, cacheRead: 0, cacheWrite: 0 }],
    ['an empty model', row('', 5_000_000), 0, { input: 0, output: 0, cacheRead: 0, cacheWrite: 0 }],
  ])('%s', (_what, usage, dollars, breakdown) => {
    // For the Sonnet row the terms are 36,000 + 45,000 + 12,000 + 4,500 = 97,500, and divided by a
    // million that is 0.0975. Compared to 12 places because the prices are not exact in binary.
    expect(estimateCost(usage)).toBeCloseTo(dollars, 12);
    const terms = estimateCostBreakdown(usage);
    for (const key of ['input', 'output', 'cacheRead', 'cacheWrite'] as const) expect(terms[key]).toBeCloseTo(breakdown[key], 12);
  });

  it.each([
    ['gpt-5 with two million cache reads', row('gpt-5', 0, 0, 2_000_000), undefined, 2.25],
    ['an unpriced model', row('mystery-1', 0, 0, 2_000_000), undefined, 0],
    ['an override dearer for cache reads than input', row('acme', 0, 0, 1_000_000), price(1, 1, 3, 1), -2],
  ])('cache savings of %s', (_what, usage, pricing, saved) => {
    if (pricing) override(usage.model, pricing);
    // For gpt-5, two million reads save 2 × (1.25 − 0.125) = 2.25; for acme, 1 × (1 − 3) = −2.
    expect(estimateCacheSavings(usage)).toBeCloseTo(saved, 12);
  });

  it('lists unpriced models once each, in code-unit order, without empty or free ones', () => {
    const rows = ['zeta', 'Alpha', 'beta', 'zeta', '', 'glm-4.5-flash', 'gpt-5', 'Émile'].map((m) => row(m, 1));
    // É has a higher code unit than z, so it comes last; a locale-aware sort would place it near
    // E.
    expect(collectUnmappedModels(rows)).toEqual(['Alpha', 'beta', 'zeta', 'Émile']);
  });

  it.each([
    [10, 0, null],
    [10, -1, null],
    [10, Number.NaN, null],
    [0, 10, -100],
    [5, 4, 25],
    [4, 4, 0],
    [102.5, 100, 3],
    [97.5, 100, -2],
    [1, 3, -67],
  ])('pctChange(%d, %d) = %j', (current, previous, pct) => {
    // A NaN previous value fails the "greater than zero" test and gives null like zero does. 102.5
    // against 100 is 2.5 percent and rounds up to 3.
    expect(pctChange(current, previous)).toBe(pct);
  });
});
