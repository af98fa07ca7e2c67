// The host's public face. No side effects at import: the runnable entry (the Chromium
// adapter's run script) calls startHost with its port.
export { startHost } from './start-up';
export type { Host, StartHostOptions } from './start-up';
export type { HostContext, HostModuleSetup } from './host-context';
export { HOST_MODULES } from './host-modules';
export type { HostModule } from './host-modules';
export { handleChannel, handleSyncChannel, onChannel, sendToPage } from './bridge';
export { contentSecurityPolicy } from './window';
