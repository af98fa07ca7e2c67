/*
 * Shows a stored webhook payload behind a toggle line. The slot reads one run and passes its
 * payload on; the preview parses it into an event, a time, a content type and formatted text, then
 * draws the first two in the line and the rest when open. The preview can also be used alone with
 * any JSON value.
 */
import { autopilotRunOptions, useWorkspaceId } from '@ondix/core';
import { Skeleton } from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { ChevronDownIcon, ChevronRightIcon, WebhookIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CutText } from './delivery-code-block';
import { PayloadCopyButton } from './payload-copy-button';
import { parseWebhookPayload } from './webhook-payload';

/** The request that fired a run, or any JSON: a toggle line, and when open the payload as text. */
export function WebhookPayloadPreview({ payload, defaultOpen = false }: { payload: unknown; defaultOpen?: boolean }) {
  const { t } = useTranslation('autopilots');
  // The default counts for the first render only; after that the toggle owns the state, and a
  // changed default has no effect.
  const [open, setOpen] = useState(defaultOpen);
  // Parsing also formats the JSON, so it is kept until the payload changes. Toggling therefore
  // costs no new parse, but a caller that builds a new object on each render would cause one each
  // time.
  const parsed = useMemo(() => parseWebhookPayload(payload), [payload]);
  const Chevron = open ? ChevronDownIcon : ChevronRightIcon;

  // Copy and the text on screen start from the same formatted string, but the screen may show it
  // cut. Lines are not wrapped here, so the indentation stays readable and wide lines scroll
  // sideways. Without a receipt time the chevron takes over the margin that pushes it to the right
  // edge.
  return (
    <div data-slot="webhook-payload" className="overflow-hidden rounded-lg border border-border">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((current) => !current)}
        className="flex w-full min-w-0 items-center gap-2 px-3 py-2 text-left text-xs transition-colors hover:bg-accent/40"
      >
        <WebhookIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
        <span className="shrink-0 text-muted-foreground">{t('webhook_payload.label')}</span>
        <span className="min-w-0 truncate font-mono">{parsed.event ?? t('webhook_payload.unknown_event')}</span>
        {parsed.receivedAt && <span className="ml-auto shrink-0 font-mono text-muted-foreground tabular-nums">{parsed.receivedAt}</span>}
        <Chevron aria-hidden className={parsed.receivedAt ? 'size-3.5 shrink-0' : 'ml-auto size-3.5 shrink-0'} />
      </button>
      {open && (
        <div className="border-t border-border">
          <div className="flex items-center justify-between gap-2 bg-muted/40 py-1 pr-1 pl-3">
            <span className="text-xs text-muted-foreground">
              {parsed.contentType ? t('webhook_payload.content_type', { type: parsed.contentType }) : t('webhook_payload.payload')}
            </span>
            <PayloadCopyButton text={parsed.text} />
          </div>
          <div className="max-h-64 overflow-auto px-3 py-2">
            <CutText text={parsed.text} className="whitespace-pre" />
          </div>
        </div>
      )}
    </div>
  );
}

/** The payload of one run, read when the log that holds this slot opens; nothing for a run without one. */
export function WebhookPayloadSlot({ autopilotId, runId }: { autopilotId: string; runId: string }) {
  const ws = useWorkspaceId();
  // Mounting the slot starts this read, so a log that stays closed should not hold it mounted.
  const run = useQuery(autopilotRunOptions(ws, autopilotId, runId));
  // The placeholder is drawn for every run, as it is not yet known whether there is a payload.
  if (run.isPending) return <Skeleton data-slot="webhook-payload-loading" className="h-9 w-full" />;
  const payload = run.data?.trigger_payload;
  // Tests for null and undefined alone, so that a payload of 0, false or an empty string is still
  // shown. A failed read without data also ends here and draws nothing.
  if (payload === null || payload === undefined) return null;
  return <WebhookPayloadPreview payload={payload} />;
}
