// The bridge as tests reach it: handlers the host registers, called as any page would call them.
import type { BridgeCallEvent, BridgeSender, ShellBridge } from '../port';
import { createEmitter } from '../emitter';

export interface FakeBridge {
  readonly bridge: ShellBridge;
  /** Channels with a registered handler, in registration order (each kind). */
  readonly registered: Array<{ kind: 'sync' | 'request' | 'one-way'; channel: string }>;
  /**
   * Rejects when the channel has no request handler; synchronous handlers are not looked up here.
   */
  invokeAs(sender: BridgeSender, channel: string, ...args: unknown[]): Promise<unknown>;
  invokeSync(channel: string, sender?: BridgeSender): unknown;
  sendOneWayAs(sender: BridgeSender, channel: string, ...args: unknown[]): void;
}

/** `senderOrCurrent` picks the page a call without a sender comes from. */
export function createFakeBridge(senderOrCurrent: (sender?: BridgeSender) => BridgeSender): FakeBridge {
  // A channel name is held by at most one of these two maps, so a call of either kind has a single
  // possible handler.
  const syncHandlers = new Map<string, (event: BridgeCallEvent) => unknown>();
  const requestHandlers = new Map<string, (event: BridgeCallEvent, ...args: unknown[]) => unknown>();
  const oneWay = createEmitter();
  const registered: FakeBridge['registered'] = [];

  const bridge: ShellBridge = {
    handleSync(channel, handler) {
      // Looks in both maps, because a request handler on the same name also counts as a duplicate.
      if (syncHandlers.has(channel) || requestHandlers.has(channel)) throw new Error(`second handler for ${channel}`);
      syncHandlers.set(channel, handler);
      registered.push({ kind: 'sync', channel });
    },
    handle(channel, handler) {
      if (syncHandlers.has(channel) || requestHandlers.has(channel)) throw new Error(`second handler for ${channel}`);
      requestHandlers.set(channel, handler);
      registered.push({ kind: 'request', channel });
    },
    // Returns what the emitter's `on` gives back. Several listeners may share a channel, and each
    // adds its own entry to `registered`.
    on(channel, listener) {
      registered.push({ kind: 'one-way', channel });
      return oneWay.on(channel, listener);
    },
    // Harmless for an unknown channel. One-way listeners and the `registered` log stay as they
    // are.
    removeHandler(channel) {
      syncHandlers.delete(channel);
      requestHandlers.delete(channel);
    },
  };

  return {
    bridge,
    registered,
    // The async wrapper turns a handler's plain value into a promise and its throw into a
    // rejection.
    async invokeAs(sender, channel, ...args) {
      const handler = requestHandlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler({ sender }, ...args);
    },
    invokeSync(channel, sender) {
      const handler = syncHandlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      // The sender is settled after the handler lookup, so an unknown channel is reported first
      // even when no page is available.
      return handler({ sender: senderOrCurrent(sender) });
    },
    // Gives no result, and a channel without listeners raises no missing-handler error here.
    sendOneWayAs(sender, channel, ...args) {
      oneWay.emit(channel, { sender }, ...args);
    },
  };
}
