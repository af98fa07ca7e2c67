export type ModuleId = 'text' | 'image' | 'video';

export const MODULE_IDS: readonly ModuleId[] = ['text', 'image', 'video'];

export function isModuleId(value: unknown): value is ModuleId {
  return typeof value === 'string' && (MODULE_IDS as readonly string[]).includes(value);
}

/** Where the page wants the module browser's view, in whole CSS pixels of the window's content area. */
export interface ViewBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A page of a module tab that could not be loaded: the address asked for and the browser's reason. */
export interface OndixLoadFailure {
  url: string;
  code: number;
  description: string;
}

export interface OndixTabState {
  id: string;
  title: string;
  /** The address shown; for a failed load the one that was asked for, not the browser's error page. */
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
  /** Set while the tab's last load failed; its view is not shown then. */
  failure: OndixLoadFailure | null;
}

export type OndixBrowserState =
  | {
      module: ModuleId;
      activeTabId: string | null;
      tabs: OndixTabState[];
      canGoBack: boolean;
      canGoForward: boolean;
      loading: boolean;
    }
  | { module: null; tabs: []; activeTabId: null };
