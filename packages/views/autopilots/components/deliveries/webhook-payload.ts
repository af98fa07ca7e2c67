// A webhook run's stored request is an envelope; anything else is shown whole.

/** How the server keeps the request that fired a webhook run. */
export interface WebhookEnvelope {
  event: string;
  /** The caller's JSON, as it was posted. */
  eventPayload: unknown;
  request: { receivedAt: string; contentType: string };
}

export interface ParsedWebhookPayload {
  event: string | null;
  receivedAt: string | null;
  contentType: string | null;
  /** The inner payload as JSON indented by 2 spaces. */
  text: string;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a run's stored payload says, read field by field: a stored envelope may lack any of them. */
export function parseWebhookPayload(payload: unknown): ParsedWebhookPayload {
  let event: string | null = null;
  let inner: unknown = undefined;
  let receivedAt: string | null = null;
  let contentType: string | null = null;
  if (isObject(payload)) {
    if (typeof payload.event === 'string') event = payload.event;
    if (Object.hasOwn(payload, 'eventPayload')) inner = payload.eventPayload;
    const request = payload.request;
    if (isObject(request)) {
      if (typeof request.receivedAt === 'string') receivedAt = request.receivedAt;
      if (typeof request.contentType === 'string') contentType = request.contentType;
    }
  }
  if ((inner === undefined || inner === null) && payload !== null) inner = payload;
  return { event, receivedAt, contentType, text: JSON.stringify(inner ?? null, null, 2) ?? 'null' };
}
