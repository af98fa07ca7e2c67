import { z } from './zod';
import { anyMap, listDefault, nullNum, nullStr, numDefault, str } from './rules';

export const WebhookDeliverySchema = z.looseObject({
  id: str(),
  workspace_id: str(),
  autopilot_id: str(),
  trigger_id: str(),
  provider: str(),
  event: str(),
  dedupe_key: nullStr(),
  dedupe_source: nullStr(),
  signature_status: str(),
  status: str(),
  attempt_count: numDefault(0),
  content_type: nullStr(),
  response_status: nullNum(),
  autopilot_run_id: nullStr(),
  replayed_from_delivery_id: nullStr(),
  error: nullStr(),
  received_at: str(),
  last_attempt_at: str(),
  created_at: str(),
  selected_headers: anyMap().nullable().optional(),
  raw_body: z.string().nullable().optional(),
  response_body: z.string().nullable().optional(),
});

/**
 * The same schema object under a second name, so a change to one is a change to both.
 */
export const WebhookDeliveryResponseSchema = WebhookDeliverySchema;

export const ListWebhookDeliveriesResponseSchema = z.looseObject({
  deliveries: listDefault(WebhookDeliverySchema),
  total: numDefault(0),
});

export const EMPTY_LIST_WEBHOOK_DELIVERIES_RESPONSE = { deliveries: [], total: 0 };
/**
 * A complete record for a failed answer: the schema itself has no default for `status` or
 * `signature_status`, so both values are set here.
 */
export const EMPTY_WEBHOOK_DELIVERY = {
  id: '',
  workspace_id: '',
  autopilot_id: '',
  trigger_id: '',
  provider: '',
  event: '',
  dedupe_key: null,
  dedupe_source: null,
  signature_status: 'not_required',
  status: 'queued',
  attempt_count: 0,
  content_type: null,
  response_status: null,
  autopilot_run_id: null,
  replayed_from_delivery_id: null,
  error: null,
  received_at: '',
  last_attempt_at: '',
  created_at: '',
};
