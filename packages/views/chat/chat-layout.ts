// Where the chat lays itself out: the full-screen page takes over from the floating window.

const FULL_SCREEN_SUFFIX = '/ondix/agents';

/** True on the full-screen chat page; the query and trailing slashes do not count. */
export function isFullScreenChatRoute(pathname: string): boolean {
  const path = pathname.split('?', 1)[0]!;
  // Counted back from the end: a pattern for the trailing run read every run of slashes inside a
  // path again from each of its slashes, and a link in anyone's text may hold such a path.
  let end = path.length;
  while (end > 0 && path[end - 1] === '/') end--;
  return path.slice(0, end).endsWith(FULL_SCREEN_SUFFIX);
}
