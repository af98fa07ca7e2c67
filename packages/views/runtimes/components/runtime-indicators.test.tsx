/*
 * Renders the small runtime indicators into a DOM and checks what they draw: provider logos,
 * health badges and icons, and the figure tile. The logo cases lean on the table of marks itself,
 * so they compare each drawing with the markup it came from. Two copies are drawn at once where
 * sharing matters, because nodes or mask identifiers that clash only show with more than one on
 * the page.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { HealthBadge, HealthIcon } from './health';
import { KpiCard } from './kpi-card';
import { ProviderLogo } from './provider-logo';
import { assetAddress } from './provider-logos';
import { PROVIDER_MARKS, type VectorMark } from './provider-marks';

describe('ProviderLogo', () => {
  // Ids match exactly, so the capital in 'Claude' misses. 'constructor' is inherited by every
  // plain object, and only the own-property test in markOf keeps it from counting as a mark.
  it.each(['Claude', '', 'ollama', null, 'constructor'])('draws the monitor for %j', (provider) => {
    const { container } = renderWithTexts(<ProviderLogo provider={provider} />);
    expect(container.querySelector('[data-provider="unknown"]')).not.toBeNull();
  });

  it.each(['claude', 'codex', 'opencode', 'openclaw', 'pi', 'copilot', 'cursor', 'kimi', 'kiro', 'gemini'])(
    'draws a vector mark for %s',
    (provider) => {
      const { container } = renderWithTexts(<ProviderLogo provider={provider} className="size-6" />);
      expect(container.querySelector('[data-provider="unknown"]')).toBeNull();
      // The class is read as an attribute because className on an SVG element is an object, not a
      // string.
      expect(container.querySelector('svg')?.getAttribute('class')).toContain('size-6');
    },
  );

  it.each([
    ['hermes', 'Hermes'],
    ['antigravity', 'Antigravity'],
  ])('draws %s as an image named %s', (provider, alt) => {
    renderWithTexts(<ProviderLogo provider={provider} />);
    expect(screen.getByRole('img', { name: alt }).getAttribute('src')).toBeTruthy();
  });

  it('takes the image asset as an address or as a record holding one', () => {
    expect(assetAddress('/assets/a.png')).toBe('/assets/a.png');
    expect(assetAddress({ src: '/assets/b.png' })).toBe('/assets/b.png');
  });

  // Taken from the table, so a vector mark added there is tested without touching this list. The
  // type predicate lets the cases below call mark.body.
  const vectorMarks = Object.entries(PROVIDER_MARKS).filter((entry): entry is [string, VectorMark] => entry[1].kind === 'vector');

  it.each(vectorMarks)("draws the whole %s mark in each of two drawings, neither sharing the other's nodes", (provider, mark) => {
    const { container } = renderWithTexts(
      <>
        <ProviderLogo provider={provider} />
        <ProviderLogo provider={provider} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('svg')];
    const expected = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // Parsing the markup inside an SVG element and reading it back gives the same serialised form
    // as the drawing, where the raw string would differ in details such as self-closing tags.
    expected.innerHTML = mark.body('x');
    expect(first!.children).toHaveLength(expected.children.length);
    expect(second!.children).toHaveLength(expected.children.length);
    // A DOM node has one parent, so a node reused by the second drawing would have left the first
    // one empty.
    expect(first!.firstElementChild).not.toBe(second!.firstElementChild);
    // A mark with ownIds carries an identifier made for that drawing instead of 'x', so only its
    // child count is compared.
    if (!mark.ownIds) expect(first!.innerHTML).toBe(expected.innerHTML);
  });

  it.each(vectorMarks)('flags the %s mark as naming identifiers of its own exactly when its markup does', (_provider, mark) => {
    // Marks built with fixed ignore the identifier and give equal strings; kiro writes it into its
    // markup, so 'a' and 'b' differ. VectorLogo picks its way of drawing by this flag.
    expect(Boolean(mark.ownIds)).toBe(mark.body('a') !== mark.body('b'));
  });

  it('gives each drawn Kiro mark its own mask, referred to only by its own glyph', () => {
    const { container } = renderWithTexts(
      <>
        <ProviderLogo provider="kiro" />
        <ProviderLogo provider="kiro" />
      </>,
    );
    const masks = [...container.querySelectorAll('mask')].map((mask) => mask.id);
    expect(new Set(masks).size).toBe(2);
    // VectorLogo strips the colons that useId may put in its value; the pattern holds it to that.
    masks.forEach((id) => expect(id).toMatch(/^kiro-logo-mask-[^:]+$/));
    const svgs = [...container.querySelectorAll('svg')];
    // Both queries return document order and each drawing holds one mask, so masks[i] belongs to
    // svgs[i].
    svgs.forEach((svg, i) => expect(svg.querySelector('[mask]')?.getAttribute('mask')).toBe(`url(#${masks[i]})`));
  });
});

describe('health indicators', () => {
  it('shows "—" without a dot while loading, and the red dot with "About to GC"', () => {
    const { container, unmount } = renderWithTexts(<HealthBadge health="loading" />);
    expect(container.textContent).toBe('—');
    expect(container.querySelector('.rounded-full')).toBeNull();
    // The first badge is removed before the second is drawn, so each half looks at one badge only.
    unmount();
    const gc = renderWithTexts(<HealthBadge health="about_to_gc" />);
    expect(gc.container.textContent).toBe('About to GC');
    expect(gc.container.querySelector('.bg-destructive')).not.toBeNull();
  });

  it('draws offline and about-to-GC as the same icon in different colours', () => {
    const offline = renderWithTexts(<HealthIcon health="offline" />).container.querySelector('svg')!;
    const gc = renderWithTexts(<HealthIcon health="about_to_gc" />).container.querySelector('svg')!;
    // The shape is in the icon's children and the colour in the class of the svg element, so the
    // two are compared apart.
    expect(offline.innerHTML).toBe(gc.innerHTML);
    expect(offline.getAttribute('class')).not.toBe(gc.getAttribute('class'));
  });
});

describe('KpiCard', () => {
  // 'default' has no entry in the tile's colour table and so exercises the fallback.
  it.each([
    { accent: 'brand', colour: 'text-brand' },
    { accent: 'success', colour: 'text-success' },
    { accent: 'default', colour: 'text-foreground' },
  ])('draws the figure of accent $accent in $colour, and no hint line without one', ({ accent, colour }) => {
    renderWithTexts(<KpiCard label="Cost · 30D" value="$12.40" accent={accent} hint={null} />);
    expect(screen.getByText('$12.40').className).toContain(colour);
    // The two children are the label and the figure; a hint would make a third.
    expect(screen.getByText('$12.40').parentElement!.children).toHaveLength(2);
  });
});
