// A transcript line's label, summary and number are small text, on the page and on the selected line.
import { faintTexts } from '@ondix/ui/test-kit';
import { describe, expect, it } from 'vitest';
import { renderWithTexts } from '../../test-kit';
import type { TranscriptItem } from './transcript';
import { TranscriptEventRow } from './transcript-parts';

const ITEMS: TranscriptItem[] = [
  { seq: 3, type: 'text', content: 'Looking at the failing test' },
  { seq: 4, type: 'thinking', content: 'The retry loop never ends' },
  { seq: 5, type: 'tool_use', tool: 'Bash', input: { command: 'npm test' } },
  { seq: 6, type: 'tool_result', tool: 'Bash', output: '1 failed' },
  { seq: 7, type: 'error', content: 'Provider exited' },
];

describe('a transcript line', () => {
  it.each(
    (['light', 'dark'] as const).flatMap((theme) =>
      ITEMS.flatMap((item) => [false, true].map((isSelected) => [item.type, isSelected, theme, item] as const)),
    ),
  )('of %s (selected: %s) reads at 4.5:1 or more in the %s theme', (_type, isSelected, theme, item) => {
    const { container } = renderWithTexts(<TranscriptEventRow item={item} isSelected={isSelected} />);
    expect(container.textContent).toContain(`#${item.seq}`);
    expect(faintTexts(container, theme)).toEqual([]);
  });
});
