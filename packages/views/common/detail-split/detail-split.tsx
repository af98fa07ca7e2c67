// The split of a detail screen: its content beside a properties sidebar that can be resized,
// folded away and remembered, or, in a narrow window, opened as a sheet from the right.
import { defaultStorage } from '@ondix/core';
import {
  ResizableHandle,
  ResizablePanel,
  ResizablePanelGroup,
  Sheet,
  SheetContent,
  SheetTitle,
  TooltipIconButton,
  useDefaultLayout,
  usePanelRef,
} from '@ondix/ui/components/ui';
import { useIsMobile } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { useMemo, useState, type ReactNode } from 'react';

const SIDEBAR_DEFAULT_PX = 320;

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
    layoutId: string;
    defaultOpen: boolean;
    panelRef: ReturnType<typeof usePanelRef>;
    defaultLayout: ReturnType<typeof useDefaultLayout>['defaultLayout'];
    onLayoutChanged: ReturnType<typeof useDefaultLayout>['onLayoutChanged'];
    setPanelOpen(open: boolean): void;
    sheetOpen: boolean;
    setSheetOpen(open: boolean): void;
  };
}

/** The sidebar's state; the split is stored under `layoutId` exactly (no workspace suffix). */
export function useDetailSidebar(layoutId: string, defaultOpen = true): DetailSidebarState {
  const narrow = useIsMobile();
  const [panelOpen, setPanelOpen] = useState(defaultOpen);
  const [sheetOpen, setSheetOpen] = useState(false);
  const panelRef = usePanelRef();
  const storage = useMemo(
    () => ({
      getItem: () => defaultStorage.getItem(layoutId),
      setItem: (_key: string, value: string) => defaultStorage.setItem(layoutId, value),
    }),
    [layoutId],
  );
  const { defaultLayout, onLayoutChanged } = useDefaultLayout({ id: layoutId, storage });
  // A window that becomes narrow starts with the sheet closed.
  const [wasNarrow, setWasNarrow] = useState(narrow);
  if (wasNarrow !== narrow) {
    setWasNarrow(narrow);
    if (narrow) setSheetOpen(false);
  }
  const toggle = () => {
    if (narrow) {
      setSheetOpen((open) => !open);
      return;
    }
    const panel = panelRef.current;
    if (!panel) return;
    if (panel.isCollapsed()) panel.expand();
    else panel.collapse();
  };
  return {
    narrow,
    open: narrow ? sheetOpen : panelOpen,
    toggle,
    layout: { layoutId, defaultOpen, panelRef, defaultLayout, onLayoutChanged, setPanelOpen, sheetOpen, setSheetOpen },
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
    <ResizablePanelGroup orientation="horizontal" defaultLayout={layout.defaultLayout} onLayoutChanged={layout.onLayoutChanged}>
      <ResizablePanel id="content" minSize="50%">
        {main}
      </ResizablePanel>
      <ResizableHandle />
      <ResizablePanel
        id="sidebar"
        defaultSize={layout.defaultOpen ? SIDEBAR_DEFAULT_PX : 0}
        minSize={260}
        maxSize={420}
        collapsible
        groupResizeBehavior="preserve-pixel-size"
        panelRef={layout.panelRef}
        onResize={(size) => layout.setPanelOpen(size.inPixels > 0)}
      >
        <div data-slot={sidebarSlot} data-tab-scroll-root="sidebar" className="h-full overflow-y-auto border-l border-border px-4 py-4">
          {sidebar}
        </div>
      </ResizablePanel>
    </ResizablePanelGroup>
  );
}
