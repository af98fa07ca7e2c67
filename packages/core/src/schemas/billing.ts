/*
 * Describes the answers of the billing endpoints as zod schemas: balance, paged lists, price
 * tiers, checkout and portal sessions. The three paged lists share one wrapper and differ only in
 * their item. Each response schema has an empty value of matching shape, and the defaults in both
 * should be kept in step.
 */
import { z } from './zod';
import { anyMapDefault, listDefault, num, numDefault, optStr, str, strDefault } from './rules';

export const BillingBalanceSchema = z.looseObject({
  owner_id: str(),
  balance_micro: num(),
  balance_credit: num(),
  updated_at: str(),
});

/**
 * Wraps an item schema in the common page envelope. The parameter is typed as a plain ZodType, so
 * the item's field types do not reach the inferred page type.
 */
const pageOf = (item: z.ZodType) =>
  z.looseObject({ items: listDefault(item), total: numDefault(0), page: numDefault(1), page_size: numDefault(20) });

export const BillingTransactionsPageSchema = pageOf(
  z.looseObject({
    id: str(),
    owner_id: str(),
    idempotency_key: strDefault(),
    tx_type: str(),
    source: str(),
    amount_micro: num(),
    balance_after: num(),
    reference_id: strDefault(),
    description: strDefault(),
    metadata: anyMapDefault(),
    created_at: str(),
  }),
);

/**
 * expires_at may be text, null or absent, and parsing keeps the three apart.
 */
export const BillingBatchesPageSchema = pageOf(
  z.looseObject({
    id: str(),
    owner_id: str(),
    source_tx_id: strDefault(),
    source_type: str(),
    total_micro: num(),
    remaining_micro: num(),
    expires_at: z.string().nullable().optional(),
    created_at: str(),
    updated_at: str(),
  }),
);

export const BillingTopupsPageSchema = pageOf(
  z.looseObject({
    id: str(),
    owner_id: str(),
    amount_cents: num(),
    currency: strDefault('usd'),
    credits: num(),
    bonus_credits: numDefault(0),
    status: str(),
    tier_id: strDefault(),
    stripe_checkout_id: strDefault(),
    purchase_batch_id: optStr(),
    created_at: str(),
    updated_at: str(),
  }),
);

/**
 * Here bonus_credits has no default and stays undefined when absent, unlike in top-ups and
 * checkout status, so readers must handle that.
 */
export const BillingPriceTierListSchema = z.array(
  z.looseObject({
    id: str(),
    display_name: strDefault(),
    amount_cents: num(),
    credits: num(),
    bonus_credits: num().optional(),
    bonus_expires_in: optStr(),
  }),
);

export const CreateBillingCheckoutSessionResponseSchema = z.looseObject({
  order_id: str(),
  session_id: str(),
  url: str(),
});

export const BillingCheckoutSessionStatusSchema = z.looseObject({
  order_id: str(),
  status: str(),
  amount_cents: num(),
  credits: num(),
  bonus_credits: numDefault(0),
  currency: strDefault('usd'),
  tier_id: strDefault(),
});

export const CreateBillingPortalSessionResponseSchema = z.looseObject({ url: str() });

/**
 * A function, so that the three empty pages do not share one items array. Page 1 and size 20
 * repeat the defaults in pageOf.
 */
const EMPTY_PAGE = () => ({ items: [], total: 0, page: 1, page_size: 20 });
export const EMPTY_BILLING_BALANCE = { owner_id: '', balance_micro: 0, balance_credit: 0, updated_at: '' };
export const EMPTY_BILLING_TRANSACTIONS_PAGE = EMPTY_PAGE();
export const EMPTY_BILLING_BATCHES_PAGE = EMPTY_PAGE();
export const EMPTY_BILLING_TOPUPS_PAGE = EMPTY_PAGE();
export const EMPTY_BILLING_PRICE_TIER_LIST = [];
export const EMPTY_CREATE_BILLING_CHECKOUT_SESSION_RESPONSE = { order_id: '', session_id: '', url: '' };
/**
 * The status is 'pending' and not blank, so the empty value reads as an unfinished checkout.
 */
export const EMPTY_BILLING_CHECKOUT_SESSION_STATUS = {
  order_id: '',
  status: 'pending',
  amount_cents: 0,
  credits: 0,
  bonus_credits: 0,
  currency: 'usd',
  tier_id: '',
};
export const EMPTY_CREATE_BILLING_PORTAL_SESSION_RESPONSE = { url: '' };
