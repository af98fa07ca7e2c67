/*
 * Serves the viewer's credit balance, ledger lists and price tiers, and takes a purchase from
 * checkout to credit. Creating a checkout only stores a pending session; no timer completes it.
 * The first read of that session once CHECKOUT_CONFIRM_MS has passed settles it, writing the
 * balance, ledger entry, batch and top-up that the other handlers then return. Balances, ledger
 * entries and batches count micro-units, sessions and top-ups count whole credits, and prices are
 * in cents.
 */
import { checkBody, isoNow, newId, parseJson } from '../agents/rows';
import { fail, intQuery, requireBody, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import type { Row } from '../../framework/core-tables';

/** One credit is a million micro-units of balance. */
export const MICRO_PER_CREDIT = 1_000_000;
/** The stand-in payment provider confirms a checkout this long after it starts. */
export const CHECKOUT_CONFIRM_MS = 2000;

/**
 * A checkout copies the price and credits of its tier into the session, so a change here does not
 * alter checkouts already started.
 */
export const PRICE_TIERS = [
  { id: 'tier_starter', display_name: 'Starter', amount_cents: 1000, credits: 10 },
  { id: 'tier_team', display_name: 'Team', amount_cents: 5000, credits: 50, bonus_credits: 5, bonus_expires_in: '90d' },
  { id: 'tier_scale', display_name: 'Scale', amount_cents: 20000, credits: 200, bonus_credits: 30, bonus_expires_in: '180d' },
];

interface BalanceRow {
  owner_id: string;
  balance_micro: number;
  updated_at: string;
}

/**
 * Columns not named here, such as order_id, tier_id and amount_cents, are reached through Row and
 * carry no type of their own.
 */
interface CheckoutRow extends Row {
  session_id: string;
  owner_id: string;
  status: string;
  credits: number;
  bonus_credits: number;
  created_at: string;
}

/**
 * A viewer without a row gets a zero balance that is not stored; the row is first written when a
 * checkout settles.
 */
function balanceRow(ctx: HandlerCtx): BalanceRow {
  const row = ctx.db.prepare('SELECT * FROM billing_balances WHERE owner_id = ?').get(ctx.viewer.userId) as BalanceRow | undefined;
  return row ?? { owner_id: ctx.viewer.userId, balance_micro: 0, updated_at: isoNow(ctx.nowMs()) };
}

/**
 * The total counts the viewer's rows regardless of the page, so a page past the end has no items
 * but still the right total. Page 3 with a size of 20 skips 40 rows.
 */
function page(ctx: HandlerCtx, table: string, map: (r: Row) => Row = (r) => r): Row {
  const pageNo = Math.max(1, intQuery(ctx, 'page', 1, 1_000_000));
  const size = Math.max(1, intQuery(ctx, 'page_size', 20, 100));
  // `table` is one of our fixed names, never request input.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE owner_id = ?`).get(ctx.viewer.userId) as Row).n;
  const items = (
    ctx.db
      .prepare(`SELECT * FROM ${table} WHERE owner_id = ? ORDER BY created_at DESC LIMIT ? OFFSET ?`)
      .all(ctx.viewer.userId, size, (pageNo - 1) * size) as Row[]
  ).map(map);
  return { items, total, page: pageNo, page_size: size };
}

/** Credits a paid checkout once: balance, ledger entry, credit batch and top-up record. */
function settle(ctx: HandlerCtx, session: CheckoutRow): void {
  // The writes succeed or fail together. After an error the session is still pending with nothing
  // credited, so the next read can try again.
  ctx.db.transaction(() => {
    const now = isoNow(ctx.nowMs());
    // For the Team tier this is (50 + 5) * 1,000,000 = 55,000,000 micro-units.
    const credited = (session.credits + session.bonus_credits) * MICRO_PER_CREDIT;
    // The upsert below stores the new sum and not an increment, so the old balance has to be read
    // inside this same transaction.
    const balance = balanceRow(ctx);
    const after = balance.balance_micro + credited;
    ctx.db
      .prepare(
        `INSERT INTO billing_balances (owner_id, balance_micro, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(owner_id) DO UPDATE SET balance_micro = excluded.balance_micro, updated_at = excluded.updated_at`,
      )
      .run(ctx.viewer.userId, after, now);
    const txId = newId();
    ctx.db
      .prepare(
        `INSERT INTO billing_transactions (id, owner_id, idempotency_key, tx_type, source, amount_micro, balance_after,
           reference_id, description, metadata, created_at) VALUES (?, ?, ?, 'credit', 'topup', ?, ?, ?, ?, '{}', ?)`,
      )
      .run(txId, ctx.viewer.userId, `checkout:${session.session_id}`, credited, after, session.order_id, `Top-up ${session.tier_id}`, now);
    // The batch refers to the ledger entry and the top-up to the batch, which sets the order of
    // these inserts. Nothing is spent yet, so the remaining amount starts equal to the total.
    const batchId = newId();
    ctx.db
      .prepare(
        `INSERT INTO billing_batches (id, owner_id, source_tx_id, source_type, total_micro, remaining_micro, expires_at, created_at, updated_at)
         VALUES (?, ?, ?, 'topup', ?, ?, NULL, ?, ?)`,
      )
      .run(batchId, ctx.viewer.userId, txId, credited, credited, now, now);
    // The top-up takes the order id that the buyer was given at checkout. It is dated from the
    // start of the checkout, so it sorts by that time in the list, while updated_at holds the time
    // of settling.
    ctx.db
      .prepare(
        `INSERT INTO billing_topups (id, owner_id, amount_cents, currency, credits, bonus_credits, status, tier_id,
           stripe_checkout_id, purchase_batch_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'completed', ?, ?, ?, ?, ?)`,
      )
      .run(
        session.order_id,
        ctx.viewer.userId,
        session.amount_cents,
        session.currency,
        session.credits,
        session.bonus_credits,
        session.tier_id,
        session.session_id,
        batchId,
        session.created_at,
        now,
      );
    // Only pending sessions are settled, so this change of status is what keeps a later read from
    // crediting the same checkout again.
    ctx.db.prepare("UPDATE billing_checkout_sessions SET status = 'completed' WHERE session_id = ?").run(session.session_id);
  })();
}

export const billingHandlers: Record<string, StoreHandler> = {
  getCloudBillingBalance(ctx) {
    const row = balanceRow(ctx);
    return {
      owner_id: row.owner_id,
      balance_micro: row.balance_micro,
      balance_credit: row.balance_micro / MICRO_PER_CREDIT,
      updated_at: row.updated_at,
    };
  },
  listCloudBillingTransactions: (ctx) => page(ctx, 'billing_transactions', (r) => ({ ...r, metadata: parseJson(r.metadata, {}) })),
  listCloudBillingBatches: (ctx) => page(ctx, 'billing_batches'),
  listCloudBillingTopups: (ctx) =>
    page(ctx, 'billing_topups', (r) => {
      // A top-up without a batch leaves the field out altogether instead of sending null.
      const { purchase_batch_id, ...rest } = r;
      return purchase_batch_id === null ? rest : r;
    }),
  listCloudBillingPriceTiers: () => PRICE_TIERS,

  createCloudBillingCheckoutSession(ctx) {
    const b = checkBody(ctx.body);
    const tierId = b.str('tier_id', { required: true });
    requireBody(b.errors);
    const tier = PRICE_TIERS.find((t) => t.id === tierId);
    if (!tier) fail(400, `tier_id "${tierId}" is not a price tier`);
    const sessionId = `cs_${newId().replace(/-/g, '')}`;
    const orderId = newId();
    // Bonus credits are stored as 0 for a tier that has none, so settling can add the two numbers
    // without a check.
    ctx.db
      .prepare(
        `INSERT INTO billing_checkout_sessions (session_id, order_id, owner_id, status, amount_cents, credits, bonus_credits,
           currency, tier_id, created_at) VALUES (?, ?, ?, 'pending', ?, ?, ?, 'usd', ?, ?)`,
      )
      .run(sessionId, orderId, ctx.viewer.userId, tier.amount_cents, tier.credits, tier.bonus_credits ?? 0, tier.id, isoNow(ctx.nowMs()));
    return { order_id: orderId, session_id: sessionId, url: `https://checkout.ondix.invalid/pay/${sessionId}` };
  },

  getCloudBillingCheckoutSession(ctx) {
    // Another owner's session is answered with the same 404 as one that does not exist.
    let row = ctx.db
      .prepare('SELECT * FROM billing_checkout_sessions WHERE session_id = ? AND owner_id = ?')
      .get(ctx.params.sessionId, ctx.viewer.userId) as CheckoutRow | undefined;
    if (!row) fail(404, 'checkout session not found');
    // At 1,999 ms the session is still pending; from 2,000 ms on, this read settles it.
    if (row.status === 'pending' && ctx.nowMs() - Date.parse(row.created_at) >= CHECKOUT_CONFIRM_MS) {
      settle(ctx, row);
      // The row in hand still says pending, so it is read again for the answer to show the
      // completed state.
      row = ctx.db.prepare('SELECT * FROM billing_checkout_sessions WHERE session_id = ?').get(row.session_id) as CheckoutRow;
    }
    const { session_id: _s, owner_id: _o, created_at: _c, ...status } = row;
    return status;
  },

  createCloudBillingPortalSession(ctx) {
    return { url: `https://billing.ondix.invalid/portal/${encodeURIComponent(ctx.viewer.userId)}` };
  },
};
