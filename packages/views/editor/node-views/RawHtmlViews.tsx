import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { useTranslation } from 'react-i18next';
import { HTML_DATA_TYPES } from '@ondix/ui/markdown';
import { ReadonlyContent } from '../readonly/ReadonlyContent';

const COMMENT_RE = /<!--[\s\S]*?(?:-->|$)/g;
// Elements the read view leaves out with what they hold.
const LEFT_OUT_RE = /<(script|style|template|noscript|iframe|object|title)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
// Elements the read view draws without any text of their own.
const DRAWN_WITHOUT_TEXT_RE = /<(?:img|picture|svg|video|audio|hr|table)\b/i;

/**
 * The text without its tags: each "<" up to the next ">". Read in one pass; a pattern tried every
 * "<" of a long run that no ">" closes as far as the end. Once a "<" has no ">" after it, no later
 * one has, and the rest is kept.
 */
function withoutTags(text: string): string {
  let kept = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    const close = open < 0 ? -1 : text.indexOf('>', open + 1);
    if (close < 0) return kept + text.slice(from);
    kept += text.slice(from, open);
    from = close + 1;
  }
}

/**
 * Whether the read view draws anything of an HTML block: a comment, a closing tag or an element
 * the sanitiser leaves out shows nothing there, and is shown here as its source instead.
 */
export function drawsVisibly(source: string): boolean {
  const uncommented = source.replace(COMMENT_RE, '').replace(LEFT_OUT_RE, '');
  return DRAWN_WITHOUT_TEXT_RE.test(uncommented) || withoutTags(uncommented).trim() !== '';
}

/** An HTML block as the read view draws it (sanitised, nothing runs), or as its source. */
export function HtmlBlockView({ node, selected }: ReactNodeViewProps) {
  const { t } = useTranslation('editor');
  const source = String(node.attrs.source ?? '');
  return (
    <NodeViewWrapper
      className="html-block-node my-2"
      data-type={HTML_DATA_TYPES.htmlBlock}
      data-selected={selected || undefined}
      title={t('raw_html.kept_as_written')}
    >
      <div contentEditable={false}>
        {drawsVisibly(source) ? (
          <ReadonlyContent content={source} className="html-block-drawing" />
        ) : (
          <pre className="html-source">{source}</pre>
        )}
      </div>
    </NodeViewWrapper>
  );
}

/** An inline tag or comment as its source. */
export function HtmlInlineView({ node }: ReactNodeViewProps) {
  const { t } = useTranslation('editor');
  return (
    <NodeViewWrapper
      as="span"
      className="html-inline-node html-source"
      data-type={HTML_DATA_TYPES.htmlInline}
      title={t('raw_html.kept_as_written')}
    >
      <span contentEditable={false}>{String(node.attrs.source ?? '')}</span>
    </NodeViewWrapper>
  );
}
