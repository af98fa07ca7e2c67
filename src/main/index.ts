// The host's composition root and public face: the application's host modules handed to the
// start-up. No side effects at import: the runnable entry (run.ts) calls startHost with its port.
import { HOST_MODULES } from './host-modules';
import type { ShellPort } from './shell/port';
import { startHost as startHostWith, type Host, type StartHostOptions } from './start-up';

export type HostStartOptions = Omit<StartHostOptions, 'modules'> & Partial<Pick<StartHostOptions, 'modules'>>;

/** Starts the host with the application's modules unless the caller names others. */
export function startHost(port: ShellPort, options: HostStartOptions = {}): Promise<Host> {
  return startHostWith(port, { ...options, modules: options.modules ?? HOST_MODULES });
}

export type { Host, StartHostOptions } from './start-up';
export type { HostContext, HostModule, HostModuleSetup } from './host/host-context';
export { HOST_MODULES } from './host-modules';
export { handleChannel, handleSyncChannel, onChannel, sendToPage } from './bridge';
export { contentSecurityPolicy } from './window';
