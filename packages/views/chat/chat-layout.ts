// Where the chat lays itself out: the full-screen page takes over from the floating window.

const FULL_SCREEN_SUFFIX = '/ondix/agents';

/** True on the full-screen chat page; the query and trailing slashes do not count. */
export function isFullScreenChatRoute(pathname: string): boolean {
  const path = pathname.split('?', 1)[0]!.replace(/\/+$/, '');
  return path.endsWith(FULL_SCREEN_SUFFIX);
}
