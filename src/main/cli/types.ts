import type { ShellPort } from '../shell/port';

export type HostLog = ShellPort['log'];
