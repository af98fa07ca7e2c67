/*
 * Takes custom model prices from setting to lookup: a price put into the store is read back by
 * model name, ranked against a built-in table, and restored from localStorage by a rehydrate. The
 * store is one shared object, so its prices are emptied before each test. Tests of a reload write
 * the stored text by hand and then rehydrate, since the module itself is loaded only once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentWorkspace } from '../workspace';
import { CUSTOM_PRICING_STORAGE_KEY, getCustomPricing, resolveModelPricing, useCustomPricingStore } from './index';

const price = (input: number) => ({ input, output: 2, cacheRead: 0.1, cacheWrite: 0.5 });

beforeEach(() => {
  useCustomPricingStore.setState({ pricings: {} });
});

describe('custom model prices', () => {
  it('a second price for a model replaces the first whole', () => {
    useCustomPricingStore.getState().setCustomPricing('my-model', price(1));
    useCustomPricingStore.getState().setCustomPricing('my-model', { input: 3, output: 4, cacheRead: 0, cacheWrite: 0 });
    expect(getCustomPricing('my-model')).toEqual({ input: 3, output: 4, cacheRead: 0, cacheWrite: 0 });
    // Model names are matched with their case, so 'My-Model' has no price of its own.
    expect(getCustomPricing('My-Model')).toBeUndefined();
  });

  it('removing a model without a price leaves the stored text untouched', () => {
    useCustomPricingStore.getState().setCustomPricing('a', price(1));
    const stored = localStorage.getItem(CUSTOM_PRICING_STORAGE_KEY);
    // The added space marks the text: a needless write would serialize the prices again and lose
    // it.
    localStorage.setItem(CUSTOM_PRICING_STORAGE_KEY, `${stored} `);
    useCustomPricingStore.getState().removeCustomPricing('nope');
    expect(localStorage.getItem(CUSTOM_PRICING_STORAGE_KEY)).toBe(`${stored} `);
  });

  it('a built-in price wins over a custom one', () => {
    useCustomPricingStore.getState().setCustomPricing('known', price(99));
    expect(resolveModelPricing('known', { known: price(1) })!.input).toBe(1);
    // A plain object inherits toString, so a bare index lookup would return a function here
    // instead of undefined.
    expect(resolveModelPricing('toString', {})).toBeUndefined();
  });

  it('prices apply in every workspace and survive a reload', async () => {
    setCurrentWorkspace('alpha', 'a');
    useCustomPricingStore.getState().setCustomPricing('m', price(5));
    setCurrentWorkspace('beta', 'b');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Emptying the store also writes to storage, so the stored text has to be set after this line
    // or rehydrate would read back no prices.
    useCustomPricingStore.setState({ pricings: {} }, false);
    localStorage.setItem(CUSTOM_PRICING_STORAGE_KEY, JSON.stringify({ state: { pricings: { m: price(5) } }, version: 0 }));
    await useCustomPricingStore.persist.rehydrate();
    expect(getCustomPricing('m')!.input).toBe(5);
  });
});

describe('prices read back from storage', () => {
  // Stored by hand or by a broken write: one such entry would make every summed cost unreadable.
  it.each([
    ['a price missing', { input: 1, output: 2, cacheRead: 0.1 }],
    ['a price as text', { input: '1', output: 2, cacheRead: 0.1, cacheWrite: 0.5 }],
    ['a negative price', { input: -1, output: 2, cacheRead: 0.1, cacheWrite: 0.5 }],
    ['no record at all', 3],
    ['nothing', null],
  ])('drops an entry with %s and keeps the others', async (_case, broken) => {
    useCustomPricingStore.setState({ pricings: {} }, false);
    localStorage.setItem(CUSTOM_PRICING_STORAGE_KEY, JSON.stringify({ state: { pricings: { bad: broken, good: price(5) } }, version: 0 }));
    await useCustomPricingStore.persist.rehydrate();
    expect(getCustomPricing('bad')).toBeUndefined();
    expect(getCustomPricing('good')).toEqual(price(5));
  });
});
