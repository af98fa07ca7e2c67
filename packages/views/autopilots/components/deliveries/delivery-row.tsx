import type { WebhookDelivery } from '@ondix/core';
import { Badge } from '@ondix/ui/components/ui';
import { RotateCcwIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { formatDeliveryDate } from '../shared';
import { DeliveryStatus } from './delivery-status';

export interface DeliveryRowProps {
  delivery: WebhookDelivery;
  onOpen: (delivery: WebhookDelivery) => void;
  /**
   * Index and measureRef come from the windowed list, which passes both for each row it draws.
   * Both are optional, so a row can also be rendered alone, as its test does.
   */
  index?: number;
  measureRef?: (element: HTMLElement | null) => void;
}

/** One delivery on one line; a click opens it in full. */
export function DeliveryRow({ delivery, onOpen, index, measureRef }: DeliveryRowProps) {
  const { t } = useTranslation('autopilots');
  // The attempts badge starts at 2, so a count of 1 adds nothing to the line. The time falls back
  // to the creation time when the receipt time is empty.
  return (
    <button
      ref={measureRef}
      data-index={index}
      type="button"
      data-slot="delivery-row"
      data-id={delivery.id}
      onClick={() => onOpen(delivery)}
      className="flex h-9 w-full min-w-0 items-center gap-3 px-3 text-left text-sm transition-colors outline-none hover:bg-accent/40 focus-visible:bg-accent/40"
    >
      <DeliveryStatus status={delivery.status} />
      <span className="w-20 shrink-0 truncate text-xs text-muted-foreground">{delivery.provider || '—'}</span>
      <span className="min-w-0 flex-1 truncate font-mono text-xs">{delivery.event || t('webhook_payload.unknown_event')}</span>
      {delivery.replayed_from_delivery_id && (
        <Badge variant="secondary">
          <RotateCcwIcon aria-hidden />
          {t('deliveries.row.replay_badge')}
        </Badge>
      )}
      {delivery.attempt_count > 1 && <Badge variant="outline">{t('deliveries.row.attempts', { count: delivery.attempt_count })}</Badge>}
      <span className="w-32 shrink-0 text-right text-xs text-muted-foreground tabular-nums">
        {formatDeliveryDate(delivery.received_at || delivery.created_at)}
      </span>
    </button>
  );
}
