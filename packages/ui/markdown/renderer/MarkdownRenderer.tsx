/*
 * Turns stored text into React elements from two memoised values, the prepared text and the
 * element overrides, which meet in MarkdownBlocks. Kept apart, a changed hook does not prepare the
 * text again, and changed text leaves the overrides as they are.
 */
import { useMemo } from 'react';
import { preprocessStoredMarkdown } from '../stored-format';
import { MarkdownBlocks } from './MarkdownBlocks';
import { limitNesting } from './nesting-limit';
import { createComponents, type RenderFileCard, type RenderImage, type RenderMention } from './create-components';
import type { RenderMode } from './render-mode';

export interface MarkdownRendererProps {
  children: string;
  mode?: RenderMode;
  className?: string;
  onUrlClick?: (url: string) => void;
  onFileClick?: (path: string) => void;
  renderMention?: RenderMention;
  renderImage?: RenderImage;
  renderFileCard?: RenderFileCard;
  cdnDomain?: string;
}

/** A read-only view of one stored text; whatever needs the workspace comes in through the hooks. */
export function MarkdownRenderer({
  children,
  mode = 'minimal',
  className,
  onUrlClick,
  onFileClick,
  renderMention,
  renderImage,
  renderFileCard,
  cdnDomain = '',
}: MarkdownRendererProps) {
  const text = useMemo(() => limitNesting(preprocessStoredMarkdown(children, cdnDomain)), [children, cdnDomain]);
  // Fresh overrides are new component types, so React mounts their elements anew and their state
  // is lost. Hooks therefore need a stable identity: an inline function would cause this at each
  // render of the caller.
  const components = useMemo(
    () => createComponents(mode, onUrlClick, onFileClick, renderMention, renderImage, renderFileCard),
    [mode, onUrlClick, onFileClick, renderMention, renderImage, renderFileCard],
  );
  return (
    <div className={['markdown-renderer break-words', mode === 'terminal' ? 'font-mono text-sm' : '', className].filter(Boolean).join(' ')}>
      <MarkdownBlocks text={text} components={components} />
    </div>
  );
}
