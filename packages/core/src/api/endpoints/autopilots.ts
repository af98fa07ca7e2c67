/*
 * Describes the HTTP calls for autopilots, their runs, triggers and webhook deliveries as one
 * table of typed entries. Each entry turns the call's arguments into a path and, where needed, a
 * query or a body. The builders of an entry receive the same argument list, which is why several
 * take a leading id they ignore. Creates rebuild the body field by field, while updates pass the
 * caller's object on with little or no change. The delivery calls also carry a schema, a fallback
 * and a label; the others declare a plain JSON or a discarded answer.
 */
import type { z } from 'zod';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { nonZero, path } from '../query';
import {
  EMPTY_LIST_WEBHOOK_DELIVERIES_RESPONSE,
  EMPTY_WEBHOOK_DELIVERY,
  ListWebhookDeliveriesResponseSchema,
  WebhookDeliveryResponseSchema,
} from '../../schemas';
import type { Autopilot, AutopilotEventFilter, AutopilotRun, AutopilotTrigger } from './agent-answers';

/**
 * Both delivery types are inferred from the response schemas, so changing a schema changes what
 * callers of the delivery endpoints see without an edit here.
 */
export type WebhookDelivery = z.infer<typeof WebhookDeliveryResponseSchema>;
export type WebhookDeliveryList = z.infer<typeof ListWebhookDeliveriesResponseSchema>;

export interface CreateAutopilotRequest {
  title: string;
  description?: string;
  /**
   * Required but nullable: the caller has to decide. The value reaches the server only when
   * execution_mode is 'create_issue'; createAutopilot sends null for other modes.
   */
  project_id: string | null;
  assignee_type: string;
  assignee_id: string;
  /**
   * A plain string, so the compiler won't catch a misspelt mode. createAutopilot compares it with
   * 'create_issue', and a near miss would turn project_id into null.
   */
  execution_mode: string;
}

/** Any subset of the editable fields; null clears the runbook or the project. */
export interface UpdateAutopilotRequest {
  title?: string;
  description?: string | null;
  project_id?: string | null;
  assignee_type?: string;
  assignee_id?: string;
  execution_mode?: string;
  /**
   * Creation has no status field, so pausing or resuming goes through an update.
   */
  status?: 'active' | 'paused';
}

/**
 * The kind field discriminates the two shapes: createAutopilotTrigger tests it before it reads
 * cron_expression or event_filters. A new kind needs its own branch there, because whatever is not
 * a schedule is sent as a webhook.
 */
export type CreateAutopilotTriggerRequest =
  | { kind: 'schedule'; cron_expression: string; timezone?: string; label?: string }
  | { kind: 'webhook'; label?: string; event_filters?: AutopilotEventFilter[] };

/**
 * There is no kind here. The two shapes are told apart by the presence of cron_expression, and a
 * schedule edit has to carry the timezone along with the expression.
 */
export type UpdateAutopilotTriggerRequest = { cron_expression: string; timezone: string } | { event_filters: AutopilotEventFilter[] };

export interface AutopilotPageParams {
  limit?: number;
  offset?: number;
}

/**
 * Shared by the run and delivery lists. It is called with the endpoint's own arguments, so the id
 * comes first and is ignored because it already sits in the path. The default lets callers leave
 * out params altogether.
 */
const pageQuery = (_id: string, params: AutopilotPageParams = {}) =>
  [
    ['limit', nonZero(params.limit)],
    ['offset', nonZero(params.offset)],
  ] as const;

/**
 * In each entry the first type argument is the tuple of call arguments and the second is the
 * result. For example, getAutopilotRun with 'a1' and 'r1' asks for /api/autopilots/a1/runs/r1.
 */
