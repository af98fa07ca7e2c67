import type { ShellPort } from '../port';

export interface ChromiumShellOptions {
  /** The application directory (package.json, dist/). */
  appPath: string;
  /** The host's start arguments (without the Node executable and script). */
  argv: string[];
  env?: Record<string, string | undefined>;
  isPackaged?: boolean;
  declaredVersion?: string;
  /** Name of the application until the host sets its own. */
  name?: string;
  /** The bridge script run in the main window's page; default dist/bridge/bridge.js. */
  bridgeScriptPath?: string;
  /** Headed unless asked otherwise (the tests run headed under Xvfb too). */
  headless?: boolean;
  /** Opens the main browser's DevTools port on loopback (for the end-to-end tests only). */
  remoteDebuggingPort?: number;
  /** What quitting does once everything is closed; default exits the process. */
  exit?: (code: number) => void;
}

export type HostLog = ShellPort['log'];
