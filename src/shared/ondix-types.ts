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

export interface OndixTabState {
  id: string;
  title: string;
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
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
