// How an inline construct was spelled in its stored text, kept in one attribute of its mark or
// node: only the editor's writing reads it, the HTML form leaves it out.
import { readingStoredText } from '../markdown-reader/stored-source';

export const STORED_FORM = 'storedForm';
/** On an image inside a link: how that link was spelled, as `STORED_FORM` holds it. */
export const LINK_FORM = 'linkForm';

export const storedFormAttribute = {
  [STORED_FORM]: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
};

/** How a link was stored: inline with its address as written, as a reference, in angle brackets, or as a bare address. */
export interface StoredLinkForm {
  form: 'inline' | 'full' | 'collapsed' | 'shortcut' | 'autolink' | 'bare';
  /** A full reference's label. */
  label?: string;
  /** The text between its brackets as stored, the address as written, or an inline link's "(address "title")". */
  raw: string;
  href: string;
  title: string | null;
  /** The definition its label named when read. */
  definition?: { href: string; title: string | null };
  /** A bare address the reading steps link (not the markdown reader): written bare only where they link it again. */
  linkified?: boolean;
}

const COLLAPSED_TAIL = '][]';
const FULL_TAIL_RE = /\]\[((?:\\.|[^[\]\\])+)\]$/;

/** The form of a reference link from its stored characters ("[text][label]", "[label][]", "[label]"). */
export function referenceForm(raw: string, href: string, title: string | null | undefined): StoredLinkForm | undefined {
  if (!raw.startsWith('[')) return undefined;
  const read = { href, title: title || null };
  if (raw.endsWith(COLLAPSED_TAIL)) return { form: 'collapsed', raw: raw.slice(1, -COLLAPSED_TAIL.length), ...read };
  const full = FULL_TAIL_RE.exec(raw);
  if (full) return { form: 'full', label: full[1]!, raw: raw.slice(1, full.index), ...read };
  return raw.endsWith(']') ? { form: 'shortcut', raw: raw.slice(1, -1), ...read } : undefined;
}

/** The label a reference names: its own, or its text. */
export const labelOf = (form: StoredLinkForm) => (form.form === 'full' ? form.label! : form.raw);

// By link token: how it was written. Kept beside the tokens, which stay the parser's own.
const linkForms = new WeakMap<object, StoredLinkForm>();

/** `token` noted as read in `form`. */
export function withLinkForm<T extends object>(token: T, form: StoredLinkForm | undefined): T {
  if (form) linkForms.set(token, form);
  return token;
}

/** The stored form a link token was read in, as its mark attribute, when a stored text is read. */
export function storedLinkAttribute(token: object): Record<string, string> {
  const form = readingStoredText() ? linkForms.get(token) : undefined;
  return form ? { [STORED_FORM]: JSON.stringify(form) } : {};
}

export function linkFormOf(attrs: Record<string, unknown> | undefined): StoredLinkForm | undefined {
  const stored = attrs?.[STORED_FORM];
  if (typeof stored !== 'string') return undefined;
  try {
    return JSON.parse(stored) as StoredLinkForm;
  } catch {
    return undefined;
  }
}

/** A link as stored, where the check before writing kept its form; undefined writes it in the editor's. */
export function writeStoredLink(attrs: Record<string, unknown> | undefined, text: string): string | undefined {
  const stored = linkFormOf(attrs);
  if (stored?.form === 'inline') return `[${text}]${stored.raw}`;
  if (stored?.form === 'full') return `[${text}][${stored.label}]`;
  if (stored?.form === 'collapsed') return `[${text}][]`;
  if (stored?.form === 'shortcut') return `[${text}]`;
  return undefined;
}
