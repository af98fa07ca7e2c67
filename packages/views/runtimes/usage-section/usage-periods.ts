import type { PeriodChoice, UsageDimension } from '../usage';

/** The runtime section's periods, in the order its control shows them. */
export const USAGE_PERIODS: readonly PeriodChoice[] = Object.freeze([
  { label: '7d', days: 7, dims: ['daily'] },
  { label: '30d', days: 30, dims: ['daily', 'weekly'] },
  { label: '90d', days: 90, dims: ['daily', 'weekly'] },
  { label: '180d', days: 180, dims: ['weekly'] },
]);

export const DEFAULT_PERIOD_BY_DIM: Readonly<Record<UsageDimension, number>> = Object.freeze({ daily: 30, weekly: 90 });

/** One fetch of this many days serves every period and both dimensions. */
export const USAGE_FETCH_DAYS = 180;
