// The transport the platform adapter hands the bridge script before the page's first line.
// The bridge builds desktopAPI, daemonAPI and updater over it and then removes it from the page.
import type { ChannelName } from './channels';

export interface BridgeTransport {
  /** Answers of the synchronous channels, fixed at page load. */
  sync: Partial<Record<ChannelName, unknown>>;
  /** The page process's arguments ("--corvane-locale=…"). */
  argv: string[];
  /** The page process's platform as Node names it ("linux", "darwin", "win32"); the bridge's fallback os. */
  platform?: string;
  /** A request with one answer; rejects with the host's error. */
  invoke(channel: ChannelName, args: unknown[]): Promise<unknown>;
  /** A one-way message. */
  send(channel: ChannelName, args: unknown[]): void;
  /** Every host event reaches the listener; returns its own cancel. */
  subscribe(listener: (channel: ChannelName, payload: unknown) => void): () => void;
}

export const BRIDGE_TRANSPORT_GLOBAL = '__ondixBridge';

/** The host hands the page its system language as this argument of the page process. */
export const LOCALE_ARGUMENT = '--corvane-locale=';
