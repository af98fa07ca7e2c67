export {
  DELIVERY_STATUSES,
  SIGNATURE_BADGE,
  SIGNATURE_STATES,
  STATUS_VISUAL,
  UNKNOWN_VISUAL,
  canReplay,
  isDeliveryStatus,
  isSignatureState,
  replayBlock,
  visualForStatus,
  type DeliveryStatus as DeliveryStatusName,
  type SignatureState,
} from './delivery-visuals';
export { MASKED_HEADER_VALUE, isSecretHeader, maskSecretHeaders } from './secret-headers';
export { parseWebhookPayload, type ParsedWebhookPayload, type WebhookEnvelope } from './webhook-payload';
export { DeliveryStatus, SignatureBadge } from './delivery-status';
export { CutText, DeliveryCodeBlock } from './delivery-code-block';
export { ReplayButton, ReplayHint, type ReplayButtonProps } from './replay';
export { DeliveryDetailDialog, DetailSections, MetaRow, type DeliveryDetailDialogProps } from './delivery-detail-dialog';
export { DeliveryRow, type DeliveryRowProps } from './delivery-row';
export { WebhookDeliveriesSection } from './webhook-deliveries-section';
export { WebhookPayloadPreview, WebhookPayloadSlot } from './webhook-payload-preview';
