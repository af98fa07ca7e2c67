// The first reader of a stored text. The order is part of the format: converted shortcodes
// are links that link detection leaves alone, and file cards come last because their
// element carries an address that link detection would otherwise rewrite.
import { configStore } from '@ondix/core';
import { preprocessLinks } from '../link-detection';
import { preprocessFileCards } from './file-cards';
import { preprocessMentionShortcodes } from './shortcodes';

/** The three reading steps with the given file host. */
export function preprocessStoredMarkdown(text: string | null | undefined, cdnDomain: string): string {
  if (!text) return '';
  return preprocessFileCards(preprocessLinks(preprocessMentionShortcodes(text)), cdnDomain);
}

/** The three reading steps with the file host the server's configuration named, as known now. */
export function preprocessMarkdown(text: string | null | undefined): string {
  return preprocessStoredMarkdown(text, configStore.getState().cdnDomain);
}
