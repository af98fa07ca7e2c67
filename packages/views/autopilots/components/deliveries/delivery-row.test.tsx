// One line of the deliveries list: its fallbacks for what a delivery lacks, and its badges.
import type { WebhookDelivery } from '@ondix/core';
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../../test-kit';
import { formatDeliveryDate } from '../shared';
import { DeliveryRow } from './delivery-row';

// Each case renders its own row, so the last one must be unmounted first, or the lookup of a
// single button would find several.
afterEach(cleanup);

/**
 * Builds a plain delivery: one attempt, no replay origin, no error. The given fields are spread
 * last and so win over these defaults. The creation time differs from the receipt time, which lets
 * the fallback case tell which of the two was drawn.
 */
const delivery = (fields: Partial<WebhookDelivery>): WebhookDelivery => ({
  id: 'd-1',
  workspace_id: 'ws-1',
  autopilot_id: 'ap-1',
  trigger_id: 'tr-1',
  autopilot_run_id: null,
  provider: 'github',
  event: 'workflow_run',
  status: 'dispatched',
  signature_status: 'valid',
  attempt_count: 1,
  response_status: 202,
  dedupe_key: null,
  dedupe_source: null,
  content_type: 'application/json',
  replayed_from_delivery_id: null,
  error: null,
  received_at: '2026-05-01T09:00:00Z',
  last_attempt_at: '2026-05-01T09:00:01Z',
  created_at: '2026-04-30T12:00:00Z',
  ...fields,
});

describe('a delivery row', () => {
  // Each case names the fields it changes, the texts the row must hold and those it must not. With
  // an empty receipt time, for example, the row must show the formatted creation time of 30 April.
  it.each([
    {
      name: 'a single attempt has no attempts badge',
      fields: {},
      shows: ['Dispatched', 'github', 'workflow_run'],
      hides: ['attempts', 'Replay'],
    },
    { name: 'three attempts show their count', fields: { attempt_count: 3 }, shows: ['3× attempts'], hides: [] },
    { name: 'a replay says so', fields: { replayed_from_delivery_id: 'd-0' }, shows: ['Replay'], hides: [] },
    {
      name: 'what it lacks reads as a dash and the default event',
      fields: { provider: '', event: '', received_at: '' },
      shows: ['—', 'webhook.received', formatDeliveryDate('2026-04-30T12:00:00Z')],
      hides: [],
    },
    { name: 'an unknown status reads as it came', fields: { status: 'throttled' }, shows: ['throttled'], hides: ['Dispatched'] },
  ])('$name', ({ fields, shows, hides }) => {
    const onOpen = vi.fn();
    const record = delivery(fields);
    const view = renderWithTexts(<DeliveryRow delivery={record} onOpen={onOpen} />);
    // The whole row is one button, and this lookup throws unless there is exactly one.
    const row = view.getByRole('button');
    for (const text of shows) expect(row.textContent).toContain(text);
    for (const text of hides) expect(row.textContent).not.toContain(text);
    fireEvent.click(row);
    // The click must hand over the delivery itself, not just its id, since the dialog draws from
    // that record at first.
    expect(onOpen).toHaveBeenCalledWith(record);
  });
});
