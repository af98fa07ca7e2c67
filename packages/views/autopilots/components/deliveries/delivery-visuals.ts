// How a delivery's status and signature state are drawn, and whether it may be replayed. Values
// the client does not know are drawn as they come, never as one of the known ones.
import type { WebhookDelivery } from '@ondix/core';
import { BanIcon, CircleCheckIcon, CircleXIcon, Loader2Icon, ShieldOffIcon } from 'lucide-react';
import { UNKNOWN_STATUS_VISUAL, type StatusVisual } from '../shared';

export const DELIVERY_STATUSES = ['queued', 'dispatched', 'rejected', 'ignored', 'failed'] as const;
export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];

export const STATUS_VISUAL: Record<DeliveryStatus, StatusVisual> = {
  queued: { icon: Loader2Icon, className: 'text-blue-600 dark:text-blue-400', spin: true },
  dispatched: { icon: CircleCheckIcon, className: 'text-emerald-700 dark:text-emerald-400' },
  rejected: { icon: ShieldOffIcon, className: 'text-destructive' },
  ignored: { icon: BanIcon, className: 'text-muted-foreground' },
  failed: { icon: CircleXIcon, className: 'text-destructive' },
};

export const UNKNOWN_VISUAL: StatusVisual = UNKNOWN_STATUS_VISUAL;

export const isDeliveryStatus = (status: string): status is DeliveryStatus => Object.hasOwn(STATUS_VISUAL, status);

export function visualForStatus(status: string): StatusVisual {
  return isDeliveryStatus(status) ? STATUS_VISUAL[status] : UNKNOWN_VISUAL;
}

export const SIGNATURE_STATES = ['valid', 'invalid', 'missing', 'not_required'] as const;
export type SignatureState = (typeof SIGNATURE_STATES)[number];

export const SIGNATURE_BADGE: Record<SignatureState, 'default' | 'destructive' | 'secondary' | 'outline'> = {
  valid: 'default',
  invalid: 'destructive',
  missing: 'secondary',
  not_required: 'outline',
};

export const isSignatureState = (state: string): state is SignatureState => Object.hasOwn(SIGNATURE_BADGE, state);

type ReplayFields = Pick<WebhookDelivery, 'status' | 'signature_status'>;

/** Why the delivery may not be replayed, as its hint's catalogue key; null when it may. */
export function replayBlock(delivery: ReplayFields): 'disabled_invalid_signature' | 'disabled_rejected' | 'disabled_queued' | null {
  if (delivery.signature_status === 'invalid') return 'disabled_invalid_signature';
  if (delivery.status === 'rejected') return 'disabled_rejected';
  if (delivery.status === 'queued') return 'disabled_queued';
  return null;
}

export const canReplay = (delivery: ReplayFields): boolean => replayBlock(delivery) === null;
