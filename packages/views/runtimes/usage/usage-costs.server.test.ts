// Costs of a runtime's stored usage, fetched from the stand-in server once: a price override
// changes every figure at once from the cached rows, and the overrides outlive a reload.
import { CUSTOM_PRICING_STORAGE_KEY, runtimeUsageOptions, useCustomPricingStore, type RuntimeUsageRow } from '@ondix/core';
import { UNPRICED_SEED_MODEL } from '@ondix/workspace-server';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startViewServer, type ViewServer } from '../../test-kit';
import { collectUnmappedModels, estimateCost } from '../pricing';
import { aggregateByDate, aggregateByWeek, aggregateCostByModel, computeCostInWindow } from './index';

/**
 * The query options and the window and week sums all take this zone, so they agree on which date
 * is today.
 */
const TZ = 'Pacific/Auckland';
let view: ViewServer;
let runtimeId: string;

beforeAll(async () => {
  view = await startViewServer();
  runtimeId = view.server.seedIds.runtimeId!;
  // Overrides live both in storage and in the store's memory. Both are emptied, because a leftover
  // price for the seeded model would spoil the zero cost expected first.
  localStorage.clear();
  useCustomPricingStore.setState({ pricings: {} });
});

// If the server failed to start, `view` is still undefined; the optional call then leaves the
// setup error as the only one reported.
afterAll(() => view?.close());

/** Every cost figure the usage screens draw from one list of rows. */
function figures(rows: readonly RuntimeUsageRow[]) {
  // `unpricedModel` reads the first ranking entry, so the rows must hold at least one of this
  // model; an empty list would throw there.
  const unpriced = rows.filter((r) => r.model === UNPRICED_SEED_MODEL);
  return {
    total: rows.reduce((sum, r) => sum + estimateCost(r), 0),
    lastWeek: computeCostInWindow(rows, 7, TZ),
    daily: aggregateByDate(rows).dailyCostStack.reduce((sum, p) => sum + p.total, 0),
    weekly: aggregateByWeek(rows, TZ, 26).weeklyCostStack.reduce((sum, p) => sum + p.total, 0),
    unpricedModel: aggregateCostByModel(unpriced)[0]!.cost,
    unmapped: collectUnmappedModels(rows),
  };
}

it('a new override changes every cost without a new request, and is stored as {state: {pricings}, version: 0}', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const observer = new QueryObserver(client, runtimeUsageOptions(runtimeId, 180, TZ));
  const off = observer.subscribe(() => {});
  const rows = await client.fetchQuery(runtimeUsageOptions(runtimeId, 180, TZ));
  const requests = () => view.server.requests.filter((r) => r.path === `/api/runtimes/${runtimeId}/usage`).length;
  // Counted after the first load, so the comparison further down sees only requests made since the
  // override.
  const asked = requests();
  expect(rows.some((r) => r.model === UNPRICED_SEED_MODEL)).toBe(true);

  const before = figures(rows);
  expect(before.unmapped).toEqual([UNPRICED_SEED_MODEL]);
  expect(before.unpricedModel).toBe(0);

  const pricing = { input: 0.8, output: 4, cacheRead: 0.08, cacheWrite: 1 };
  useCustomPricingStore.getState().setCustomPricing('claude-3-5-haiku', pricing);
  const after = figures(observer.getCurrentResult().data!);
  expect(after.unmapped).toEqual([]);
  expect(after.unpricedModel).toBeGreaterThan(0);
  // The key doubles as the assertion message, so a failure names the figure that did not rise.
  for (const key of ['total', 'lastWeek', 'daily', 'weekly'] as const) expect(after[key], key).toBeGreaterThan(before[key]);
  expect(requests()).toBe(asked);
  off();

  const stored = localStorage.getItem(CUSTOM_PRICING_STORAGE_KEY)!;
  expect(JSON.parse(stored)).toEqual({ state: { pricings: { 'claude-3-5-haiku': pricing } }, version: 0 });

  // A reload: the new window starts with nothing in memory, finds the stored text and reads it back.
  useCustomPricingStore.setState({ pricings: {} });
  expect(figures(rows).unmapped).toEqual([UNPRICED_SEED_MODEL]);
  // The store persists on setState too, so emptying it above also overwrote the stored text. The
  // saved copy has to go back before rehydrate reads storage.
  localStorage.setItem(CUSTOM_PRICING_STORAGE_KEY, stored);
  await useCustomPricingStore.persist.rehydrate();
  expect(figures(rows)).toEqual(after);
});
