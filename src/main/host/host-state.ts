import type { RuntimeConfigResult } from '../../shared/runtime-config-types';
import { NOT_LOADED_RESULT } from '../runtime-config';
import type { ShellWindow } from '../shell/port';

/** The host-wide values every start-up step and the window share. */
export interface HostState {
  mainWindow: ShellWindow | null;
  runtimeConfigResult: RuntimeConfigResult;
  lastKnownSystemLocale: string;
  /** The current main window's page has finished loading at least once. */
  pageLoaded: boolean;
  windowEverCreated: boolean;
  /** Links that arrived before the page could take them, in arrival order. */
  heldLinks: string[];
}

export function createHostState(): HostState {
  return {
    mainWindow: null,
    runtimeConfigResult: NOT_LOADED_RESULT,
    lastKnownSystemLocale: 'en',
    pageLoaded: false,
    windowEverCreated: false,
    heldLinks: [],
  };
}
