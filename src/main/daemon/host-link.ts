// The few host services my modules need from their context: the port, the main-window
// getter, the user-data folder and the runtime configuration, plus typed channel helpers.
import type { ChannelAnswer, ChannelArgs, ChannelName } from '../../shared/channels';
import type { RuntimeConfigResult } from '../../shared/runtime-config-types';
import type { Cancel, MainWindowGetter, ShellPort } from '../shell/port';

export interface HostModuleContext {
  port: ShellPort;
  getMainWindow: MainWindowGetter;
  userDataDir: string;
  runtimeConfig: RuntimeConfigResult | (() => RuntimeConfigResult);
  isDev?: boolean;
}

export function runtimeConfigOf(ctx: Pick<HostModuleContext, 'runtimeConfig'>): RuntimeConfigResult {
  return typeof ctx.runtimeConfig === 'function' ? ctx.runtimeConfig() : ctx.runtimeConfig;
}

/** Calls from anything but the current main window's page are refused. */
function fromMainWindow(getMainWindow: MainWindowGetter, webContentsId: number): boolean {
  const window = getMainWindow();
  return !!window && !window.isDestroyed() && window.webContents.id === webContentsId;
}

export function handleRequest<C extends ChannelName>(
  ctx: Pick<HostModuleContext, 'port' | 'getMainWindow'>,
  channel: C,
  handler: (...args: ChannelArgs<C>) => ChannelAnswer<C> | Promise<ChannelAnswer<C>>,
): Cancel {
  ctx.port.bridge.handle(channel, (event, ...args) => {
    if (!fromMainWindow(ctx.getMainWindow, event.sender.webContentsId)) throw new Error(`${channel}: refused call from another page`);
    return handler(...(args as ChannelArgs<C>));
  });
  return () => ctx.port.bridge.removeHandler(channel);
}

export function onOneWay<C extends ChannelName>(
  ctx: Pick<HostModuleContext, 'port' | 'getMainWindow'>,
  channel: C,
  listener: (...args: ChannelArgs<C>) => void,
): Cancel {
  return ctx.port.bridge.on(channel, (event, ...args) => {
    if (fromMainWindow(ctx.getMainWindow, event.sender.webContentsId)) listener(...(args as ChannelArgs<C>));
  });
}

/** Sends an event to the main window's page; dropped while there is none. */
export function sendToPage<C extends ChannelName>(getMainWindow: MainWindowGetter, channel: C, ...payload: ChannelArgs<C>): void {
  const window = getMainWindow();
  if (!window || window.isDestroyed()) return;
  window.webContents.send(channel, ...payload);
}
