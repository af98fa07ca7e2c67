/*
 * Checks that a command row draws its check mark element only when `data-checked` is given. The
 * value `'false'` counts as given: the element is then in the document, and the test looks at its
 * presence, not its visibility.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Command, CommandItem, CommandList } from './command';

describe('CommandItem', () => {
  it.each([
    ['a plain row draws no check mark', {}, false],
    ['a row that can be checked draws it, hidden until checked', { 'data-checked': 'false' }, true],
    ['a checked row draws it', { 'data-checked': 'true' }, true],
  ])('%s', (_name, extra, drawn) => {
    const { container } = render(
      <Command>
        <CommandList>
          <CommandItem value="row" {...extra}>
            Row
          </CommandItem>
        </CommandList>
      </Command>,
    );
    expect(container.querySelector('[data-slot="command-item-check"]') !== null).toBe(drawn);
  });
});
