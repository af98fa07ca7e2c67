/*
 * Declares the four dashboard usage reads, which differ in path, schema and label but share one
 * query builder and one empty-list fallback. Arguments pass through that builder into the query
 * string, and the answer is marked for validation against the row's schema. The row types are
 * taken from the same schemas, so types and checks cannot drift apart.
 */
import type { z } from 'zod';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { nonZero } from '../query';
import {
  DashboardAgentRunTimeListSchema,
  DashboardRunTimeDailyListSchema,
  DashboardUsageByAgentListSchema,
  DashboardUsageDailyListSchema,
  EMPTY_USAGE_LIST,
} from '../../schemas';

/**
 * The schema describes the whole list; `[number]` picks the type of one element. The three types
 * below work the same way.
 */
export type DashboardUsageDailyRow = z.infer<typeof DashboardUsageDailyListSchema>[number];
export type DashboardUsageByAgentRow = z.infer<typeof DashboardUsageByAgentListSchema>[number];
export type DashboardAgentRunTimeRow = z.infer<typeof DashboardAgentRunTimeListSchema>[number];
export type DashboardRunTimeDailyRow = z.infer<typeof DashboardRunTimeDailyListSchema>[number];

export interface DashboardParams {
  days?: number;
  project_id?: string;
  tz?: string;
}

/**
 * The default covers calls without parameters, which would otherwise fail on `params.days`. The
 * order of the pairs is the order in the query: `{ days: 30, tz: 'UTC' }` becomes
 * `days=30&tz=UTC`. Through `nonZero`, `days: 0` adds nothing to the query.
 */
const dashboardQuery = (params: DashboardParams = {}) =>
  [
    ['days', nonZero(params.days)],
    ['project_id', params.project_id],
    ['tz', params.tz],
  ] as const;

export const USAGE_ENDPOINTS = defineEndpoints({
  getDashboardUsageDaily: endpoint<[params?: DashboardParams], DashboardUsageDailyRow[]>({
    method: 'GET',
    path: () => '/api/dashboard/usage/daily',
    query: dashboardQuery,
    answer: 'validated',
    schema: DashboardUsageDailyListSchema,
    fallback: EMPTY_USAGE_LIST,
    label: 'GET /api/dashboard/usage/daily',
  }),
  getDashboardUsageByAgent: endpoint<[params?: DashboardParams], DashboardUsageByAgentRow[]>({
    method: 'GET',
    path: () => '/api/dashboard/usage/by-agent',
    query: dashboardQuery,
    answer: 'validated',
    schema: DashboardUsageByAgentListSchema,
    fallback: EMPTY_USAGE_LIST,
    label: 'GET /api/dashboard/usage/by-agent',
  }),
  getDashboardAgentRunTime: endpoint<[params?: DashboardParams], DashboardAgentRunTimeRow[]>({
    method: 'GET',
    path: () => '/api/dashboard/agent-runtime',
    query: dashboardQuery,
    answer: 'validated',
    schema: DashboardAgentRunTimeListSchema,
    fallback: EMPTY_USAGE_LIST,
    label: 'GET /api/dashboard/agent-runtime',
  }),
  getDashboardRunTimeDaily: endpoint<[params?: DashboardParams], DashboardRunTimeDailyRow[]>({
    method: 'GET',
    path: () => '/api/dashboard/runtime/daily',
    query: dashboardQuery,
    answer: 'validated',
    schema: DashboardRunTimeDailyListSchema,
    fallback: EMPTY_USAGE_LIST,
    label: 'GET /api/dashboard/runtime/daily',
  }),
});
