/** The floating chat over the current page; nothing until the chat is built. */
export function ChatWindow() {
  return null;
}
