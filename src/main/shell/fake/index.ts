// The in-memory shell port for unit tests.
export { createFakeShell, type FakeShell, type FakeShellOptions } from './shell';
export { createFakeClock, type FakeClock } from './clock';
export type { FakeWebContents } from './web-contents';
export type { FakeChildView, FakeWindow } from './window';
export type { AppLifecycleEvents } from '../port';
