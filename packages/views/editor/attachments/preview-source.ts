/*
 * Reduces the two forms of a preview request, a full record or a bare link, to one shape and
 * decides whether it can be previewed. The decision uses the normalised name and type, and is
 * stricter for links.
 */
import type { Attachment } from '@ondix/core';
import { getPreviewKind, URL_PREVIEW_KINDS, type PreviewKind } from './preview-kind';
import { isWorkspaceFileUrl } from './media-source';

export type PreviewSource = { kind: 'full'; attachment: Attachment } | { kind: 'url'; url: string; filename: string };

export interface NormalisedPreview {
  filename: string;
  contentType: string;
  mediaUrl: string;
  attachmentId?: string;
}

export function normalisePreview(source: PreviewSource): NormalisedPreview {
  if (source.kind === 'full') {
    const a = source.attachment;
    // The media address of a record is its `download_url`, not the stored `url`.
    return { filename: a.filename ?? '', contentType: a.content_type ?? '', mediaUrl: a.download_url ?? '', attachmentId: a.id };
  }
  return { filename: source.filename, contentType: '', mediaUrl: source.url };
}

/** The kind a source may preview, or null when it can be downloaded only. */
export function previewableKind(source: PreviewSource): PreviewKind | null {
  const { filename, contentType, mediaUrl } = normalisePreview(source);
  const kind = getPreviewKind(contentType, filename);
  // With a record at hand its content can be requested by id, so each kind is allowed, text
  // included.
  if (!kind || source.kind === 'full') return kind;
  return URL_PREVIEW_KINDS.has(kind) && isWorkspaceFileUrl(mediaUrl) ? kind : null;
}
