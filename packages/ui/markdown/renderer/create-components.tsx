// Element overrides of the markdown renderer, per mode.
import type { ComponentProps, MouseEvent, ReactNode } from 'react';
import type { Components, ExtraProps } from 'react-markdown';
import { FileText, Download } from 'lucide-react';
import { useServerFileUrl } from '@ondix/core';
import { FILE_CARD_DATA_TYPE, isAllowedFileCardHref, isMentionHref, parseReadableMention, type ReadMentionType } from '../stored-format';
import { CodeBlock } from './CodeBlock';
import { FILE_PATH_REGEX } from './file-path';
import { InlineCode } from './InlineCode';
import { codeText, languageOf, plainText } from './node-text';
import { UserText } from '../../components/common/user-text';
import type { RenderMode } from './render-mode';

/**
 * What a mention hook is given: the label is not part of it, so a hook that wants a name has to
 * look it up by id.
 */
export interface MentionRef {
  type: ReadMentionType;
  id: string;
}
/**
 * Null or undefined means the hook has nothing to show, and the label is drawn instead.
 */
export type RenderMention = (mention: MentionRef) => ReactNode | null | undefined;
/**
 * Unlike a mention, an image or file card has no fallback once its hook is given: a null answer
 * draws nothing.
 */
export type RenderImage = (image: { src: string; alt: string }) => ReactNode;
export type RenderFileCard = (card: { href: string; filename: string }) => ReactNode;

type Props<T extends keyof React.JSX.IntrinsicElements> = ComponentProps<T> & ExtraProps;

/** Opens an address outside the window; the host hands http(s) to the browser and refuses the rest. */
export function openInNewWindow(href: string): void {
  // The opened page gets neither a handle on this window nor the referrer.
  window.open(href, '_blank', 'noopener,noreferrer');
}

/** Whether a code element is a block: it names a language or its source spans lines. */
export function isCodeBlock(props: { className?: string; node?: ExtraProps['node'] }): boolean {
  // A fence without a language has no class to go by, so its lines decide: three lines from
  // opening to closing fence make a block, while an indented block of one line starts and ends on
  // the same line and is drawn inline. A node without a position counts as one line.
  const position = props.node?.position;
  return !!languageOf(props.className) || (!!position && position.end.line > position.start.line);
}

/** An image of the content without a renderer of its own; a stored file of the server is read with the member's token. */
function StoredImage({ src, alt }: { src: string; alt: string }) {
  // An empty address goes to the hook as null, and an empty result leaves the `src` attribute out
  // instead of writing an empty one.
  const shown = useServerFileUrl(src || null);
  return <img src={shown || undefined} alt={alt} loading="lazy" className="h-auto max-w-full" />;
}

const MENTION = 'mention rounded bg-primary/10 px-0.5 font-medium text-primary';

/** A mention as its label reads; a name's direction controls stay inside it, amid the author's words. */
export function MentionText({ children }: { children?: ReactNode }) {
  // Null means the label cannot be had as one plain string, so its elements are kept as they are.
  const text = plainText(children);
  return text === null ? <span className={MENTION}>{children}</span> : <UserText className={MENTION}>{text}</UserText>;
}

/**
 * An empty `href` stands for an address that was missing or refused. The name is still shown,
 * without the button that would open it.
 */
export function FileCardFallback({ href, filename }: { href: string; filename: string }) {
  return (
    <div className="my-2 flex max-w-md items-center gap-2 rounded-md border border-border px-3 py-2 text-sm">
      <FileText className="size-4 shrink-0 text-muted-foreground" />
      <span className="min-w-0 flex-1 truncate">{filename}</span>
      {href !== '' && (
        <button
          type="button"
          className="rounded p-1 text-muted-foreground hover:bg-muted"
          aria-label={filename}
          onClick={() => openInNewWindow(href)}
        >
          <Download className="size-4" />
        </button>
      )}
    </div>
  );
}

