/*
 * Checks that a popup which mounts only when the mouse first reaches its element still opens for
 * that arrival. Two small components, one for a tooltip and one for a hover card, draw a plain
 * span until the hook reports it reached, then draw the real trigger under the same ref and test
 * id. One test runs over both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HoverCard, HoverCardContent, HoverCardTrigger } from '../ui/hover-card';
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from '../ui/tooltip';
import { usePopupOnReach } from './use-popup-on-reach';

function DormantTooltip() {
  const ref = useRef<HTMLSpanElement>(null);
  const { reached, dormantProps, triggerProps } = usePopupOnReach(ref);
  if (!reached) return <span ref={ref} data-testid="spot" {...dormantProps} />;
  return (
    <Tooltip>
      <TooltipTrigger render={<span ref={ref} />} data-testid="spot" {...triggerProps} />
      <TooltipContent>Online</TooltipContent>
    </Tooltip>
  );
}

function DormantHoverCard() {
  const ref = useRef<HTMLSpanElement>(null);
  const { reached, dormantProps, triggerProps } = usePopupOnReach(ref);
  if (!reached) return <span ref={ref} data-testid="spot" {...dormantProps} />;
  return (
    <HoverCard>
      <HoverCardTrigger render={<span ref={ref} />} data-testid="spot" delay={0} {...triggerProps} />
      <HoverCardContent>Online</HoverCardContent>
    </HoverCard>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('a popup mounted when the mouse first reaches its element', () => {
  it.each<[string, () => ReactNode]>([
    ['a tooltip', () => <DormantTooltip />],
    ['a hover card', () => <DormantHoverCard />],
  ])('%s opens for that same mouse, its hover handed on outside the render', async (_popup, popup) => {
    // The spy is set before rendering and still passes messages through, so a warning React logs
    // at any point up to the last assertion is collected.
    const errors = vi.spyOn(console, 'error');
    render(<TooltipProvider delay={0}>{popup()}</TooltipProvider>);
    // The one pointer event of the test, fired at the plain span. Nothing touches the trigger that
    // replaces it, so the text can appear only if the hook hands the hover on.
    fireEvent.pointerEnter(screen.getByTestId('spot'), { pointerType: 'mouse' });
    expect(await screen.findByText('Online', {}, { timeout: 2000 })).toBeTruthy();
    // The popup's hover handler flushes its state at once, which React refuses inside an effect.
    expect(errors.mock.calls.map(([message]) => String(message))).toEqual([]);
  });
});
