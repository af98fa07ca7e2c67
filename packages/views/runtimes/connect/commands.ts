// The commands the connect dialog shows for the user to run on the other computer. They are
// literals: the token placeholder stays a placeholder, so no token ever reaches the screen,
// the clipboard or a log from here.
import { createLogger } from '@ondix/core';
import { DEFAULT_CLI_INSTALL_URL, installScriptUrlProblem } from './install-script';

declare const __ONDIX_CLI_INSTALL_URL__: string | undefined;

const log = createLogger('runtimes.connect');

/** The build's address, checked again at start; a bad one never reaches a command. */
function installScriptUrl(): string {
  const built = typeof __ONDIX_CLI_INSTALL_URL__ === 'string' ? __ONDIX_CLI_INSTALL_URL__ : DEFAULT_CLI_INSTALL_URL;
  const problem = installScriptUrlProblem(built);
  if (problem === null) return built;
  log.error('refusing the built-in CLI install address', { problem });
  return DEFAULT_CLI_INSTALL_URL;
}

export const INSTALL_CMD = `curl -fsSL ${installScriptUrl()} | bash`;
export const SETUP_CMD = 'ondix login\nondix daemon start';
export const TOKEN_CMD = 'ondix login --token <YOUR_TOKEN>\nondix daemon start';
export const DAEMON_STATUS_CMD = 'ondix daemon status';
export const DAEMON_LOGS_CMD = 'ondix daemon logs -f';
