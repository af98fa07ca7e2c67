// Typed registration of the channel table's handlers. Every call is checked: it must come
// from the main window's page and carry arguments of the channel's shape.
import type { ChannelAnswer, ChannelArgs, ChannelName } from '../../shared/channels';
import { channelRow } from '../../shared/channels';
import type { HostContext } from '../host/host-context';
import type { BridgeCallEvent, BridgeSender, Cancel, MainWindowGetter, ShellWindow } from '../shell/port';
import { ARG_CHECKS } from './arg-checks';

type Ctx = Pick<HostContext, 'port' | 'getMainWindow'>;
type Awaitable<T> = T | Promise<T>;

/** The main window while it and its page are alive. */
function livePage(getMainWindow: MainWindowGetter): ShellWindow | null {
  const win = getMainWindow();
  return win && !win.isDestroyed() && !win.webContents.isDestroyed() ? win : null;
}

export function isMainPage(getMainWindow: MainWindowGetter, sender: BridgeSender): boolean {
  const win = livePage(getMainWindow);
  return win !== null && sender.webContentsId === win.webContents.id;
}

type Checked = { ok: true; args: unknown[] } | { ok: false; reason: string };

export interface ChannelOptions {
  /**
   * While no main window exists the call still reaches the handler, which finds no window and
   * says so itself (a page's last call can race its window's close).
   */
  readonly runWithoutMainWindow?: boolean;
}

/** The call's checked arguments; a refusal is logged here for every kind of channel. */
function checkCall(ctx: Ctx, channel: ChannelName, event: BridgeCallEvent, args: unknown[], options: ChannelOptions = {}): Checked {
  const main = options.runWithoutMainWindow ? ctx.getMainWindow() : undefined;
  const windowGone = options.runWithoutMainWindow === true && (!main || main.isDestroyed());
  const check = ARG_CHECKS[channel];
  let checked: Checked;
  if (!windowGone && !isMainPage(ctx.getMainWindow, event.sender)) checked = { ok: false, reason: 'caller is not the main window page' };
  else if (!check) checked = { ok: false, reason: 'channel takes no calls from the page' };
  else checked = check(args);
  if (!checked.ok) ctx.port.log.warn(`[bridge] refused ${channel}: ${checked.reason}`);
  return checked;
}

function expectKind(channel: ChannelName, kind: string): void {
  const row = channelRow(channel);
  if (row.kind !== kind) throw new Error(`${channel} is a ${row.kind} channel, not ${kind}`);
}

/** A request: the handler's value is the answer; a refused call fails the page's pending answer. */
export function handleChannel<C extends ChannelName>(
  ctx: Ctx,
  channel: C,
  handler: (...args: ChannelArgs<C>) => Awaitable<ChannelAnswer<C>>,
  options: ChannelOptions = {},
): Cancel {
  expectKind(channel, 'request');
  ctx.port.bridge.handle(channel, (event, ...args) => {
    const checked = checkCall(ctx, channel, event, args, options);
    if (!checked.ok) throw new Error(`Refused ${channel}: ${checked.reason}`);
    return handler(...(checked.args as ChannelArgs<C>));
  });
  return () => ctx.port.bridge.removeHandler(channel);
}

/** A synchronous value read at page load; a refused caller gets nothing (the bridge falls back). */
export function handleSyncChannel<C extends ChannelName>(ctx: Ctx, channel: C, handler: () => ChannelAnswer<C>): Cancel {
  expectKind(channel, 'synchronous');
  ctx.port.bridge.handleSync(channel, (event) => {
    const checked = checkCall(ctx, channel, event, []);
    return checked.ok ? handler() : undefined;
  });
  return () => ctx.port.bridge.removeHandler(channel);
}

/** A one-way message; a refused one is dropped with a warning. */
export function onChannel<C extends ChannelName>(ctx: Ctx, channel: C, listener: (...args: ChannelArgs<C>) => void): Cancel {
  expectKind(channel, 'one-way');
  return ctx.port.bridge.on(channel, (event, ...args) => {
    const checked = checkCall(ctx, channel, event, args);
    if (checked.ok) listener(...(checked.args as ChannelArgs<C>));
  });
}

/** An event for the page; dropped while no main window exists. True when it was sent. */
export function sendToPage<C extends ChannelName>(
  ctx: Pick<HostContext, 'getMainWindow'>,
  channel: C,
  ...payload: ChannelArgs<C>
): boolean {
  expectKind(channel, 'event');
  const win = livePage(ctx.getMainWindow);
  if (!win) return false;
  win.webContents.send(channel, ...payload);
  return true;
}
