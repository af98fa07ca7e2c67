// Runs in the main window's page before its own code: takes the adapter's transport, removes
// it from the page and leaves the three bridge objects as the page's only road to the host.
import { BRIDGE_TRANSPORT_GLOBAL, type BridgeTransport } from '../shared/bridge-transport';
import { buildBridgeObjects } from './build-bridge';

export function installBridge(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): boolean {
  const transport = scope[BRIDGE_TRANSPORT_GLOBAL] as BridgeTransport | undefined;
  delete scope[BRIDGE_TRANSPORT_GLOBAL];
  if (!transport) return false;
  const objects = buildBridgeObjects(transport);
  for (const [name, value] of Object.entries(objects)) {
    Object.defineProperty(scope, name, { value, writable: false, configurable: false, enumerable: true });
  }
  return true;
}

installBridge();
