// The in-memory shell port for unit tests.
export { createFakeShell, type FakeShell, type FakeShellOptions } from './fake/shell.testing';
export { createFakeClock, type FakeClock } from './fake/clock.testing';
export type { FakeWebContents } from './fake/web-contents.testing';
export type { FakeChildView, FakeWindow } from './fake/window.testing';
export type { AppLifecycleEvents } from './port';
