/// <reference types="vite/client" />
// The providers' marks as data: the inline logos and the one-element marks of long lists are both
// drawn from this table, so the two never drift apart.
import antigravityAsset from './assets/antigravity.png';
import { HERMES_LOGO_DATA_URL } from './hermes-logo-data';

export interface VectorMark {
  kind: 'vector';
  /** SVG markup in a 24-unit square; `maskId` names the mark's own mask where it has one. */
  body: (maskId: string) => string;
  /** The markup names identifiers of its own (its mask), so each drawing is parsed afresh. */
  ownIds?: true;
}

export interface ImageMark {
  kind: 'image';
  src: string;
  alt: string;
  fit: 'cover' | 'contain';
  /** Corner radius in px. */
  radius?: number;
}

export type LogoMark = VectorMark | ImageMark;

/** The asset may arrive as an address or as a record holding one, depending on the bundler. */
export function assetAddress(asset: string | { src: string }): string {
  return typeof asset === 'string' ? asset : asset.src;
}

// Twelve rays about the centre, long and short in turn, as one stroked path.
const CLAUDE_RAYS = Array.from({ length: 12 }, (_, i) => {
  const angle = (i * Math.PI) / 6;
  const point = (distance: number) => `${(12 + distance * Math.sin(angle)).toFixed(3)} ${(12 - distance * Math.cos(angle)).toFixed(3)}`;
  return `M${point(9)}L${point(i % 2 ? 4 : 2)}`;
}).join('');

const fixed = (markup: string) => () => markup;

/** The providers that have a mark of their own, by their exact id. */
export const PROVIDER_MARKS: Readonly<Record<string, LogoMark>> = {
  claude: {
    kind: 'vector',
    body: fixed(`<path d="${CLAUDE_RAYS}" stroke="#d97757" stroke-width="2" stroke-linecap="round" fill="none"/>`),
  },
  codex: {
    kind: 'vector',
    body: fixed(
      '<path d="M12 2.5 20.2 7.25v9.5L12 21.5l-8.2-4.75v-9.5z" fill="none" stroke="#10a37f" stroke-width="2" stroke-linejoin="round"/>' +
        '<path d="m8.5 9.5 2.5 2.5-2.5 2.5M12.5 15h3" fill="none" stroke="#10a37f" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  opencode: {
    kind: 'vector',
    body: fixed(
      '<rect x="2" y="2" width="20" height="20" rx="5" fill="#18181b"/>' +
        '<path d="m9.5 8-4 4 4 4M14.5 8l4 4-4 4" fill="none" stroke="#fafafa" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  openclaw: {
    kind: 'vector',
    body: fixed(
      '<path d="M6 20C6 12 8 6 12 3c-1.5 4-1.5 9 0 17z" fill="#e5484d"/>' +
        '<path d="M12.5 20c0-6 2-11 6-14-1.5 4-2 9-1.5 14z" fill="#ff6b6b"/>' +
        '<path d="M2.5 20c0-4 .8-7.5 3-10-.6 3-.5 6.5.5 10z" fill="#c2303a"/>',
    ),
  },
  hermes: { kind: 'image', src: HERMES_LOGO_DATA_URL, alt: 'Hermes', fit: 'cover', radius: 3 },
  pi: {
    kind: 'vector',
    body: fixed(
      '<rect x="2" y="2" width="20" height="20" rx="5" fill="#111827"/>' +
        '<path d="M6.5 8.5h11M9.5 8.5v8M14.5 8.5v6.5c0 1 .6 1.5 1.6 1.5" fill="none" stroke="#f9fafb" stroke-width="2" stroke-linecap="round"/>',
    ),
  },
  // Drawn in the current text colour, so it follows the theme.
  copilot: {
    kind: 'vector',
    body: fixed(
      '<path d="M4 11.5C4 7.4 7.6 4 12 4s8 3.4 8 7.5V15c0 2.8-3.6 5-8 5s-8-2.2-8-5z" fill="none" stroke="currentColor" stroke-width="1.8"/>' +
        '<rect x="6.8" y="9.3" width="4.2" height="3.6" rx="1.4" fill="currentColor"/>' +
        '<rect x="13" y="9.3" width="4.2" height="3.6" rx="1.4" fill="currentColor"/>' +
        '<path d="M9.5 16.2c1.6.8 3.4.8 5 0" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/>',
    ),
  },
  cursor: {
    kind: 'vector',
    body: fixed(
      '<path d="M12 2 21 7v10l-9 5-9-5V7z" fill="#1f2937"/>' +
        '<path d="M12 2v10l9-5zM12 12 3 7v10z" fill="#4b5563"/>' +
        '<path d="m12 12 9 5-9 5z" fill="#e5e7eb"/>',
    ),
  },
  kimi: {
    kind: 'vector',
    body: fixed(
      '<rect x="2" y="2" width="20" height="20" rx="5" fill="#2e1065"/>' +
        '<path d="M8.5 6.5v11M8.5 12.5l6-6M10.8 10.5l5 7" fill="none" stroke="#f5f3ff" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round"/>' +
        '<circle cx="17" cy="7" r="1.4" fill="#a78bfa"/>',
    ),
  },
  // The glyph is cut by a luminance mask; inline, its identifier must be unique in the page.
  kiro: {
    kind: 'vector',
    ownIds: true,
    body: (maskId) =>
      `<defs><mask id="${maskId}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24" style="mask-type:luminance">` +
      '<path d="M7 19V10.5a5 5 0 0 1 10 0V19l-1.7-1.4-1.6 1.4-1.7-1.4-1.7 1.4-1.6-1.4z" fill="white"/>' +
      '<circle cx="10.3" cy="11" r="1.2" fill="black"/>' +
      '<circle cx="13.7" cy="11" r="1.2" fill="black"/>' +
      '</mask></defs>' +
      '<rect x="2" y="2" width="20" height="20" rx="5" fill="#7c3aed"/>' +
      `<rect x="2" y="2" width="20" height="20" fill="#ffffff" mask="url(#${maskId})"/>`,
  },
  gemini: {
    kind: 'vector',
    body: fixed('<path d="M12 2c.9 5.2 4.8 9.1 10 10-5.2.9-9.1 4.8-10 10-.9-5.2-4.8-9.1-10-10 5.2-.9 9.1-4.8 10-10z" fill="#8b5cf6"/>'),
  },
  antigravity: { kind: 'image', src: assetAddress(antigravityAsset as string | { src: string }), alt: 'Antigravity', fit: 'contain' },
};

/** The mark of a provider id; none for an unknown or empty id. */
export function markOf(provider: string | null | undefined): LogoMark | null {
  return provider && Object.hasOwn(PROVIDER_MARKS, provider) ? PROVIDER_MARKS[provider]! : null;
}
