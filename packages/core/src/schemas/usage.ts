/*
 * Builds the list schemas for usage, run time and activity answers from lists of field names.
 * `usageList` turns one list into text fields and the other into number fields, so a new report
 * needs just its names. Rows are loose and keep fields that are not named.
 */
import { z } from './zod';

const TOKEN_FIELDS = ['input_tokens', 'output_tokens', 'cache_read_tokens', 'cache_write_tokens'] as const;

type UsageShape<S extends readonly string[], N extends readonly string[]> = { [K in S[number]]: z.ZodDefault<z.ZodString> } & {
  [K in N[number]]: z.ZodDefault<z.ZodNumber>;
};

/** Every field defaults (empty text, zero), but a null or mistyped value still fails. */
function usageList<const S extends readonly string[], const N extends readonly string[]>(strings: S, numbers: N) {
  // A name given in both lists would end up as a number, since the second loop overwrites the
  // first.
  const shape: Record<string, z.ZodType> = {};
  for (const key of strings) shape[key] = z.string().default('');
  for (const key of numbers) shape[key] = z.number().default(0);
  // The loops fill a record with plain string keys; the cast gives the literal field names back to
  // the type of the parsed rows.
  return z.array(z.looseObject(shape as UsageShape<S, N>));
}

export const RuntimeUsageListSchema = usageList(['runtime_id', 'date', 'provider', 'model'], TOKEN_FIELDS);
export const RuntimeUsageByAgentListSchema = usageList(['agent_id', 'model'], [...TOKEN_FIELDS, 'task_count']);
export const RuntimeUsageByHourListSchema = usageList(['model'], ['hour', ...TOKEN_FIELDS, 'task_count']);
export const RuntimeHourlyActivityListSchema = usageList([], ['hour', 'count']);
export const DashboardUsageDailyListSchema = usageList(['date', 'model'], [...TOKEN_FIELDS, 'task_count']);
export const DashboardUsageByAgentListSchema = usageList(['agent_id', 'model'], [...TOKEN_FIELDS, 'task_count']);
export const DashboardAgentRunTimeListSchema = usageList(['agent_id'], ['total_seconds', 'task_count', 'failed_count']);
export const DashboardRunTimeDailyListSchema = usageList(['date'], ['total_seconds', 'task_count', 'failed_count']);

/**
 * `never[]` is assignable to a list of any row type, so one constant can serve all these schemas.
 */
export const EMPTY_USAGE_LIST: never[] = [];
