// The address a webhook trigger is called at, composed from what the server sent. It is a
// secret: callers show it where the user asked for it and never log or report it.
import type { AutopilotTrigger } from '@ondix/core';

export const WEBHOOK_PATH_PREFIX = '/api/webhooks/autopilots/';

type WebhookFields = Pick<AutopilotTrigger, 'kind' | 'webhook_url' | 'webhook_path' | 'webhook_token'>;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The text without one trailing "/"; empty for nothing (or the opaque origin "null" of a local page). */
function baseOf(text: string | null | undefined): string {
  if (!text || text === 'null') return '';
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/**
 * The server's absolute address when it is a web address; else its path (or the token's) on the
 * REST base address, else on the page's origin, else the path alone. Null for a trigger that is
 * no webhook or has nothing to name it yet.
 */
export function buildAutopilotWebhookUrl(
  trigger: WebhookFields,
  baseUrl: string | null | undefined,
  pageOrigin?: string | null,
): string | null {
  if (trigger.kind !== 'webhook') return null;
  if (trigger.webhook_url && isWebAddress(trigger.webhook_url)) return trigger.webhook_url;
  const path = trigger.webhook_path
    ? trigger.webhook_path
    : trigger.webhook_token
      ? `${WEBHOOK_PATH_PREFIX}${encodeURIComponent(trigger.webhook_token)}`
      : null;
  if (!path) return null;
  const base = baseOf(baseUrl) || baseOf(pageOrigin);
  if (!base) return path;
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/** The page's origin, where there is a page. */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
