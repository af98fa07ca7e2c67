// What my host modules take from the host context, and the checked channel helpers.
import type { HostContext } from '../host/host-context';

export { handleChannel as handleRequest, onChannel as onOneWay, sendToPage } from '../bridge';

/** The part of the host context these modules use (tests build only this). */
export type HostModuleContext = Pick<HostContext, 'port' | 'getMainWindow' | 'userDataDir' | 'runtimeConfig'> &
  Partial<Pick<HostContext, 'searchPathSettled'>>;
