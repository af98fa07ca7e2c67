/** The button that opens and closes the chat window; nothing until the chat is built. */
export function ChatFab() {
  return null;
}
