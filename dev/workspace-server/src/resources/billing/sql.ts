/**
 * Creates the tables that hold an owner's balance, its transactions, credit batches, top-ups and
 * checkout sessions. Each statement has IF NOT EXISTS, so the script can run again on a filled
 * database, but a column added here does not reach a table that already exists. Amounts are whole
 * numbers, in micro units or in cents as the column name says, so the two must not be added
 * unconverted. No foreign keys are declared: whoever writes or deletes rows keeps ids such as
 * source_tx_id and purchase_batch_id matching.
 */
export const BILLING_SQL = `
CREATE TABLE IF NOT EXISTS billing_balances (
  owner_id TEXT PRIMARY KEY,
  balance_micro INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS billing_transactions (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  idempotency_key TEXT NOT NULL DEFAULT '',
  tx_type TEXT NOT NULL,
  source TEXT NOT NULL,
  amount_micro INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  reference_id TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  metadata TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS billing_batches (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  source_tx_id TEXT NOT NULL DEFAULT '',
  source_type TEXT NOT NULL,
  total_micro INTEGER NOT NULL,
  remaining_micro INTEGER NOT NULL,
  expires_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS billing_topups (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL DEFAULT 'usd',
  credits INTEGER NOT NULL,
  bonus_credits INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  tier_id TEXT NOT NULL DEFAULT '',
  stripe_checkout_id TEXT NOT NULL DEFAULT '',
  purchase_batch_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS billing_checkout_sessions (
  session_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  status TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  credits INTEGER NOT NULL,
  bonus_credits INTEGER NOT NULL DEFAULT 0,
  currency TEXT NOT NULL DEFAULT 'usd',
  tier_id TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
`;
