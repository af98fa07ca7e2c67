/*
 * Describes the cloud billing calls: balance, paged histories, price tiers, checkout and the
 * portal. Every entry is marked as validated, so each names a schema, an empty fallback and a
 * label next to its method and path. The three histories share one query builder. The two calls
 * that create sessions replace the usual sending step with their own and parse the raw response
 * themselves.
 */
import type { z } from 'zod';
import { defineEndpoints, endpoint, sendRawJson } from '../endpoint-table';
import { path } from '../query';
import {
  BillingBalanceSchema,
  BillingBatchesPageSchema,
  BillingCheckoutSessionStatusSchema,
  BillingPriceTierListSchema,
  BillingTopupsPageSchema,
  BillingTransactionsPageSchema,
  CreateBillingCheckoutSessionResponseSchema,
  CreateBillingPortalSessionResponseSchema,
  EMPTY_BILLING_BALANCE,
  EMPTY_BILLING_BATCHES_PAGE,
  EMPTY_BILLING_CHECKOUT_SESSION_STATUS,
  EMPTY_BILLING_PRICE_TIER_LIST,
  EMPTY_BILLING_TOPUPS_PAGE,
  EMPTY_BILLING_TRANSACTIONS_PAGE,
  EMPTY_CREATE_BILLING_CHECKOUT_SESSION_RESPONSE,
  EMPTY_CREATE_BILLING_PORTAL_SESSION_RESPONSE,
} from '../../schemas';

/**
 * The result types are inferred from the schemas named in the entries below, so type and schema
 * can't drift apart.
 */
export type BillingBalance = z.infer<typeof BillingBalanceSchema>;
export type BillingTransactionsPage = z.infer<typeof BillingTransactionsPageSchema>;
export type BillingBatchesPage = z.infer<typeof BillingBatchesPageSchema>;
export type BillingTopupsPage = z.infer<typeof BillingTopupsPageSchema>;
/**
 * The schema describes the whole list; indexing with number takes the type of one tier out of it.
 */
export type BillingPriceTier = z.infer<typeof BillingPriceTierListSchema>[number];
export type BillingCheckoutSession = z.infer<typeof CreateBillingCheckoutSessionResponseSchema>;
export type BillingCheckoutSessionStatus = z.infer<typeof BillingCheckoutSessionStatusSchema>;
export type BillingPortalSession = z.infer<typeof CreateBillingPortalSessionResponseSchema>;

/**
 * Both fields are optional and independent: passing just page 1 gives 'page=1', with no page_size.
 */
export interface BillingPageParams {
  page?: number;
  page_size?: number;
}

// Page numbers go out whenever given, zero included; no "?" for an empty query.
const pageQuery = (params: BillingPageParams = {}) =>
  [
    ['page', params.page],
    ['page_size', params.page_size],
  ] as const;

/**
 * The paged entries set bareWhenEmpty along with pageQuery, and a new paged history needs both to
 * build its URL the same way. Some fallbacks are cast to the inferred type, so the compiler checks
 * those constants less strictly; compare them with the schema when it changes.
 */
export const BILLING_ENDPOINTS = defineEndpoints({
  getCloudBillingBalance: endpoint<[], BillingBalance>({
    method: 'GET',
    path: () => '/api/cloud-billing/balance',
    answer: 'validated',
    schema: BillingBalanceSchema,
    fallback: EMPTY_BILLING_BALANCE,
    label: 'GET /api/cloud-billing/balance',
  }),
  listCloudBillingTransactions: endpoint<[params?: BillingPageParams], BillingTransactionsPage>({
    method: 'GET',
    path: () => '/api/cloud-billing/transactions',
    query: pageQuery,
    bareWhenEmpty: true,
    answer: 'validated',
    schema: BillingTransactionsPageSchema,
    fallback: EMPTY_BILLING_TRANSACTIONS_PAGE as BillingTransactionsPage,
    label: 'GET /api/cloud-billing/transactions',
  }),
  listCloudBillingBatches: endpoint<[params?: BillingPageParams], BillingBatchesPage>({
    method: 'GET',
    path: () => '/api/cloud-billing/batches',
    query: pageQuery,
    bareWhenEmpty: true,
    answer: 'validated',
    schema: BillingBatchesPageSchema,
    fallback: EMPTY_BILLING_BATCHES_PAGE as BillingBatchesPage,
    label: 'GET /api/cloud-billing/batches',
  }),
  listCloudBillingTopups: endpoint<[params?: BillingPageParams], BillingTopupsPage>({
    method: 'GET',
    path: () => '/api/cloud-billing/topups',
    query: pageQuery,
    bareWhenEmpty: true,
    answer: 'validated',
    schema: BillingTopupsPageSchema,
    fallback: EMPTY_BILLING_TOPUPS_PAGE as BillingTopupsPage,
    label: 'GET /api/cloud-billing/topups',
  }),
  listCloudBillingPriceTiers: endpoint<[], BillingPriceTier[]>({
    method: 'GET',
    path: () => '/api/cloud-billing/price-tiers',
    answer: 'validated',
    schema: BillingPriceTierListSchema,
    fallback: EMPTY_BILLING_PRICE_TIER_LIST,
    label: 'GET /api/cloud-billing/price-tiers',
  }),
  createCloudBillingCheckoutSession: endpoint<[data: Record<string, unknown>], BillingCheckoutSession>({
    method: 'POST',
    path: () => '/api/cloud-billing/checkout-sessions',
    // The object is forwarded as given, and its type accepts any keys. A misspelt tier_id would
    // therefore compile and show up only in the server's answer.
    body: (data) => data,
    answer: 'validated',
    schema: CreateBillingCheckoutSessionResponseSchema,
    fallback: EMPTY_CREATE_BILLING_CHECKOUT_SESSION_RESPONSE,
    label: 'POST /api/cloud-billing/checkout-sessions',
    // The response has to be awaited before json() can be called on it. json() rejects when the
    // body is empty or malformed, so such an answer makes this function reject instead of
    // returning a value to validate.
    send: async (client, request) => (await sendRawJson(client, request)).json(),
  }),
  getCloudBillingCheckoutSession: endpoint<[sessionId: string], BillingCheckoutSessionStatus>({
    method: 'GET',
    // The real id goes into the path, while the label below keeps a placeholder and so stays the
    // same for every session.
    path: (sessionId) => path`/api/cloud-billing/checkout-sessions/${sessionId}`,
    answer: 'validated',
    schema: BillingCheckoutSessionStatusSchema,
    fallback: EMPTY_BILLING_CHECKOUT_SESSION_STATUS as BillingCheckoutSessionStatus,
    label: 'GET /api/cloud-billing/checkout-sessions/{sessionId}',
  }),
  createCloudBillingPortalSession: endpoint<[], BillingPortalSession>({
    method: 'POST',
    // The send function below takes just the path and the method from the prepared request, so a
    // body builder added to this entry would have no effect unless send passed the body on.
    path: () => '/api/cloud-billing/portal-sessions',
    answer: 'validated',
    schema: CreateBillingPortalSessionResponseSchema,
    fallback: EMPTY_CREATE_BILLING_PORTAL_SESSION_RESPONSE,
    label: 'POST /api/cloud-billing/portal-sessions',
    // No body and no content type of its own; an empty answer is a parse error, not a fallback.
    send: async (client, request) => (await client.fetchRaw(request.path, { method: request.method })).json(),
  }),
});
