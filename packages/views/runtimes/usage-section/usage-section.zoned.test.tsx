/*
 * Mounts the whole section on stubbed usage calls and a fixed date, then checks what a user reads
 * and presses. The first group covers periods, the cost change and the failed and empty loads; the
 * second covers custom prices, from the notice through the dialog to the repriced figures. Prices
 * sit in a store shared by all tests, so it is emptied before and after each one.
 */
import { useCustomPricingStore, type RuntimeUsageRow } from '@ondix/core';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntimesApi, renderInWorkspace, signIn } from '../runtimes-harness.testing';
import { browserTimezone } from '../timezones';
import { UsageSection } from './usage-section';

// Wednesday 2026-03-11, midday in every zone the tests run in.
const NOW = new Date('2026-03-11T12:00:00Z');
/**
 * Builds a row with input tokens only; the overrides are spread last, so they win over the
 * defaults.
 */
const usage = (date: string, model: string, input: number, over: Partial<RuntimeUsageRow> = {}): RuntimeUsageRow => ({
  runtime_id: 'rt-1',
  date,
  provider: 'claude',
  model,
  input_tokens: input,
  output_tokens: 0,
  cache_read_tokens: 0,
  cache_write_tokens: 0,
  ...over,
});

// gpt-5 input costs $1.25 per million tokens.
const ROWS = [
  usage('2026-03-10', 'gpt-5', 8_000_000),
  usage('2026-02-20', 'gpt-5', 4_000_000),
  usage('2026-01-20', 'gpt-5', 4_000_000, { cache_read_tokens: 2_000_000 }),
  usage('2026-03-09', 'mystery-model', 3_000_000),
];

beforeEach(() => {
  // Only Date is faked. The real timers keep running, which the polling of findBy and waitFor
  // relies on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  signIn();
  localStorage.clear();
  useCustomPricingStore.setState({ pricings: {} });
});
afterEach(() => {
  // The page goes before the prices it reads are reset, so no update reaches it outside act.
  cleanup();
  vi.useRealTimers();
  useCustomPricingStore.setState({ pricings: {} });
});

/**
 * Takes fixed rows, or a function where a test needs a call to fail. The stubs go in before the
 * render because the query fetches on mount. Returns them so that tests can count requests.
 */
function renderSection(rows: RuntimeUsageRow[] | (() => Promise<RuntimeUsageRow[]>) = ROWS) {
  const api = installRuntimesApi(
    {},
    {
      getRuntimeUsage: vi.fn(typeof rows === 'function' ? rows : async () => rows),
      getRuntimeUsageByAgent: vi.fn(async () => []),
    },
  );
  renderInWorkspace(<UsageSection runtime={{ id: 'rt-1' }} />);
  return api;
}

/**
 * The label contains the period, so finding a card by it also proves which period is chosen.
 */
