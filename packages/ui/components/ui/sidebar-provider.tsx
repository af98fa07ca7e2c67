/*
 * Keeps the sidebar's open state, width, mobile sheet flag and drag flag in one React context. The
 * stored layout is read once at mount to seed the state. Later changes pass through the setters,
 * and an effect writes open state and width back whenever no drag is running. Consumers get it all
 * through the hook, so they must render below the provider.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ComponentProps, type CSSProperties } from 'react';
import { useIsMobile } from '../../hooks/use-mobile';
import { cn } from '../../lib/utils';

export const SIDEBAR_WIDTH_DEFAULT = 240;
export const SIDEBAR_WIDTH_MIN = 200;
export const SIDEBAR_WIDTH_MAX = 420;
export const SIDEBAR_WIDTH_ICON = '3rem';
export const SIDEBAR_WIDTH_MOBILE = '18rem';
/** Width and open state are remembered on this device between runs. */
export const SIDEBAR_STORAGE_KEY = 'corvane_sidebar';
/**
 * Saved beside the layout. A record with another number is ignored, so raising this sends
 * remembered layouts back to the defaults.
 */
const STORAGE_VERSION = 1;

/**
 * The desktop frame follows `open`, from which `state` is derived, while the mobile sheet follows
 * `openMobile` alone; changing one leaves the other as it was.
 */
export interface SidebarState {
  state: 'expanded' | 'collapsed';
  open: boolean;
  setOpen: (open: boolean) => void;
  isMobile: boolean;
  openMobile: boolean;
  setOpenMobile: (open: boolean) => void;
  toggleSidebar: () => void;
  width: number;
  setWidth: (width: number) => void;
  isResizing: boolean;
  setIsResizing: (resizing: boolean) => void;
}

const SidebarContext = createContext<SidebarState | null>(null);

export function useSidebar(): SidebarState {
  const context = useContext(SidebarContext);
  if (!context) throw new Error('useSidebar must be used within a SidebarProvider.');
  return context;
}

export function clampSidebarWidth(width: number): number {
  // NaN and infinities would pass through or stick at a bound, so they become the default of 240;
  // finite values are limited and rounded: 500 gives 420, 259.6 gives 260.
  if (!Number.isFinite(width)) return SIDEBAR_WIDTH_DEFAULT;
  return Math.round(Math.min(SIDEBAR_WIDTH_MAX, Math.max(SIDEBAR_WIDTH_MIN, width)));
}

interface StoredSidebar {
  open: boolean;
  width: number;
}

/**
 * Checks the two fields separately, so a bad width does not cost a good open flag. An unusable
 * field comes back undefined, which lets the provider's `??` choose its default.
 */
function readStored(): Partial<StoredSidebar> {
  try {
    const raw = globalThis.localStorage?.getItem(SIDEBAR_STORAGE_KEY);
    const parsed = raw ? (JSON.parse(raw) as { state?: Partial<StoredSidebar>; version?: number }) : null;
    // The null test is needed because `typeof null` is also 'object', and destructuring null would
    // throw.
    if (parsed?.version !== STORAGE_VERSION || typeof parsed.state !== 'object' || parsed.state === null) return {};
    const { open, width } = parsed.state;
    return { open: typeof open === 'boolean' ? open : undefined, width: typeof width === 'number' ? clampSidebarWidth(width) : undefined };
  } catch {
    return {};
  }
}

function writeStored(state: StoredSidebar): void {
  try {
    globalThis.localStorage?.setItem(SIDEBAR_STORAGE_KEY, JSON.stringify({ state, version: STORAGE_VERSION }));
  } catch {
    // A full or blocked storage only loses the remembered layout.
  }
}

export type SidebarProviderProps = ComponentProps<'div'> & {
  defaultOpen?: boolean;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  defaultWidth?: number;
  /** False keeps width and open state for this window only (tests, previews). */
  persist?: boolean;
};

/** Holds the frame's state for the whole shell and sets the two width variables the frame reads. */
export function SidebarProvider({
  defaultOpen = true,
  open: openProp,
  onOpenChange,
  defaultWidth = SIDEBAR_WIDTH_DEFAULT,
  persist = true,
  className,
  style,
  children,
  ...props
}: SidebarProviderProps) {
  const isMobile = useIsMobile();
  const [stored] = useState(() => (persist ? readStored() : {}));
  const [openMobile, setOpenMobile] = useState(false);
  // With `??` a remembered `false` still beats a `defaultOpen` of true.
  const [openState, setOpenState] = useState(stored.open ?? defaultOpen);
  const [width, setWidthState] = useState(stored.width ?? clampSidebarWidth(defaultWidth));
  const [isResizing, setIsResizing] = useState(false);
  const open = openProp ?? openState;

  const setOpen = useCallback(
    (next: boolean) => {
      // With an `open` prop the change is only reported, and the parent must pass the new value
      // back; without one, local state changes as well.
      if (onOpenChange) onOpenChange(next);
      if (openProp === undefined) setOpenState(next);
    },
    [onOpenChange, openProp],
  );
  const setWidth = useCallback((next: number) => setWidthState(clampSidebarWidth(next)), []);
  const toggleSidebar = useCallback(() => (isMobile ? setOpenMobile((value) => !value) : setOpen(!open)), [isMobile, open, setOpen]);

  // Written once a drag ends, not on every pointer move.
  useEffect(() => {
    // Ending a drag flips `isResizing`, which reruns this effect and saves the last width. It also
    // runs on mount.
    if (persist && !isResizing) writeStored({ open, width });
  }, [persist, isResizing, open, width]);

  const value = useMemo<SidebarState>(
    () => ({
      state: open ? 'expanded' : 'collapsed',
      open,
      setOpen,
      isMobile,
      openMobile,
      setOpenMobile,
      toggleSidebar,
      width,
      setWidth,
      isResizing,
      setIsResizing,
    }),
    [open, setOpen, isMobile, openMobile, toggleSidebar, width, setWidth, isResizing],
  );

  // The caller's `style` is spread last, so it can override either width variable.
  return (
    <SidebarContext.Provider value={value}>
      <div
        data-slot="sidebar-wrapper"
        style={{ '--sidebar-width': `${width}px`, '--sidebar-width-icon': SIDEBAR_WIDTH_ICON, ...style } as CSSProperties}
        // The caller gives an inset sidebar's wrapper its background: a ":has()" test for the
        // variant here would be checked again on every change anywhere in the window.
        className={cn('group/sidebar-wrapper flex min-h-svh w-full', className)}
        {...props}
      >
        {children}
      </div>
    </SidebarContext.Provider>
  );
}
