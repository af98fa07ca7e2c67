// Stored texts read back as typed, apart from the markdown kit: screens that show a stored text
// without rendering it (a chat's title) need this much, not the editor's kit.
import { decodeNamedCharacterReference } from 'decode-named-character-reference';

export const CHARACTER_REFERENCE_RE = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/g;

/** Every character reference decoded ("&copy;" is "©"), not only the few the kit knows. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(CHARACTER_REFERENCE_RE, (reference, body: string) => {
    if (!body.startsWith('#')) return decodeNamedCharacterReference(body) || reference;
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code);
  });
}

/**
 * A stored plain text as it was typed: the writer's backslashes and character references
 * undone, for places that show a text without rendering it (a chat's title, say).
 */
export function readableStoredText(markdown: string): string {
  return decodeCharacterReferences(markdown.replace(/\\([!-/:-@[-`{-~])/g, '$1'));
}