const tile = (label: RegExp) => screen.getByText(label).closest('[data-slot="kpi-card"]') as HTMLElement;
/**
 * Returns every pressed label, so a comparison with a one-item list also proves that no second
 * button is pressed.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('the runtime usage section', () => {
  it('serves every period and both dimensions from one 180-day fetch in the viewing zone', async () => {
    const api = renderSection();
    await screen.findByText(/^Cost · 30D$/);
    // 12M gpt-5 input tokens at $1.25 per million; the 3M of mystery-model have no price and add
    // nothing.
    expect(tile(/^Cost · 30D$/).textContent).toContain('$15.00');

    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    // Both dimensions offer 30 days, so the switch keeps it.
    expect(pressed('Period')).toEqual(['30d']);
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    fireEvent.click(screen.getByRole('button', { name: '7d' }));
    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    // Weekly has no 7-day period, so its default of 90 applies.
    expect(pressed('Period')).toEqual(['90d']);
    // The January row joins the $15.00 with 4M input tokens for $5.00 and 2M cache reads at $0.125
    // per million for $0.25.
    expect(tile(/^Cost · 90D$/).textContent).toContain('$20.25');
    fireEvent.click(screen.getByRole('button', { name: '180d' }));
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    // Daily has no 180-day period and falls back to 30.
    expect(pressed('Period')).toEqual(['30d']);
    fireEvent.click(screen.getByRole('button', { name: '7d' }));
    expect(tile(/^Cost · 7D$/).textContent).toContain('$10.00');

    // Counted after all the switches above, so a period or dimension that caused a request would
    // fail here.
    expect(api.getRuntimeUsage).toHaveBeenCalledTimes(1);
    expect(api.getRuntimeUsage).toHaveBeenCalledWith('rt-1', { days: 180, tz: browserTimezone() });
  });

  // (15 − 5.25) / 5.25 is 185.7%, shown as 186. The previous period holds only the January row.
  it('shows the cost change against the period before in its tone', async () => {
    renderSection();
    // 30 days: $15.00 now against $5.25 the 30 days before.
    const hint = await screen.findByText('+186% vs prev');
    expect(hint.classList.contains('text-warning')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '7d' }));
    // Seven days: $10.00 against nothing before, so no change line.
    expect(screen.queryByText(/vs prev/)).toBeNull();
  });

  // The first call fails and the second answers, so the figures can appear only after the press on
  // Retry. Two calls in total also rule out a silent retry.
  it('shows a failed load as an error with retry, never as no usage', async () => {
    let calls = 0;
    const api = renderSection(async () => {
      calls += 1;
      if (calls === 1) throw new Error('502 Bad Gateway');
      return ROWS;
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain("Couldn't load this runtime's usage.");
    expect(screen.queryByText('No usage data yet')).toBeNull();
    // A zero amount would pass a failed load off as a period without spending.
    expect(screen.queryByText(/^\$0\.00$/)).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await screen.findByText(/^Cost · 30D$/);
    expect(api.getRuntimeUsage).toHaveBeenCalledTimes(2);
  });

  it('shows an empty answer as no usage', async () => {
    renderSection([]);
    await screen.findByText('No usage data yet');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('custom prices', () => {
  // In the second case the rows name mystery-b first, yet the notice must list the names sorted.
  // It leaves out gpt-5, which has a price.
  it.each([
    ['one model', [usage('2026-03-10', 'mystery-a', 10)], '1 model has no maintained price — its tokens are excluded from cost totals.'],
    [
      'two models',
      [usage('2026-03-10', 'mystery-b', 10), usage('2026-03-10', 'mystery-a', 10), usage('2026-03-10', 'gpt-5', 10)],
      '2 models have no maintained price — their tokens are excluded from cost totals.',
    ],
  ])('the notice names %s', async (_name, rows, text) => {
    renderSection(rows);
    const notice = await screen.findByText(text);
    expect(notice.parentElement!.textContent).toContain(rows.length > 1 ? 'mystery-a, mystery-b' : 'mystery-a');
  });

  // acme-old has a stored price but no usage rows and must still be listed, or its override could
  // not be removed here.
  it('lists unmapped models with the stored overrides, each with its prices and a remove button only where stored', async () => {
    useCustomPricingStore.getState().setCustomPricing('acme-old', { input: 0.1, output: 3, cacheRead: 0, cacheWrite: 0 });
    renderSection();
    fireEvent.click(await screen.findByRole('button', { name: 'Set custom prices' }));
    const dialog = await screen.findByRole('dialog');
    const rows = within(dialog)
      .getAllByText(/^(acme-old|mystery-model)$/)
      .map((el) => el.closest('[data-slot="custom-price-row"]') as HTMLElement);
    expect(rows.map((row) => row.dataset.model)).toEqual(['acme-old', 'mystery-model']);
    expect(
      within(rows[0]!)
        .getAllByRole('spinbutton')
        .map((f) => (f as HTMLInputElement).value),
    ).toEqual(['0.1', '3', '0', '0']);
    // Blank fields, not zeros: a model without a price must look different from one priced at 0.
    expect(
      within(rows[1]!)
        .getAllByRole('spinbutton')
        .map((f) => (f as HTMLInputElement).value),
    ).toEqual(['', '', '', '']);
    expect(within(rows[1]!).queryByRole('button', { name: 'Remove custom price' })).toBeNull();

    // Remove needs no Save, and Cancel does not bring it back.
    fireEvent.click(within(rows[0]!).getByRole('button', { name: 'Remove custom price' }));
    expect(useCustomPricingStore.getState().pricings).toEqual({});
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(useCustomPricingStore.getState().pricings).toEqual({});
  });

  // The new price must reach the tiles, the notice and the cost list through the store alone, with
  // the rows already loaded.
  it('prices a model on Save: every figure changes without a request, and the notice goes', async () => {
    const api = renderSection();
    await screen.findByText(/^Cost · 30D$/);
    expect(tile(/^Cost · 30D$/).textContent).toContain('$15.00');
    fireEvent.click(screen.getByRole('button', { name: 'Set custom prices' }));
    const dialog = await screen.findByRole('dialog');
    // Only the input price is filled in; the three fields left blank are stored as 0.
    fireEvent.change(within(dialog).getByLabelText('Input'), { target: { value: '2' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    // 3M tokens at $2 per million.
    await waitFor(() => expect(tile(/^Cost · 30D$/).textContent).toContain('$21.00'));
    expect(useCustomPricingStore.getState().pricings).toEqual({ 'mystery-model': { input: 2, output: 0, cacheRead: 0, cacheWrite: 0 } });
    // mystery-model was the only unpriced model, so nothing is left for the notice to name.
    expect(screen.queryByRole('button', { name: 'Set custom prices' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'By model' }));
    expect(screen.getByText('mystery-model').closest('[data-slot="usage-cost-entry"]')!.textContent).toContain('$6.00');
    expect(api.getRuntimeUsage).toHaveBeenCalledTimes(1);
  });
});
