/**
 * Keeps the keys that press a button (Enter, Space) from the menu or trigger around it, and lets
 * every other key through: Escape must still close a menu or dialog, arrows still move in it.
 */
export function keepPressKeys(event: { key: string; stopPropagation(): void }): void {
  if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
}
