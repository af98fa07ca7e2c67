// Display texts of key combinations, drawn the way the current platform writes them.
import { isMac } from '../onboarding/platform';

export const modKey = 'Mod';
export const enterKey = 'Enter';

const MAC_SYMBOLS: Record<string, string> = { Mod: '⌘', Shift: '⇧', Alt: '⌥', Enter: '↩' };
const OTHER_NAMES: Record<string, string> = { Mod: 'Ctrl' };

/** "⌘↩" on macOS, "Ctrl+Enter" elsewhere. */
export function formatShortcut(...keys: string[]): string {
  return isMac ? keys.map((key) => MAC_SYMBOLS[key] ?? key).join('') : keys.map((key) => OTHER_NAMES[key] ?? key).join('+');
}
