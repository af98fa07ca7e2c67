/** The command palette; nothing until search is built. */
export function SearchCommand() {
  return null;
}
