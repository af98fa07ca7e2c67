/*
 * Checks that the cost list is drawn in two steps: first as many entries as fit the mocked window
 * height, then all forty in the order given.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { CostByList } from './cost-by-block';

afterEach(() => vi.restoreAllMocks());

it('lists the entries that fill the window first and the rest, in order, once that frame is painted', async () => {
  // An 850 px window holds ten 41 px entries below the figures and the chart.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(850);
  const entries = Array.from({ length: 40 }, (_, i) => ({ key: `model-${i}`, cost: 400 - i, tokens: 1000 }));
  renderWithTexts(<CostByList entries={entries} renderKey={(key) => key} />);
  const listed = () => [...document.querySelectorAll('[data-slot="usage-cost-entry"]')].map((entry) => entry.getAttribute('data-key'));
  // Read straight after the render, before the update that follows the paint. The ten come from
  // (850 - 440) / 41 = 10.
  expect(listed()).toEqual(entries.slice(0, 10).map((entry) => entry.key));
  await waitFor(() => expect(listed()).toHaveLength(40));
  expect(listed()).toEqual(entries.map((entry) => entry.key));
});
