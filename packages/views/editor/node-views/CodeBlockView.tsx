/*
 * Draws a code block in the editor, with a live preview for two languages: a mermaid diagram above
 * its code, or an html frame that takes the place of the code until the user switches to the
 * source. The node's text is the one source for all of it; previews follow a debounced copy, while
 * copying uses the current text. The mode and the copied tick are local state and never touch the
 * document.
 */
import { NodeViewContent, NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { Check, Code, Copy, Eye } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { cn, HOVER_ACTIONS_BOX } from '@ondix/ui/lib';
import { ToolButton } from '../attachments/tool-button';
import { MermaidDiagram } from '../diagrams';
import { CodeBlockIframe } from '../sandboxed-html';
import { useDebouncedValue } from './use-debounced-value';

/** Quiet time before a diagram or an HTML preview follows the code. */
export const PREVIEW_DEBOUNCE_MS = 200;
/**
 * Written out as a complete class name because Tailwind generates only the classes it finds
 * literally in the source.
 */
export const HTML_PREVIEW_HEIGHT = 'h-[480px]';
const COPIED_MS = 2000;

type Mode = 'preview' | 'source';

export function CodeBlockView({ node }: ReactNodeViewProps) {
  const { t } = useTranslation('editor');
  // Compared exactly below, so "HTML" or "Mermaid" gets no preview. A missing language becomes an
  // empty string, which also hides the language tag.
  const language = String(node.attrs.language ?? '');
  const isDiagram = language === 'mermaid';
  const isHtml = language === 'html';
  const code = node.textContent;
  // Blocks without a preview never wait on a timer.
  const previewed = useDebouncedValue(isDiagram || isHtml ? code : '', PREVIEW_DEBOUNCE_MS);
  const [mode, setMode] = useState<Mode>('preview');
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a running tick timer on unmount, so it cannot set state on a block that is gone.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  // The tick appears only after the clipboard has accepted the text. Clearing the earlier timer
  // gives a second copy its full two seconds; otherwise the first timer would remove the tick
  // early.
  const copy = async () => {
    if (code === '') return;
    try {
      await navigator.clipboard.writeText(code);
      setCopied(true);
      clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      // A refused clipboard leaves the code on screen to copy by hand.
    }
  };
  // The code is hidden by class rather than left out, since the editor keeps the block's editable
  // content in that element and needs it mounted.
  const codeHidden = isHtml && mode === 'preview';

  return (
    <NodeViewWrapper className="code-block-node group relative my-3" data-language={language || undefined}>
      {isDiagram && previewed.trim() !== '' && (
        <div contentEditable={false} className="code-block-preview">
          <MermaidDiagram chart={previewed} />
        </div>
      )}
      {isHtml && mode === 'preview' && (
        <div contentEditable={false} className="code-block-preview my-1">
          <CodeBlockIframe html={previewed} title="HTML preview" heightClassName={HTML_PREVIEW_HEIGHT} />
        </div>
      )}
      <div
        contentEditable={false}
        className={cn(
          HOVER_ACTIONS_BOX,
          'code-block-header absolute right-2 z-10 opacity-0 group-hover:opacity-100 focus-within:opacity-100',
          codeHidden ? 'top-3' : 'top-2',
        )}
      >
        {language !== '' && <span className="px-1.5 font-mono text-[11px] text-muted-foreground select-none">{language}</span>}
        {isHtml &&
          (mode === 'preview' ? (
            <ToolButton label={t('code_block.show_source')} icon={<Code />} onPress={() => setMode('source')} />
          ) : (
            <ToolButton label={t('code_block.show_preview')} icon={<Eye />} onPress={() => setMode('preview')} />
          ))}
        <ToolButton label={t('code_block.copy_code')} icon={copied ? <Check /> : <Copy />} onPress={() => void copy()} />
      </div>
      <pre spellCheck={false} aria-hidden={codeHidden || undefined} className={cn(codeHidden && 'hidden')}>
        <NodeViewContent<'code'> as="code" className={cn('hljs', language && `language-${language}`)} />
      </pre>
    </NodeViewWrapper>
  );
}
