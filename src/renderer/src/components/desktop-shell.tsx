// The signed-in window: sidebar, top bars with the tabs, the content panel with the active
// tab's page, the floating chat, the global modals and the window overlay above it all.
import { getCurrentSlug, subscribeToCurrentSlug, WorkspaceSlugProvider } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { Button, SidebarProvider, SidebarTrigger, useSidebar } from '@ondix/ui/components/ui';
import { ChatFab, ChatWindow } from '@ondix/views/chat';
import { AppSidebar } from '@ondix/views/layout';
import { ModalRegistry } from '@ondix/views/modals';
import { SearchCommand, SearchTrigger } from '@ondix/views/search';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useActiveTitleSync } from '../hooks/active-title-sync';
import { useIdlePreload } from '../hooks/use-idle-preload';
import { useNativeNavigationGestures } from '../hooks/use-native-navigation-gestures';
import { useTabHistory } from '../hooks/tab-history';
import { DesktopNavigationProvider, useInternalLinkHandler } from '../platform/navigation';
import { DesktopInboxBridge } from './desktop-inbox-bridge';
import { FIRST_OPEN_CHUNKS, HEAVY_SIDEBAR_PAGES } from './first-opens';
import { TabBar } from './tab-bar';
import { TabContent } from './tab-content';
import { WindowOverlay } from './window-overlay';

/**
 * Inside a drag region the window takes the mouse for moving itself, so a control placed there
 * must carry NO_DRAG or it gets no clicks.
 */
const DRAG = '[-webkit-app-region:drag]';
const NO_DRAG = '[-webkit-app-region:no-drag]';

/**
 * The slug lives in a store outside React; this re-renders the shell when that store reports a
 * change. Null means no workspace is current.
 */
function useCurrentSlug(): string | null {
  return useSyncExternalStore(subscribeToCurrentSlug, getCurrentSlug);
}

/**
 * Opts out of dragging because it sits in the draggable sidebar bar. The label is its accessible
 * name, as the content is just an icon.
 */
function HistoryButton({ label, disabled, onClick, children }: { label: string; disabled: boolean; onClick(): void; children: ReactNode }) {
  return (
    <Button
      variant="ghost"
      size="icon-sm"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      className={cn('text-muted-foreground', NO_DRAG)}
    >
      {children}
    </Button>
  );
}

/**
 * Back and forward act on the history from useTabHistory, and each button is disabled when there
 * is nowhere to go in its direction.
 */
export function SidebarTopBar() {
  const { canGoBack, canGoForward, goBack, goForward } = useTabHistory();
  return (
    <div data-slot="sidebar-top-bar" className={cn('flex h-12 shrink-0 items-center justify-end gap-0.5 px-2', DRAG)}>
      <HistoryButton label="Go back" disabled={!canGoBack} onClick={goBack}>
        <ChevronLeft />
      </HistoryButton>
      <HistoryButton label="Go forward" disabled={!canGoForward} onClick={goForward}>
        <ChevronRight />
      </HistoryButton>
    </div>
  );
}

export function MainTopBar() {
  const { state, isMobile } = useSidebar();
  // Without a docked sidebar this bar starts at the window's left edge: it then keeps 5rem free
  // there (pl-20) instead of 0.25rem (pl-1) and shows the trigger that brings the sidebar back.
  const hidden = state === 'collapsed' || isMobile;
  return (
    <header data-slot="main-top-bar" className={cn('flex h-12 shrink-0 items-center gap-1.5 pr-3', hidden ? 'pl-20' : 'pl-1', DRAG)}>
      {hidden ? <SidebarTrigger className={NO_DRAG} /> : null}
      <TabBar />
    </header>
  );
}

/**
 * Without a slug the sidebar, chat, modals and search are left out, while the tabs, the page
 * content, the inbox bridge and the overlay stay. The sidebar provider stays as well, because the
 * main top bar reads its state. Hooks called here run above the providers rendered below and
 * cannot read their contexts.
 */
export function DesktopShell() {
  useInternalLinkHandler();
  useActiveTitleSync();
  useNativeNavigationGestures();
  // Two separate calls, so the heavy pages do not queue behind the dialogs of the first list. Both
  // lists are module constants and keep their identity between renders.
  useIdlePreload(FIRST_OPEN_CHUNKS);
  useIdlePreload(HEAVY_SIDEBAR_PAGES);
  // Read here and handed to the slug provider, so the pieces below and the conditions in this
  // markup follow the same value.
  const slug = useCurrentSlug();

  return (
    <DesktopNavigationProvider>
      <WorkspaceSlugProvider slug={slug}>
        <DesktopInboxBridge />
        <div data-slot="desktop-shell" className="flex h-screen w-full overflow-hidden">
          <SidebarProvider className={cn('h-screen min-h-0', slug && 'bg-sidebar')}>
            {slug ? <AppSidebar topSlot={<SidebarTopBar />} searchSlot={<SearchTrigger />} /> : null}
            <div className="flex h-screen min-w-0 flex-1 flex-col bg-sidebar">
              <MainTopBar />
              <div
                data-slot="content-panel"
                className="relative mr-2 mb-2 flex min-h-0 flex-1 flex-col overflow-hidden rounded-xl border border-border bg-background shadow-xs"
                // The chat button floats in the bottom-right corner: action bars there keep clear of it.
                style={slug ? ({ '--chat-fab-clearance': '4.5rem' } as CSSProperties) : undefined}
              >
                <TabContent />
                {slug ? (
                  <>
                    <ChatWindow />
                    <ChatFab />
                  </>
                ) : null}
              </div>
            </div>
          </SidebarProvider>
        </div>
        {slug ? (
          <>
            <ModalRegistry />
            <SearchCommand />
          </>
        ) : null}
        <WindowOverlay />
      </WorkspaceSlugProvider>
    </DesktopNavigationProvider>
  );
}
