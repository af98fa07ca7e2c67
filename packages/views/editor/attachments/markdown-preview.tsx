// A markdown attachment previews as read-only content, and read-only content shows attachments
// in turn. The content view is handed in here, so the preview does not import it back.
import type { Attachment } from '@ondix/core';
import { createContext, useContext, type ComponentType } from 'react';

export type MarkdownPreviewBody = ComponentType<{ content: string; attachments?: Attachment[] }>;

const MarkdownPreviewContext = createContext<MarkdownPreviewBody | null>(null);

export const MarkdownPreviewProvider = MarkdownPreviewContext.Provider;

/** The view a markdown preview draws its text with; null where none was handed in. */
export function useMarkdownPreviewBody(): MarkdownPreviewBody | null {
  return useContext(MarkdownPreviewContext);
}
