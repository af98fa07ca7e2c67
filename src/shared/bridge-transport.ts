// What the shell adapter puts into the page before the bridge script runs. The bridge script
// (src/bridge) reads it once from `globalThis.__ondixBridge`, builds the three bridge objects
// from it and the channel table, and the adapter then removes the global, so the page's own
// code sees only `desktopAPI`, `daemonAPI` and `updater`.

export const BRIDGE_TRANSPORT_GLOBAL = '__ondixBridge';

export interface BridgeTransport {
  /**
   * Answer of a synchronous channel. The values are fixed when the page loads (the DevTools
   * protocol has no synchronous messages); throws for a channel the host did not answer.
   */
  sendSync(channel: string): unknown;
  /** A request with one answer; rejects with the host's error message. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** A one-way message; failures are not reported. */
  send(channel: string, ...args: unknown[]): void;
  /** Listens to a host event; the listener receives the payload arguments. Returns its cancel. */
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
  /** The page process's arguments (e.g. "--corvane-locale=en-US"). */
  readonly argv: readonly string[];
  /** The page process's platform as Node names it ("linux", "darwin", "win32", …). */
  readonly platform: string;
}

declare global {
  // eslint-disable-next-line no-var
  var __ondixBridge: BridgeTransport | undefined;
}
