// What every host module's setup receives.
import type { RuntimeConfigResult } from '../../shared/runtime-config-types';
import type { Cancel, MainWindowGetter, ShellPort } from '../shell/port';

export interface HostContext {
  readonly port: ShellPort;
  /** The current main window, or null while none exists (events for the page are then dropped). */
  readonly getMainWindow: MainWindowGetter;
  /** The configuration loaded in the ready step (a failure result when it did not load). */
  readonly runtimeConfig: RuntimeConfigResult;
  readonly userDataDir: string;
  readonly isDev: boolean;
  /** The application directory (package.json, built files). */
  readonly appDir: string;
  /** Handlers and listeners that the host's quit should remove, in any order. */
  readonly disposers: Cancel[];
  /** Settles once the login shell's search path is in PATH (or could not be read). */
  readonly searchPathSettled: Promise<void>;
}

/** A host module plugs into start-up through one of these. */
export type HostModuleSetup = (ctx: HostContext) => void | Cancel;

export interface HostModule {
  readonly name: string;
  /** Runs first thing at load, before the platform is ready (e.g. the update client's settings). */
  readonly atLoad?: (port: ShellPort) => void;
  readonly setup: HostModuleSetup;
}
