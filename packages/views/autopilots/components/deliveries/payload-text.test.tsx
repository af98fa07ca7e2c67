// A caller decides what a webhook body holds: whatever it is, it reaches the screen as text.
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts } from '../../../test-kit';
import { DeliveryCodeBlock } from './delivery-code-block';
import { WebhookPayloadPreview } from './webhook-payload-preview';

/**
 * Holds two ways to run code, an image error handler and a script, plus a plain bold tag. Each
 * would leave a trace if parsed: an element in the page or a value in window.__hit.
 */
const MARKUP = '<img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><b>bold</b>';

afterEach(cleanup);

describe('a hostile body or payload', () => {
  // The event name case stays closed because the event is drawn in the toggle line; the payload
  // cases must be open for their text to exist.
  it.each([
    ['a delivery code block', () => <DeliveryCodeBlock label="Raw body" value={MARKUP} />],
    ['an envelope payload', () => <WebhookPayloadPreview defaultOpen payload={{ event: 'push', eventPayload: { html: MARKUP } }} />],
    ['a payload that is a bare string', () => <WebhookPayloadPreview defaultOpen payload={MARKUP} />],
    ['an event name', () => <WebhookPayloadPreview payload={{ event: MARKUP, eventPayload: {} }} />],
  ])('in %s is shown as text, never as markup', (_name, view) => {
    const { container } = renderWithTexts(view());
    expect(container.querySelector('img, script, b')).toBeNull();
    // Payloads pass through JSON, which escapes double quotes, so the expected text stops before
    // the first one.
    expect(container.textContent).toContain('<img src=');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
