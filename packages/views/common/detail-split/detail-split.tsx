// The split of a detail screen: its content beside a properties sidebar that can be resized,
// folded away and remembered, or, in a narrow window, opened as a sheet from the right.
import { defaultStorage } from '@ondix/core';
import { PixelSplit, Sheet, SheetContent, SheetTitle, TooltipIconButton } from '@ondix/ui/components/ui';
import { useIsMobile } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { useRef, useState, type ReactNode } from 'react';
import { readDetailLayout, SIDEBAR_WIDTH, writeDetailLayout } from './detail-layout';

const SPLIT_PANES = { main: 'content', side: 'sidebar' } as const;

/** An icon button of a detail header, named by its tooltip; `pressed` shows it emphasised. */
export function HeaderIconButton({
  label,
  onClick,
  pressed,
  children,
}: {
  label: string;
  onClick: () => void;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <TooltipIconButton
      label={label}
      side="bottom"
      aria-pressed={pressed}
      onClick={onClick}
      className={cn('text-muted-foreground', pressed && 'bg-accent text-foreground')}
    >
      {children}
    </TooltipIconButton>
  );
}

export interface DetailSidebarState {
  narrow: boolean;
  /** The sidebar is shown: the panel wider than nothing, or the sheet open. */
  open: boolean;
  toggle(): void;
  /** For `DetailSplit`. */
  layout: {
    /** The open sidebar's width as the split opens. */
    initialWidth: number;
    panelOpen: boolean;
    setPanelOpen(open: boolean): void;
    onWidthChosen(width: number): void;
    sheetOpen: boolean;
    setSheetOpen(open: boolean): void;
  };
}

/** The sidebar's state; the split is stored under `layoutId` exactly (no workspace suffix). */
export function useDetailSidebar(layoutId: string, defaultOpen = true): DetailSidebarState {
  const narrow = useIsMobile();
  const [stored] = useState(
    () => readDetailLayout(defaultStorage, layoutId, window.innerWidth) ?? { open: defaultOpen, width: SIDEBAR_WIDTH.initial },
  );
  const [panelOpen, setOpen] = useState(stored.open);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The open width, for storing beside a fold; the split itself draws from its own.
  const width = useRef(stored.width);
  const setPanelOpen = (open: boolean) => {
    setOpen(open);
    writeDetailLayout(defaultStorage, layoutId, { open, width: width.current });
  };
  const onWidthChosen = (chosen: number) => {
    width.current = chosen;
    writeDetailLayout(defaultStorage, layoutId, { open: true, width: chosen });
  };
  // A window that becomes narrow starts with the sheet closed.
  const [wasNarrow, setWasNarrow] = useState(narrow);
  if (wasNarrow !== narrow) {
    setWasNarrow(narrow);
    if (narrow) setSheetOpen(false);
  }
  const toggle = () => {
    if (narrow) setSheetOpen((open) => !open);
    else setPanelOpen(!panelOpen);
  };
  return {
    narrow,
    open: narrow ? sheetOpen : panelOpen,
    toggle,
    layout: { initialWidth: stored.width, panelOpen, setPanelOpen, onWidthChosen, sheetOpen, setSheetOpen },
  };
}

export interface DetailSplitProps {
  state: DetailSidebarState;
  main: ReactNode;
  sidebar: ReactNode;
  /** The sheet's accessible title in the narrow layout. */
  sidebarLabel: string;
  /** `data-slot` of the sidebar's scrolling box. */
  sidebarSlot: string;
}

/** Content at least half the width; the sidebar 320 px by default, 260 to 420 px, keeping its pixels as the window resizes. */
export function DetailSplit({ state, main, sidebar, sidebarLabel, sidebarSlot }: DetailSplitProps) {
  const { layout } = state;
  if (state.narrow) {
    return (
      <>
        {main}
        <Sheet open={layout.sheetOpen} onOpenChange={layout.setSheetOpen}>
          <SheetContent side="right" showCloseButton={false} className="w-80 gap-0 overflow-y-auto p-4">
            <SheetTitle className="sr-only">{sidebarLabel}</SheetTitle>
            {sidebar}
          </SheetContent>
        </Sheet>
      </>
    );
  }
  return (
    <PixelSplit
      className="h-full w-full"
      sideAt="end"
      initialWidth={layout.initialWidth}
      min={SIDEBAR_WIDTH.min}
      max={SIDEBAR_WIDTH.max}
      mainMinShare={0.5}
      onWidthChosen={layout.onWidthChosen}
      collapsible={{ collapsed: !layout.panelOpen, onCollapsedChange: (collapsed) => layout.setPanelOpen(!collapsed) }}
      names={SPLIT_PANES}
      main={main}
      side={
        <div data-slot={sidebarSlot} data-tab-scroll-root="sidebar" className="h-full overflow-y-auto border-l border-border px-4 py-4">
          {sidebar}
        </div>
      }
    />
  );
}