/** The file-card element's address (when allowed) and name, or null for any other div. */
export function fileCardOf(props: Record<string, unknown>): { href: string; filename: string } | null {
  // Null tells the `div` override to draw an ordinary div, so other raw HTML divs pass through.
  if (props['data-type'] !== FILE_CARD_DATA_TYPE) return null;
  const href = typeof props['data-href'] === 'string' ? props['data-href'] : '';
  const filename = typeof props['data-filename'] === 'string' ? props['data-filename'] : '';
  // A refused address becomes an empty string and not null, so the element remains a card. A
  // file-card hook can therefore receive an empty `href` and has to handle it.
  return { href: isAllowedFileCardHref(href) ? href : '', filename };
}

/**
 * A tag without an entry gets no styled override and keeps the default element: `h4` and `del`
 * have classes in full mode alone, and terminal mode leaves headings plain. `tableWrap` is not a
 * tag but the class of the box around a table, and `pre` is read in terminal mode only.
 */
const MODE_CLASSES: Record<RenderMode, Partial<Record<string, string>>> = {
  terminal: {
    p: 'my-1',
    ul: 'my-1 list-inside list-disc',
    ol: 'my-1 list-inside list-decimal',
    table: 'font-mono text-xs [&_th]:text-left [&_td]:pr-4 [&_th]:pr-4',
    pre: 'my-1 whitespace-pre-wrap font-mono',
  },
  minimal: {
    p: 'my-2 leading-relaxed',
    ul: 'my-2 list-disc pl-5 marker:text-muted-foreground [&>li]:my-0.5',
    ol: 'my-2 list-decimal pl-5 marker:text-muted-foreground [&>li]:my-0.5',
    h1: 'mt-3 mb-2 text-base font-bold',
    h2: 'mt-3 mb-2 text-base font-semibold',
    h3: 'mt-2 mb-1 text-sm font-semibold',
    blockquote: 'my-2 border-l-2 border-border pl-3 italic text-muted-foreground',
    hr: 'my-3 border-border',
    strong: 'font-semibold',
    em: 'italic',
    tableWrap: 'my-2 overflow-x-auto',
    table: 'text-sm [&_th]:border-b [&_th]:border-border [&_th]:px-2 [&_th]:py-1 [&_td]:px-2 [&_td]:py-1',
  },
  full: {
    p: 'my-3 leading-relaxed',
    ul: 'my-3 list-disc pl-6 marker:text-muted-foreground [&>li]:my-1',
    ol: 'my-3 list-decimal pl-6 marker:text-muted-foreground [&>li]:my-1',
    h1: 'mt-6 mb-3 text-base font-bold',
    h2: 'mt-5 mb-3 text-base font-semibold',
    h3: 'mt-4 mb-2 text-sm font-semibold',
    h4: 'mt-4 mb-2 text-sm font-semibold',
    blockquote: 'my-3 border-l-4 border-border bg-muted/40 py-1 pl-4',
    hr: 'my-5 border-border',
    strong: 'font-semibold',
    em: 'italic',
    del: 'text-muted-foreground line-through',
    tableWrap: 'my-3 overflow-x-auto rounded-md border border-border',
    table:
      'w-full text-sm [&_thead]:bg-muted/60 [&_th]:px-3 [&_th]:py-1.5 [&_th]:text-left [&_td]:px-3 [&_td]:py-1.5 [&_tbody_tr]:border-t [&_tbody_tr]:border-border [&_tbody_tr:hover]:bg-muted/40',
  },
};

/**
 * Each call makes a new component type, so it belongs in the building of the overrides, not inside
 * a render, where React would remount the element each time. `node` is taken out because it is the
 * syntax tree node, not a DOM attribute. The element's own class follows the mode's, and with
 * neither the attribute is left out.
 */
function styled<T extends keyof React.JSX.IntrinsicElements>(Tag: T, className: string | undefined) {
  return function Styled({ node: _node, className: own, ...rest }: Props<T>) {
    const Element = Tag as unknown as React.ElementType;
    return <Element {...rest} className={[className, own].filter(Boolean).join(' ') || undefined} />;
  };
}

