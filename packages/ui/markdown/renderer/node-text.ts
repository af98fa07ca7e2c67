import type { ReactNode } from 'react';

/** The text of a node when it is plain text (strings and numbers, possibly in a list); otherwise null. */
export function plainText(children: ReactNode): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) {
    let out = '';
    for (const child of children) {
      const text = plainText(child as ReactNode);
      if (text === null) return null;
      out += text;
    }
    return out;
  }
  return null;
}

/** The text a code element holds, less one trailing line feed. */
export function codeText(children: ReactNode): string {
  const text = plainText(children) ?? '';
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

/** The language named by a "language-…" class token. */
export function languageOf(className: string | undefined): string | undefined {
  return /language-(\w+)/.exec(className ?? '')?.[1];
}
