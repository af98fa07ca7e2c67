// Mention links as the editor writes them: [@Name](mention://member/id), [ISS-1](mention://issue/id).
// Brackets inside a name are backslash-escaped; a link preceded by a backslash is no mention.
const MENTION_LINK = /(?<!\\)\[((?:\\.|[^\]\\])+)\]\(mention:\/\/[A-Za-z0-9_]+\/[^)]+\)/g;

/** Every mention link replaced by its label, with escaped brackets made bare. */
export function stripMentionMarkdown(text: string): string {
  return text.replace(MENTION_LINK, (_link, label: string) => label.replace(/\\([[\]])/g, '$1'));
}
