export { AutopilotDetailRoute } from './autopilot-detail-route';
export { AutopilotDetailPage } from './autopilot-detail-page';
export { AddTriggerDialog, addTriggerBody, type AddTriggerDialogProps } from './add-trigger-dialog';
export { TriggerRow } from './trigger-row';
export { maskWebhookUrl } from './webhook-url-mask';
export { BusyConfirmDialog, type BusyConfirmDialogProps } from './busy-confirm-dialog';
