/*
 * Draws the chat harness in a box at the bottom right of the page while the floating store's flag
 * is open, a workspace is known and the route is not the full-screen chat. Its minimise button
 * sets that flag to false, which removes the box.
 */
import { useCurrentWorkspace } from '@ondix/core';
import { useNavigation } from '@ondix/views/navigation';
import { ChatHarness, MinimizeButton } from './harness/chat-harness';
import { useFloatingHarness } from './harness/floating-harness-store';

const onFullScreenChat = (pathname: string) => pathname.replace(/\/+$/, '').endsWith('/ondix/agents');

/** The floating chat over the current page; for now the stand-in surface, shown once the full page was minimised. */
export function ChatWindow() {
  const open = useFloatingHarness((state) => state.open);
  const setOpen = useFloatingHarness((state) => state.setOpen);
  const { pathname } = useNavigation();
  const workspace = useCurrentWorkspace();
  // Stays below the hook calls, since React needs the same hooks in the same order on each render.
  if (!open || !workspace || onFullScreenChat(pathname)) return null;
  return (
    <div
      data-slot="chat-window"
      className="absolute right-3 bottom-3 z-30 flex h-[600px] max-h-[90%] w-[380px] max-w-[90%] flex-col overflow-hidden rounded-xl border border-border bg-background shadow-lg"
    >
      <ChatHarness surfaceVisible actions={<MinimizeButton onClick={() => setOpen(false)} />} />
    </div>
  );
}
