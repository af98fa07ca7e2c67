/*
 * Exercises the schedule inputs first as plain functions and then through rendered controls,
 * followed by the assignee search. The table cases pin down how typed minutes, day toggles and
 * search queries are read. The rendered cases click and type as a user would, then check both the
 * values handed to the callbacks and the text on screen. The popup opens and closes
 * asynchronously, so those steps wait for the search field to appear or go before moving on.
 */
import { TooltipProvider } from '@ondix/ui/components/ui';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../../test-kit';
import { matchAssignees } from '../dialog/agent-picker';
import { TimezonePicker, matchTimezones } from './timezone-picker';
import { TIMEZONE_OPTIONS } from './timezone-labels';
import { clampMinute, toggleDay, TriggerConfigSection } from './trigger-config-section';
import type { TriggerConfig } from './trigger-config';

describe('schedule inputs', () => {
  // Out-of-range numbers move to the nearest limit and fractions are cut, not rounded, so '12.9'
  // gives 12. Empty and unreadable text both end at 0.
  it.each([
    ['7', 7],
    ['59', 59],
    ['75', 59],
    ['-3', 0],
    ['12.9', 12],
    ['', 0],
    ['abc', 0],
  ])('minute %j reads as %i', (text, minute) => {
    expect(clampMinute(text)).toBe(minute);
  });

  // The first case fixes the order of the stored list: 1 lands after 5, and sorting is left to the
  // code that writes or describes it.
  it.each<[string, number[], number, number[]]>([
    ['a new day is appended, not sorted', [5], 1, [5, 1]],
    ['a set day is removed', [1, 5], 1, [5]],
    ['the last day cannot be removed', [3], 3, [3]],
  ])('%s', (_name, days, day, expected) => {
    expect(toggleDay(days, day)).toEqual(expected);
  });
});

describe('finding a zone', () => {
  // Each query can match through a different part of the searched text. 'new york' has a space, so
  // it matches the city and not the zone name with its underscore.
  it.each([
    ['the city', 'new york', ['America/New_York']],
    ['the region prefix', 'australia/', ['Australia/Sydney']],
    ['the offset text, trimmed', '  gmt+5:30 ', ['Asia/Kolkata']],
    ['any case', 'SAO PAULO', ['America/Sao_Paulo']],
  ])('by %s', (_name, query, expected) => {
    expect(matchTimezones(TIMEZONE_OPTIONS, query)).toEqual(expected);
  });

  it('keeps the query after a choice and clears it after a dismissal', async () => {
    const onChange = vi.fn();
    renderWithTexts(
      <TooltipProvider>
        <TimezonePicker value="UTC" onChange={onChange} options={TIMEZONE_OPTIONS} />
      </TooltipProvider>,
    );
    // The mock never feeds a new value back, so the picker stays on UTC and this same button can
    // be found for each reopening.
    const open = () => fireEvent.click(screen.getByRole('button', { name: /UTC/ }));
    open();
    fireEvent.change(await screen.findByPlaceholderText('Search timezone...'), { target: { value: 'tok' } });
    fireEvent.click(await screen.findByRole('button', { name: /Tokyo/ }));
    expect(onChange).toHaveBeenCalledWith('Asia/Tokyo');
    // The popup has to be gone before the next click, which would otherwise act on one that is
    // still open.
    await waitFor(() => expect(screen.queryByPlaceholderText('Search timezone...')).toBeNull());
    open();
    expect(((await screen.findByPlaceholderText('Search timezone...')) as HTMLInputElement).value).toBe('tok');
    // Escape closes without a choice, so this time the emptied query is accepted.
    fireEvent.keyDown(screen.getByPlaceholderText('Search timezone...'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByPlaceholderText('Search timezone...')).toBeNull());
    open();
    expect(((await screen.findByPlaceholderText('Search timezone...')) as HTMLInputElement).value).toBe('');
  });
});

describe('the add-trigger schedule editor', () => {
  // The section keeps no settings of its own. This parent stores each change and passes it back,
  // so later clicks build on earlier ones.
  function Harness({ start, seen }: { start: TriggerConfig; seen: (config: TriggerConfig) => void }) {
    const [config, setConfig] = useState(start);
    return (
      <TriggerConfigSection
        config={config}
        onChange={(next) => {
          seen(next);
          setConfig(next);
        }}
      />
    );
  }
  const start: TriggerConfig = { frequency: 'weekly', time: '09:00', daysOfWeek: [1], cronExpression: '0 9 * * 1-5', timezone: 'UTC' };

  it('keeps at least one day, clamps the hourly minute, and describes what it shows', () => {
    const seen = vi.fn();
    renderWithTexts(
      <TooltipProvider>
        <Harness start={start} seen={seen} />
      </TooltipProvider>,
    );
    // Monday is the sole day, so the click leaves [1] and the button stays pressed. Friday then
    // makes it [1, 5].
    fireEvent.click(screen.getByRole('button', { name: 'Mon' }));
    expect(screen.getByRole('button', { name: 'Mon' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Fri' }));
    expect(screen.getByText('Runs every Mon, Fri at 9:00 AM UTC')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Hourly' }));
    fireEvent.change(screen.getByLabelText('Minute'), { target: { value: '95' } });
    // 95 is held at 59, and the hour part is written as 00.
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ frequency: 'hourly', time: '00:59' }));
    expect(screen.getByText('Runs every hour at :59')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    // The typed expression was kept while other presets were chosen.
    expect((screen.getByLabelText('Cron Expression') as HTMLInputElement).value).toBe('0 9 * * 1-5');
    expect(screen.getByText('Standard 5-field cron (min hour dom month dow)')).toBeTruthy();
  });
});

describe('finding an assignee', () => {
  const entries = [
    { id: 'a', name: 'Atlas', archived_at: null },
    { id: 'b', name: '李云龙', archived_at: null },
    { id: 'c', name: 'Relic', archived_at: '2026-01-01T00:00:00Z' },
  ];
  // ' TLA ' is trimmed and lowered before it is found inside 'atlas'. 'lyl' takes the first letter
  // of li, yun and long, while 'liyun' runs whole syllables together.
  it.each([
    ['no query lists the active ones', '', ['a', 'b']],
    ['a part of the name, any case', ' TLA ', ['a']],
    ['pinyin initials', 'lyl', ['b']],
    ['joined pinyin', 'liyun', ['b']],
    ['an archived one is never offered', 'relic', []],
  ])('%s', (_name, query, expected) => {
    expect(matchAssignees(entries, query).map((entry) => entry.id)).toEqual(expected);
  });
});