export const AUTOPILOT_ENDPOINTS = defineEndpoints({
  listAutopilots: endpoint<[params?: { status?: string }], { autopilots: Autopilot[]; total: number }>({
    method: 'GET',
    path: () => '/api/autopilots',
    // The default object keeps a call without arguments from failing on params.status; the status
    // is then undefined.
    query: (params = {}) => [['status', params.status]],
    answer: 'json',
  }),
  getAutopilot: endpoint<[id: string], { autopilot: Autopilot; triggers: AutopilotTrigger[] }>({
    method: 'GET',
    path: (id) => path`/api/autopilots/${id}`,
    answer: 'json',
  }),
  createAutopilot: endpoint<[data: CreateAutopilotRequest], Autopilot>({
    method: 'POST',
    path: () => '/api/autopilots',
    // Naming the fields keeps extra properties of the caller's object out of the request. An empty
    // description is left out like a missing one. With project_id 'p1', mode 'create_issue' sends
    // 'p1' and any other mode sends null.
    body: (data) => ({
      title: data.title,
      ...(data.description ? { description: data.description } : {}),
      project_id: data.execution_mode === 'create_issue' ? (data.project_id ?? null) : null,
      assignee_type: data.assignee_type,
      assignee_id: data.assignee_id,
      execution_mode: data.execution_mode,
    }),
    answer: 'json',
  }),
  updateAutopilot: endpoint<[id: string, data: UpdateAutopilotRequest], Autopilot>({
    method: 'PATCH',
    path: (id) => path`/api/autopilots/${id}`,
    // Passed on untouched because a missing key and null mean different things in an update.
    // Filling in defaults here would clear fields the caller never mentioned.
    body: (_id, data) => data,
    answer: 'json',
  }),
  deleteAutopilot: endpoint<[id: string]>({
    method: 'DELETE',
    path: (id) => path`/api/autopilots/${id}`,
    answer: 'discard',
  }),
  triggerAutopilot: endpoint<[id: string], unknown>({
    method: 'POST',
    // Takes no body, and the result is unknown, so callers have to narrow it before reading a
    // field.
    path: (id) => path`/api/autopilots/${id}/trigger`,
    answer: 'json',
  }),
  listAutopilotRuns: endpoint<[id: string, params?: AutopilotPageParams], { runs: AutopilotRun[] }>({
    method: 'GET',
    path: (id) => path`/api/autopilots/${id}/runs`,
    query: pageQuery,
    answer: 'json',
  }),
  getAutopilotRun: endpoint<[autopilotId: string, runId: string], AutopilotRun>({
    method: 'GET',
    path: (autopilotId, runId) => path`/api/autopilots/${autopilotId}/runs/${runId}`,
    answer: 'json',
  }),
  createAutopilotTrigger: endpoint<[autopilotId: string, data: CreateAutopilotTriggerRequest], AutopilotTrigger>({
    method: 'POST',
    path: (autopilotId) => path`/api/autopilots/${autopilotId}/triggers`,
    // The typed expression is kept as written in the editor; only what is sent is trimmed.
    body: (_id, data) => {
      // Trimmed before the test below, so a label of blanks becomes an empty string and is left
      // out, while '  Nightly ' is sent as 'Nightly'.
      const label = data.label?.trim();
      // Narrows data to the schedule shape, which makes cron_expression readable. An expression of
      // ' 0 9 * * * ' goes out as '0 9 * * *', and an empty timezone is omitted, not sent as an
      // empty string.
      if (data.kind === 'schedule') {
        return {
          kind: 'schedule',
          cron_expression: data.cron_expression.trim(),
          ...(data.timezone ? { timezone: data.timezone } : {}),
          ...(label ? { label } : {}),
        };
      }
      // On creation an empty filter list and a missing one give the same body, without
      // event_filters.
      return {
        kind: 'webhook',
        ...(label ? { label } : {}),
        ...(data.event_filters && data.event_filters.length > 0 ? { event_filters: data.event_filters } : {}),
      };
    },
    answer: 'json',
  }),
  updateAutopilotTrigger: endpoint<[autopilotId: string, triggerId: string, data: UpdateAutopilotTriggerRequest], AutopilotTrigger>({
    method: 'PATCH',
    path: (autopilotId, triggerId) => path`/api/autopilots/${autopilotId}/triggers/${triggerId}`,
    // The key test picks the variant. A schedule edit is copied before trimming, so the caller's
    // object keeps its spacing. A filter edit passes unchanged, so an empty list is really sent,
    // unlike on creation.
    body: (_a, _t, data) => ('cron_expression' in data ? { ...data, cron_expression: data.cron_expression.trim() } : data),
    answer: 'json',
  }),
  deleteAutopilotTrigger: endpoint<[autopilotId: string, triggerId: string]>({
    method: 'DELETE',
    path: (autopilotId, triggerId) => path`/api/autopilots/${autopilotId}/triggers/${triggerId}`,
    answer: 'discard',
  }),
  rotateAutopilotTriggerWebhookToken: endpoint<[autopilotId: string, triggerId: string], unknown>({
    method: 'POST',
    path: (autopilotId, triggerId) => path`/api/autopilots/${autopilotId}/triggers/${triggerId}/rotate-webhook-token`,
    answer: 'json',
  }),
  listAutopilotDeliveries: endpoint<[autopilotId: string, params?: AutopilotPageParams], WebhookDeliveryList>({
    method: 'GET',
    path: (autopilotId) => path`/api/autopilots/${autopilotId}/deliveries`,
    query: pageQuery,
    answer: 'validated',
    schema: ListWebhookDeliveriesResponseSchema,
    fallback: EMPTY_LIST_WEBHOOK_DELIVERIES_RESPONSE,
    label: 'GET /api/autopilots/:id/deliveries',
  }),
  getAutopilotDelivery: endpoint<[autopilotId: string, deliveryId: string], WebhookDelivery>({
    method: 'GET',
    path: (autopilotId, deliveryId) => path`/api/autopilots/${autopilotId}/deliveries/${deliveryId}`,
    answer: 'validated',
    schema: WebhookDeliveryResponseSchema,
    // The fallback gets the call's arguments too. The ids come after the spread so that they win
    // over the empty ones: for 'a1' and 'd1' the result has autopilot_id 'a1' and id 'd1', and the
    // shared constant is not modified.
    fallback: (autopilotId, deliveryId) => ({ ...EMPTY_WEBHOOK_DELIVERY, id: deliveryId, autopilot_id: autopilotId }),
    label: 'GET /api/autopilots/:id/deliveries/:deliveryId',
  }),
  replayAutopilotDelivery: endpoint<[autopilotId: string, deliveryId: string], WebhookDelivery>({
    method: 'POST',
    path: (autopilotId, deliveryId) => path`/api/autopilots/${autopilotId}/deliveries/${deliveryId}/replay`,
    answer: 'validated',
    schema: WebhookDeliveryResponseSchema,
    // The replay is a new delivery, so its id stays empty.
    fallback: (autopilotId) => ({ ...EMPTY_WEBHOOK_DELIVERY, autopilot_id: autopilotId }),
    label: 'POST /api/autopilots/:id/deliveries/:deliveryId/replay',
  }),
});