/**
 * The hooks are captured when the overrides are built, so a changed hook takes effect only through
 * a new call.
 */
export function createComponents(
  mode: RenderMode,
  onUrlClick?: (url: string) => void,
  onFileClick?: (path: string) => void,
  renderMention?: RenderMention,
  renderImage?: RenderImage,
  renderFileCard?: RenderFileCard,
): Components {
  const classes = MODE_CLASSES[mode];
  const components: Components = {
    a({ href, children }) {
      // Mentions are settled before links, so a mention address never becomes an anchor, even when
      // it cannot be parsed or no hook is given.
      if (isMentionHref(href)) {
        const mention = parseReadableMention(href ?? '');
        const shown = mention && renderMention ? renderMention(mention) : null;
        // Only null and undefined fall back to the label; a hook that returns an empty string or
        // false shows nothing.
        return shown ?? <MentionText>{children}</MentionText>;
      }
      const address = href ?? '';
      const onClick = (event: MouseEvent) => {
        // Comes before the empty-address check, so that a click on an empty link does not reload
        // the page either.
        event.preventDefault();
        if (address === '') return;
        // A file path needs its own handler to be treated as one. Without `onFileClick`, "./a.ts"
        // goes to `onUrlClick`, and without that to a new window. The shared expression has no
        // global flag, so `test` carries no state from one click to the next.
        if (FILE_PATH_REGEX.test(address) && onFileClick) onFileClick(address);
        else if (onUrlClick) onUrlClick(address);
        else openInNewWindow(address);
      };
      return (
        <a href={address} onClick={onClick} className="text-primary underline-offset-2 hover:underline">
          {children}
        </a>
      );
    },
    img({ src, alt }) {
      // Hooks get strings in both fields: a missing or non-string source and a missing alt text
      // become empty.
      const image = { src: typeof src === 'string' ? src : '', alt: alt ?? '' };
      if (renderImage) return <>{renderImage(image)}</>;
      return <StoredImage src={image.src} alt={image.alt} />;
    },
    div({ node: _node, ...props }) {
      // The card is read from data attributes, which arrive here as plain props of a raw div.
      const card = fileCardOf(props);
      if (!card) return <div {...props} />;
      return renderFileCard ? <>{renderFileCard(card)}</> : <FileCardFallback {...card} />;
    },
    code({ node, className, children }) {
      // Tested first, so terminal mode draws fences and inline code alike, and fences keep the
      // styled `pre` around them. In the other modes `pre` passes its children through, since
      // CodeBlock takes its place.
      if (mode === 'terminal') return <code className="font-mono">{children}</code>;
      if (isCodeBlock({ className, node }))
        return <CodeBlock code={codeText(children)} language={languageOf(className) ?? 'text'} mode="full" />;
      return <InlineCode className={className}>{children}</InlineCode>;
    },
    pre: mode === 'terminal' ? styled('pre', classes.pre) : ({ children }) => <>{children}</>,
  };
  for (const tag of ['p', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'blockquote', 'hr', 'strong', 'em', 'del'] as const) {
    // Skipping tags without classes leaves them to the renderer's defaults.
    if (classes[tag]) (components as Record<string, unknown>)[tag] = styled(tag, classes[tag]);
  }
  if (classes.table) {
    // Made outside the wrapper function, so the table keeps one component type from render to
    // render.
    const Table = styled('table', classes.table);
    components.table = classes.tableWrap
      ? (props) => (
          <div className={classes.tableWrap}>
            <Table {...props} />
          </div>
        )
      : Table;
  }
  // Task list boxes show the stored state and cannot be changed here. `!!checked` keeps the input
  // controlled when the attribute is missing, and `readOnly` tells React that no change handler is
  // meant.
  if (mode === 'full')
    components.input = ({ node: _node, type, checked, ...rest }) =>
      type === 'checkbox' ? (
        <input type="checkbox" checked={!!checked} readOnly disabled className="mr-1.5 align-middle" />
      ) : (
        <input type={type} {...rest} />
      );
  return components;
}
