/*
 * Lists contract cases for the billing endpoints, each pairing call arguments with the expected
 * request and a check or an error status. The order matters at one point: the successful checkout
 * case stores its session id in ctx.vars, and the later status case builds both its argument and
 * its expected path from it.
 */
import { expect } from 'vitest';
import type { ContractCase } from '../contract-case';

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Shared by the paged lists. It expects page 1 and a size of 20 even where the request leaves them
 * out.
 */
const page = (p: unknown) => expect(p).toMatchObject({ items: expect.any(Array), total: expect.any(Number), page: 1, page_size: 20 });

export const BILLING_CONTRACT: ContractCase[] = [
  {
    name: 'getCloudBillingBalance',
    args: () => [],
    expect: { path: '/api/cloud-billing/balance' },
    // Both fields express one amount: 25,000,000 micro is 25 credits, so a credit is 1,000,000
    // micro.
    check: (b, ctx) => expect(b).toMatchObject({ owner_id: ctx.ids.demoUserId, balance_micro: 25_000_000, balance_credit: 25 }),
  },
  { name: 'listCloudBillingTransactions', args: () => [], expect: { path: '/api/cloud-billing/transactions' }, check: page },
  {
    name: 'listCloudBillingTransactions',
    title: 'page numbers are sent whenever given, zero included',
    // Guards against a truthiness test in the query builder, which would drop page=0. The answer
    // is still expected to report page 1.
    args: () => [{ page: 0, page_size: 20 }],
    expect: { path: '/api/cloud-billing/transactions', query: 'page=0&page_size=20' },
    check: page,
  },
  {
    name: 'listCloudBillingBatches',
    args: () => [{ page: 1 }],
    expect: { path: '/api/cloud-billing/batches', query: 'page=1' },
    check: page,
  },
  { name: 'listCloudBillingTopups', args: () => [], expect: { path: '/api/cloud-billing/topups' }, check: page },
  {
    name: 'listCloudBillingPriceTiers',
    args: () => [],
    expect: { path: '/api/cloud-billing/price-tiers' },
    check: (tiers) => expect(tiers.map((t) => t.id)).toContain('tier_team'),
  },
  {
    name: 'createCloudBillingCheckoutSession',
    args: () => [{ tier_id: 'tier_team' }],
    expect: { method: 'POST', path: '/api/cloud-billing/checkout-sessions', body: { tier_id: 'tier_team' }, headers: JSON_TYPE },
    check: (s, ctx) => {
      expect(s.url).toMatch(/^https:\/\//);
      // Needed by the getCloudBillingCheckoutSession case below.
      ctx.vars.sessionId = s.session_id;
    },
  },
  {
    name: 'createCloudBillingCheckoutSession',
    title: 'an unknown tier is refused',
    args: () => [{ tier_id: 'tier_free_money' }],
    expect: { method: 'POST', path: '/api/cloud-billing/checkout-sessions', body: { tier_id: 'tier_free_money' }, headers: JSON_TYPE },
    status: 400,
  },
  {
    name: 'getCloudBillingCheckoutSession',
    args: (ctx) => [ctx.vars.sessionId],
    expect: { path: (ctx) => `/api/cloud-billing/checkout-sessions/${ctx.vars.sessionId}` },
    // These values belong to the 'tier_team' session created above: 5000 cents for 50 credits,
    // with the 5 bonus credits in a field of their own.
    check: (s) => expect(s).toMatchObject({ status: 'pending', amount_cents: 5000, credits: 50, bonus_credits: 5, tier_id: 'tier_team' }),
  },
  {
    name: 'createCloudBillingPortalSession',
    args: () => [],
    expect: { method: 'POST', path: '/api/cloud-billing/portal-sessions', headers: { 'content-type': undefined } },
    check: (s) => expect(s.url).toMatch(/^https:\/\//),
  },
];
