/*
 * Checks the texts a usage chart shows on hover and the names its wrapper gives to elements and
 * colours. Small helper components supply what the real parts need: one calls the week marking
 * hook, another provides the series configuration straight through `ChartContext`. Tooltip bodies
 * are thus rendered without a chart, a box size or a pointer. The wrapper tests read the style
 * text and the outer element, both present before any bars are drawn.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatCount } from '@ondix/views/common';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { ChartContainer, ChartContext, ChartStyle, ChartTooltipContent, type ChartTooltipItem } from './chart-container';
import { costStackConfig, tokenStackConfig } from './chart-configs';
import { StackedBarChart } from './stacked-bar-chart';
import { useWeekMarking } from './usage-charts';
import { formatCents, formatTokens } from '../display';

/**
 * `partial` and `daysCovered` are independent here, so a partial week must be given both. `label`
 * differs from `rangeLabel` so that a heading built from the wrong one would fail.
 */
const week = (partial: boolean, daysCovered = 7) => ({
  weekStart: '2025-06-02',
  weekEnd: '2025-06-08',
  label: 'Jun 2',
  rangeLabel: 'Jun 2 – Jun 8',
  partial,
  daysCovered,
});

/**
 * The marking comes from a hook, which may run only inside a component, so the heading is rendered
 * and read back from the page.
 */
function WeekHeading({ record, namespace }: { record: ReturnType<typeof week>; namespace: 'runtimes' | 'usage' }) {
  return <p data-testid="heading">{useWeekMarking(namespace).heading(record)}</p>;
}

describe('the week heading', () => {
  it.each([
    ['a partial week, runtime charts', week(true, 3), 'runtimes', 'Jun 2 – Jun 8 (partial · 3 / 7 days)'],
    ['a partial week, dashboard charts', week(true, 3), 'usage', 'Jun 2 – Jun 8 (partial · 3 / 7 days)'],
    ['a full week shows its range alone', week(false), 'runtimes', 'Jun 2 – Jun 8'],
  ] as const)('%s', (_name, record, namespace, text) => {
    renderWithTexts(<WeekHeading record={record} namespace={namespace} />);
    expect(screen.getByTestId('heading').textContent).toBe(text);
  });
});

function Tooltip(props: { config: typeof costStackConfig; items: ChartTooltipItem[] } & Parameters<typeof ChartTooltipContent>[0]) {
  const { config, items, ...rest } = props;
  // Without the provider `useChartConfig` throws. The remaining props are spread last, so a test
  // can pass `active={false}` over the default.
  return (
    <ChartContext.Provider value={config}>
      <ChartTooltipContent active payload={items} {...rest} />
    </ChartContext.Provider>
  );
}

describe('the tooltip body', () => {
  it("writes each series line and a total of the hovered values in the chart's own formats", () => {
    // The items carry no `name`, so their texts must come from the configuration's labels. The
    // text value must survive in its line yet count as 0 in the footer: 1.5 + 0.25 + 0 gives
    // $1.75.
    const items = [
      { dataKey: 'input', value: 1.5, payload: {} },
      { dataKey: 'output', value: 0.25, payload: {} },
      { dataKey: 'cacheWrite', value: 'n/a', payload: {} },
    ];
    renderWithTexts(
      <Tooltip
        config={costStackConfig}
        items={items}
        label="3/9"
        formatter={(value, name) => `${typeof value === 'number' ? formatCents(value) : String(value)} ${name}`}
        footer={(hovered) => (
          <span data-testid="total">{formatCents(hovered.reduce((s, i) => s + (typeof i.value === 'number' ? i.value : 0), 0))}</span>
        )}
      />,
    );
    const lines = document.querySelectorAll('[data-slot="chart-tooltip-line"]');
    expect([...lines].map((line) => line.textContent)).toEqual(['$1.50 Input', '$0.25 Output', 'n/a Cache write']);
    expect(screen.getByText('3/9')).toBeTruthy();
    expect(screen.getByTestId('total').textContent).toBe('$1.75');
  });

  it('shows a token total in full digits while lines abbreviate', () => {
    expect(formatTokens(1_234_567)).toBe('1.2M');
    // The expected text is built with the default locale, so the check holds whatever digit
    // grouping the machine uses.
    expect(formatCount(1_234_567)).toBe(new Intl.NumberFormat().format(1_234_567));
  });

  it('draws nothing while no category is hovered', () => {
    // One item is passed on purpose: an empty list also draws nothing, which would hide whether
    // `active` is respected.
    const { container } = renderWithTexts(<Tooltip config={tokenStackConfig} active={false} items={[{ dataKey: 'input', value: 1 }]} />);
    expect(container.querySelector('[data-slot="chart-tooltip"]')).toBeNull();
  });
});

describe('the chart wrapper', () => {
  it('scopes one colour property per series to its own chart', () => {
    const { container } = renderWithTexts(<ChartStyle id="chart-usage" config={tokenStackConfig} />);
    // An exact match, so the order of the configuration's keys counts: cache read comes before
    // cache write.
    expect(container.querySelector('style')!.textContent).toBe(
      '[data-chart="chart-usage"] {\n  --color-input: var(--chart-1);\n  --color-output: var(--chart-2);\n  --color-cacheRead: var(--chart-4);\n  --color-cacheWrite: var(--chart-3);\n}',
    );
  });

  it('names its element after the given id, or a unique one', () => {
    const { container } = renderWithTexts(
      <>
        <StackedBarChart data={[]} config={costStackConfig} valueAxis={{ width: 50, tickFormatter: String }} formatValue={String} />
        <ChartContainer id="trend" config={costStackConfig}>
          {() => <div />}
        </ChartContainer>
      </>,
    );
    const ids = [...container.querySelectorAll('[data-slot="chart"]')].map((el) => el.getAttribute('data-chart')!);
    // Only the shape is checked, since the unique part comes from React's `useId`;
    // `ChartContainer` strips characters outside this set so the id fits its style selector.
    expect(ids[0]).toMatch(/^chart-[A-Za-z0-9_-]+$/);
    expect(ids[1]).toBe('chart-trend');
  });
});
