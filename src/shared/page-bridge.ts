// The page's view of the bridge objects, derived from the channel table so no page code
// declares the bridge surface again by hand.
import type { ChannelAnswer, ChannelArgs, ChannelName, ChannelTableRow, BridgeObjectName } from './channels';

type Member<C extends ChannelName, K> = K extends 'synchronous'
  ? ChannelAnswer<C>
  : K extends 'request'
    ? (...args: ChannelArgs<C>) => Promise<ChannelAnswer<C>>
    : K extends 'one-way'
      ? (...args: ChannelArgs<C>) => void
      : (callback: (payload: ChannelArgs<C>[0]) => void) => () => void;

type BridgeObject<O extends BridgeObjectName> = {
  readonly [R in ChannelTableRow as R['object'] extends O ? R['member'] : never]: Member<R['channel'], R['kind']>;
};

export type DesktopAPI = BridgeObject<'desktopAPI'> & {
  /** The system's language tag at start (later changes arrive through `onSystemLocaleChanged`). */
  readonly systemLocale: string;
};
export type DaemonAPI = BridgeObject<'daemonAPI'>;
export type UpdaterAPI = BridgeObject<'updater'>;

/** The three objects the host leaves in the page, under these global names. */
export interface PageBridge {
  readonly desktopAPI: DesktopAPI;
  readonly daemonAPI: DaemonAPI;
  readonly updater: UpdaterAPI;
}

/** One bridge object of the page, or null when the page runs outside the host. */
export function pageBridgeObject<O extends keyof PageBridge>(name: O, scope: unknown = globalThis): PageBridge[O] | null {
  const value = (scope as Partial<PageBridge> | null | undefined)?.[name];
  return value && typeof value === 'object' ? value : null;
}
