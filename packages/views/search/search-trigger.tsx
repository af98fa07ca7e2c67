/** The button that opens the command palette; nothing until search is built. */
export function SearchTrigger() {
  return null;
}
