// Element overrides of the read-only view: issue chips that navigate, attachment views for
// images and file cards, diagrams and live HTML for their fences, statically highlighted code.
import type { MouseEvent, ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { useWorkspacePaths, useWorkspaceSlug } from '@ondix/core';
import {
  CONTENT_LINK_CLASS,
  CONTENT_LINK_MARK,
  MentionText,
  codeText,
  drawnAsItself,
  drawnAsLink,
  fileCardOf,
  isCodeBlock,
  isMentionHref,
  languageOf,
  parseMentionHref,
  plainText,
} from '@ondix/ui/markdown';
import { useNavigation } from '@ondix/views/navigation';
import { AttachmentView } from '../attachments';
import { useHighlightedCode } from '../code';
import { MermaidDiagram } from '../diagrams';
import { IssueMentionCard } from '../issue-chip';
import { openLink } from '../links';
import { HtmlBlockPreview } from './HtmlBlockPreview';
import { ListItem } from './task-items';

export function IssueMentionLink({ issueId, label }: { issueId: string; label?: string }) {
  const navigation = useNavigation();
  const paths = useWorkspacePaths();
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const path = paths.issueDetail(issueId);
    if (event.metaKey || event.ctrlKey || event.shiftKey) navigation.openInNewTab?.(path, label, { activate: false });
    else navigation.push(path);
  };
  return <IssueMentionCard issueId={issueId} fallbackLabel={label} onClick={onClick} />;
}

export function ReadonlyLink({ href, title, children }: { href?: string; title?: string; children?: ReactNode }) {
  const slug = useWorkspaceSlug();
  const address = href ?? '';
  if (isMentionHref(address)) {
    const mention = parseMentionHref(address);
    if (mention?.type === 'issue' && mention.id !== '')
      return <IssueMentionLink issueId={mention.id} label={plainText(children) ?? undefined} />;
    return <MentionText>{children}</MentionText>;
  }
  // Drawn as the workers write it (see `drawnAsLink`), whose clicks `followContentLink` answers.
  return (
    <a
      href={address}
      title={title}
      className={CONTENT_LINK_CLASS}
      data-content-link=""
      onClick={(event) => {
        event.preventDefault();
        if (address !== '') openLink(address, slug);
      }}
    >
      {children}
    </a>
  );
}

/**
 * Answers a click on a content link the workers wrote as HTML, as `ReadonlyLink` answers its own;
 * a click another element answered is left to it.
 */
export function followContentLink(event: MouseEvent<HTMLElement>, slug: string | null | undefined): void {
  if (event.defaultPrevented || !(event.target instanceof Element)) return;
  const link = event.target.closest(`a[${CONTENT_LINK_MARK}]`);
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const address = link.getAttribute('href') ?? '';
  if (address !== '') openLink(address, slug);
}

/** A code element highlighted; plain, with the highlighter's class, while its colours are on their way. */
function HighlightedCode({ text, language, className }: { text: string; language?: string; className?: string }) {
  const highlighted = useHighlightedCode(text, language);
  if (highlighted === null) return <code className={['hljs', className].filter(Boolean).join(' ')}>{text}</code>;
  return <code className={['hljs', language && `language-${language}`].filter(Boolean).join(' ')}>{highlighted ?? text}</code>;
}

const FRAMED_FENCE_RE = /(?:^|\s)language-(?:html|mermaid)(?:\s|$)/;

export function buildComponents(): Components {
  return {
    a: drawnAsLink(({ href, title, children }: { href?: string; title?: string; children?: ReactNode }) => (
      <ReadonlyLink href={href} title={title}>
        {children}
      </ReadonlyLink>
    )),
    img: ({ src, alt }) => (
      <AttachmentView attachment={{ kind: 'url', url: typeof src === 'string' ? src : '', filename: alt ?? '', forceKind: 'image' }} />
    ),
    div({ node: _node, ...props }) {
      const card = fileCardOf(props);
      if (!card) return <div {...props} />;
      return <AttachmentView attachment={{ kind: 'url', url: card.href, filename: card.filename }} />;
    },
    // A task item is an item with attributes, which the workers never write as HTML.
    li: drawnAsItself(ListItem),
    table: ({ node: _node, ...props }) => (
      <div className="tableWrapper">
        <table {...props} />
      </div>
    ),
    code({ node, className, children }) {
      const language = languageOf(className);
      const block = isCodeBlock({ className, node });
      if (block && language === 'mermaid') return <MermaidDiagram chart={codeText(children)} />;
      if (block && language === 'html') return <HtmlBlockPreview html={codeText(children)} />;
      if (!block && !language) return <code>{children}</code>;
      return <HighlightedCode text={codeText(children)} language={language} className={className} />;
    },
    pre({ node, children, ...props }) {
      const only = node?.children.length === 1 ? node.children[0] : undefined;
      const classes = only?.type === 'element' && only.tagName === 'code' ? only.properties.className : undefined;
      const classText = Array.isArray(classes) ? classes.join(' ') : String(classes ?? '');
      // Diagrams and HTML previews draw their own boxes.
      if (FRAMED_FENCE_RE.test(classText)) return <>{children}</>;
      return <pre {...props}>{children}</pre>;
    },
  };
}
