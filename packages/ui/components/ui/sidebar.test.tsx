/*
 * Drives the sidebar through DOM events and reads the outcome from data attributes, the width
 * variable and class names. Most cases render the same small frame with persistence off, so no
 * layout carries over from one test to the next. The groups cover the rail's drag and click, the
 * trigger and tooltip, and the mobile sheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit/render.testing';
import { Sidebar, SidebarContent, SidebarMenuButton, SidebarTrigger } from './sidebar';
import { SidebarProvider } from './sidebar-provider';
import { SidebarRail } from './sidebar-rail';

const UI_TEXTS = { ui: { toggle_sidebar: 'Toggle Sidebar' } };

function Frame({ children }: { children?: React.ReactNode }) {
  return (
    <SidebarProvider persist={false} defaultWidth={240}>
      <Sidebar variant="inset">
        <SidebarContent>
          <SidebarMenuButton tooltip="Inbox">Inbox</SidebarMenuButton>
        </SidebarContent>
        <SidebarRail />
      </Sidebar>
      {children}
    </SidebarProvider>
  );
}

const wrapper = () => document.querySelector<HTMLElement>('[data-slot="sidebar-wrapper"]')!;
const outer = () => document.querySelector<HTMLElement>('[data-slot="sidebar"]')!;
/**
 * The trigger carries the same accessible name, and `getByRole` throws on two matches, so use this
 * only where no trigger is rendered.
 */
const rail = () => screen.getByRole('button', { name: 'Toggle Sidebar', hidden: true });

/**
 * A drag starts from the measured width of the container, so the measurement is fixed here to make
 * the resulting widths predictable.
 */
function renderFrame(containerWidth = 240) {
  const view = renderWithTexts(<Frame />, UI_TEXTS);
  const container = document.querySelector<HTMLElement>('[data-slot="sidebar-container"]')!;
  vi.spyOn(container, 'getBoundingClientRect').mockReturnValue({ width: containerWidth } as DOMRect);
  return view;
}

describe('sidebar rail', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('toggles on a press and release without movement', () => {
    renderFrame();
    expect(outer().dataset.state).toBe('expanded');
    // `fireEvent` sends just the one event named, so press, release and click are each fired in
    // browser order.
    fireEvent.mouseDown(rail(), { clientX: 240 });
    fireEvent.mouseUp(document);
    fireEvent.click(rail());
    expect(outer().dataset.state).toBe('collapsed');
    // This attribute is empty while the sidebar is expanded and names the collapse mode only once
    // it is collapsed.
    expect(outer().dataset.collapsible).toBe('offcanvas');
  });

  it('resizes by the pointer movement and does not toggle after any movement', () => {
    // The measured 260 differs from the provider's 240 on purpose of the check below: 260 + (261 -
    // 260) gives 261, whereas starting from the provider's value would give 241.
    renderFrame(260);
    fireEvent.mouseDown(rail(), { clientX: 260 });
    expect(document.body.style.cursor).toBe('col-resize');
    expect(document.body.style.userSelect).toBe('none');
    fireEvent.mouseMove(document, { clientX: 261 });
    expect(wrapper().style.getPropertyValue('--sidebar-width')).toBe('261px');
    // Width transitions are off while dragging.
    expect(document.querySelector('[data-slot="sidebar-gap"]')!.className).toContain('transition-none');
    fireEvent.mouseUp(document);
    // One pixel of movement is enough to make this click count as the end of a drag.
    fireEvent.click(rail());
    expect(outer().dataset.state).toBe('expanded');
    expect(document.body.style.cursor).toBe('');
    expect(document.body.style.userSelect).toBe('');
    expect(document.querySelector('[data-slot="sidebar-gap"]')!.className).not.toContain('transition-none');
  });

  it('keeps the width within the provider bounds', () => {
    renderFrame(240);
    fireEvent.mouseDown(rail(), { clientX: 240 });
    // 240 + (-500 - 240) is -500, which the provider raises to its minimum of 200.
    fireEvent.mouseMove(document, { clientX: -500 });
    fireEvent.mouseUp(document);
    expect(wrapper().style.getPropertyValue('--sidebar-width')).toBe('200px');
  });

  it('starts no drag when pressed outside any sidebar', () => {
    renderWithTexts(
      <SidebarProvider persist={false}>
        <SidebarRail />
      </SidebarProvider>,
      UI_TEXTS,
    );
    // With no sidebar around the rail there is no container to measure, so the cursor and the
    // default width of 240 stay as they are.
    fireEvent.mouseDown(rail(), { clientX: 10 });
    expect(document.body.style.cursor).toBe('');
    fireEvent.mouseMove(document, { clientX: 50 });
    expect(wrapper().style.getPropertyValue('--sidebar-width')).toBe('240px');
  });

  it('is skipped by keyboard focus and named for screen readers', () => {
    renderFrame();
    expect(rail().tabIndex).toBe(-1);
    expect(rail().title).toBe('Toggle Sidebar');
  });
});

describe('sidebar trigger and menu button tooltip', () => {
  it("runs the caller's onClick, then toggles", () => {
    const onClick = vi.fn();
    renderWithTexts(
      <Frame>
        <SidebarTrigger onClick={onClick} />
      </Frame>,
      UI_TEXTS,
    );
    const trigger = document.querySelector<HTMLElement>('[data-slot="sidebar-trigger"]')!;
    // The icon adds no text, so the content is just the label meant for screen readers.
    expect(trigger.textContent).toBe('Toggle Sidebar');
    fireEvent.click(trigger);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(outer().dataset.state).toBe('collapsed');
  });

  it('hides the tooltip unless the sidebar is collapsed on a desktop viewport', async () => {
    renderWithTexts(
      <Frame>
        <SidebarTrigger />
      </Frame>,
      UI_TEXTS,
    );
    const button = document.querySelector<HTMLElement>('[data-slot="sidebar-menu-button"]')!;
    fireEvent.focus(button);
    // Resolves to the element's `hidden` property, so true means the tooltip is not visible. The
    // selector is needed because the button also contains the text "Inbox".
    const shown = async () => (await screen.findByText('Inbox', { selector: '[data-slot="tooltip-content"]' })).hidden;
    await waitFor(async () => expect(await shown()).toBe(true));
    fireEvent.click(document.querySelector<HTMLElement>('[data-slot="sidebar-trigger"]')!);
    await waitFor(async () => expect(await shown()).toBe(false));
  });
});

describe('mobile sidebar', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is a sheet titled "Sidebar" for screen readers, without a close button of its own', async () => {
    // Every media query now matches, which selects the mobile branch; the empty listener methods
    // let code subscribe without failing.
    vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener() {}, removeEventListener() {} }));
    renderWithTexts(
      <Frame>
        <SidebarTrigger />
      </Frame>,
      UI_TEXTS,
    );
    // The mobile sheet starts closed whatever the desktop state is, so one click opens it.
    fireEvent.click(document.querySelector<HTMLElement>('[data-slot="sidebar-trigger"]')!);
    const sheet = await screen.findByRole('dialog', { name: 'Sidebar' });
    expect(sheet.dataset.mobile).toBe('true');
    expect(sheet.querySelector('[data-slot="sheet-close"]')).toBeNull();
    // The sheet replaces the desktop frame instead of being drawn over it.
    expect(document.querySelector('[data-slot="sidebar-container"]')).toBeNull();
  });
});
