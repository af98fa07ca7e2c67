// One delivery in full. The row's record stands in until the single-delivery answer arrives;
// bodies and headers come only with that answer. Secret header values are masked, on screen
// and in Copy alike.
import { autopilotDeliveryOptions, useWorkspaceId, type WebhookDelivery } from '@ondix/core';
import { Badge, Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle, Skeleton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useQuery } from '@tanstack/react-query';
import { WebhookIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { formatDeliveryDate } from '../shared';
import { DeliveryCodeBlock } from './delivery-code-block';
import { DeliveryStatus, SignatureBadge } from './delivery-status';
import { ReplayButton, ReplayHint } from './replay';
import { maskSecretHeaders } from './secret-headers';

/**
 * Stands in for a value the delivery lacks, so that a labelled row is never left blank.
 */
const NONE = '—';

/**
 * One label above one value. The value is cut to a single line by the styling, so the title
 * attribute carries it whole for reading on hover.
 */
export function MetaRow({ label, value, mono = false }: { label: string; value: string; mono?: boolean }) {
  return (
    <div data-slot="meta-row" className="flex min-w-0 flex-col gap-0.5">
      <span className="text-xs text-muted-foreground">{label}</span>
      <span title={value} className={cn('truncate text-sm', mono && 'font-mono text-xs leading-5')}>
        {value}
      </span>
    </div>
  );
}

/**
 * Draws the raw body, the selected headers and the response body, each only when there is
 * something in it. It takes the single-delivery answer itself, not the row's record, so that
 * loading can be told apart from a delivery that has no bodies.
 */
export function DetailSections({ detail, isLoading }: { detail: WebhookDelivery | undefined; isLoading: boolean }) {
  const { t } = useTranslation('autopilots');
  // Without an answer there are two cases: placeholders while it is still on its way, and nothing
  // once loading has ended without data, for instance after a failed request.
  if (!detail) {
    return isLoading ? (
      <div data-slot="delivery-sections-loading" className="flex flex-col gap-3">
        <Skeleton className="h-24 w-full" />
        <Skeleton className="h-24 w-full" />
      </div>
    ) : null;
  }
  // Missing headers become an empty object, whose key count of 0 leaves the headers block out
  // instead of showing a bare "{}".
  const headers = detail.selected_headers ?? {};
  // Headers are masked before they are turned into JSON, so the one string that goes to the block,
  // and from there to Copy, already lacks the secret values. An empty body string counts as no
  // body.
  return (
    <div data-slot="delivery-sections" className="flex flex-col gap-3">
      {detail.raw_body ? <DeliveryCodeBlock label={t('deliveries.detail.raw_body')} value={detail.raw_body} /> : null}
      {Object.keys(headers).length > 0 && (
        <DeliveryCodeBlock label={t('deliveries.detail.selected_headers')} value={JSON.stringify(maskSecretHeaders(headers), null, 2)} />
      )}
      {detail.response_body ? <DeliveryCodeBlock label={t('deliveries.detail.response_body')} value={detail.response_body} /> : null}
    </div>
  );
}

/**
 * The parent owns the open state; the dialog only asks for a change through onOpenChange.
 */
export interface DeliveryDetailDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  autopilotId: string;
  /**
   * The list's record: its id picks the delivery to ask for, and its fields fill the dialog until
   * the answer comes.
   */
  delivery: WebhookDelivery;
}

/**
 * Draws the badges, facts, error and replay controls from the best record at hand, and the bodies
 * from the full answer alone. The replay controls also work from that best record, so they may
 * change when the answer brings a newer status.
 */
export function DeliveryDetailDialog({ open, onOpenChange, autopilotId, delivery }: DeliveryDetailDialogProps) {
  const { t } = useTranslation('autopilots');
  const ws = useWorkspaceId();
  // The request is held back while the dialog is closed. Opening it is what starts the read.
  const answer = useQuery(autopilotDeliveryOptions(ws, autopilotId, delivery.id, { enabled: open }));
  // If the request fails and no data is held, the row's record simply stays, so the facts remain
  // readable.
  const full = answer.data ?? delivery;
  // Null, undefined and the empty string all read as the dash. Numbers don't go through here: a
  // response status is compared with null instead, so a 0 would show as "0" and not as a dash.
  const text = (value: string | null | undefined) => (value ? value : NONE);

  // Content type and replay origin get a row only when present, unlike the dedupe fields, which
  // keep their rows and show a dash. A successful replay asks the parent to close the dialog; a
  // failed one leaves it open.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-slot="delivery-dialog" className="max-h-[85vh] overflow-y-auto sm:max-w-[42rem]">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <WebhookIcon aria-hidden className="size-4 text-muted-foreground" />
            {t('deliveries.detail.title')}
          </DialogTitle>
        </DialogHeader>
        <div className="flex flex-wrap items-center gap-2">
          <DeliveryStatus status={full.status} />
          <Badge variant="outline">{text(full.provider)}</Badge>
          <code className="rounded bg-muted px-1.5 py-0.5 font-mono text-xs">{full.event || t('webhook_payload.unknown_event')}</code>
          <SignatureBadge status={full.signature_status} />
        </div>
        <div className="grid grid-cols-2 gap-x-6 gap-y-3">
          <MetaRow label={t('deliveries.detail.received_at')} value={formatDeliveryDate(full.received_at)} />
          <MetaRow label={t('deliveries.detail.last_attempt_at')} value={formatDeliveryDate(full.last_attempt_at)} />
          <MetaRow label={t('deliveries.detail.attempt_count')} value={String(full.attempt_count)} />
          <MetaRow
            label={t('deliveries.detail.response_status')}
            value={full.response_status == null ? NONE : String(full.response_status)}
          />
          <MetaRow label={t('deliveries.detail.dedupe_key')} value={text(full.dedupe_key)} mono />
          <MetaRow label={t('deliveries.detail.dedupe_source')} value={text(full.dedupe_source)} />
          {full.content_type && <MetaRow label={t('deliveries.detail.content_type')} value={full.content_type} mono />}
          {full.replayed_from_delivery_id && (
            <MetaRow label={t('deliveries.detail.replayed_from')} value={full.replayed_from_delivery_id} mono />
          )}
        </div>
        {full.error && (
          <div data-slot="delivery-error" className="rounded-lg border border-destructive/30 bg-destructive/5 px-3 py-2">
            <p className="text-xs font-medium text-destructive">{t('deliveries.detail.error_label')}</p>
            <p className="mt-0.5 font-mono text-xs break-all text-destructive">{full.error}</p>
          </div>
        )}
        <DetailSections detail={answer.data} isLoading={answer.isPending} />
        <DialogFooter className="items-center sm:justify-between">
          <ReplayHint delivery={full} />
          <div className="ml-auto">
            <ReplayButton autopilotId={autopilotId} delivery={full} onSuccess={() => onOpenChange(false)} />
          </div>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
