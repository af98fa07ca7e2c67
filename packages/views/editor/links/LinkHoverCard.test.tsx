/*
 * Renders the hover card, already visible, for addresses with and without direction controls, and
 * checks that both the text and its title show the controls percent-encoded. The addresses are
 * short enough to escape truncation, so the two must be equal.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInWorkspace } from '../content-test-kit.testing';
import { LinkHoverCard } from './LinkHoverCard';

afterEach(cleanup);

/**
 * Has no `g` flag, so `test` keeps no position from one row to the next.
 */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

describe('the hover card shows an address as it is', () => {
  it.each([
    ['a right-to-left override', 'https://files.test/invoice-\u202Efdp.exe', 'https://files.test/invoice-%E2%80%AEfdp.exe'],
    ['an isolate and a mark', 'https://x.test/\u2067a\u2069\u200F', 'https://x.test/%E2%81%A7a%E2%81%A9%E2%80%8F'],
    ['none', 'https://x.test/a', 'https://x.test/a'],
  ])('with %s', (_name, href, shown) => {
    const anchor = document.body.appendChild(document.createElement('a'));
    renderInWorkspace(
      <LinkHoverCard state={{ visible: true, href, anchor }} cardRef={{ current: null }} onCardEnter={() => {}} onCardLeave={() => {}} />,
    );
    // The first span in the card is the address; the buttons come after it.
    const text = screen.getByRole('tooltip').querySelector('span')!;
    expect(text.textContent).toBe(shown);
    expect(text.title).toBe(shown);
    expect(DIRECTION_CONTROLS.test(text.textContent + text.title)).toBe(false);
  });
});
