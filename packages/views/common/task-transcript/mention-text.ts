// Mention links as the editor writes them: [@Name](mention://member/id), [ISS-1](mention://issue/id).
import { mentionLinksAsText } from '@ondix/core';

/**
 * Every mention link replaced by its label, with escaped brackets made bare. Each label is
 * isolated, so a name's direction controls cannot reorder the words after it.
 */
export function stripMentionMarkdown(text: string): string {
  return mentionLinksAsText(text);
}
