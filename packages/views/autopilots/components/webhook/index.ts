export { buildAutopilotWebhookUrl, pageOrigin, WEBHOOK_PATH_PREFIX } from './webhook-url';
export { serializeEventFilters, eventFilterFromFields, describeEventFilter } from './event-filters';
export { useCopyWebhookUrl, COPIED_MARK_MS } from './use-copy-webhook-url';
export { WebhookEventFilterSection, eventFilterDocsUrl, type WebhookEventFilterSectionProps } from './webhook-event-filter-section';
export { WebhookSection, type WebhookSectionProps } from './webhook-section';
export { WebhookCreatedPanel, type WebhookCreatedPanelProps } from './webhook-created-panel';
